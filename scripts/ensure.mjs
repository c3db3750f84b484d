// Shared set-up of the start and test commands: installs what is missing.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { checkNode } from "./nodeVersion.mjs";

export const root = new URL("..", import.meta.url).pathname;

/**
 * A child that was killed by a signal or never started has a null status, which becomes 1, so
 * callers can treat every nonzero result as failure. The caller's `opts` come last and can replace
 * `cwd` or `env`.
 */
export function run(cmd, opts = {}) {
  const r = spawnSync(cmd, { shell: true, stdio: "inherit", cwd: root, ...opts });
  return r.status ?? 1;
}

export function ensureNodeModules() {
  checkNode();
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  // npm rewrites the marker on each install, so a lock file changed since then is newer and
  // triggers a reinstall. The existence test must come first, because `statSync` throws on a
  // missing file.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages…");
  if (run("npm ci --no-audit --no-fund") !== 0) {
    console.error("npm ci failed");
    process.exit(1);
  }
}

/** The linter lives in lint/ with its own packages (its own TypeScript 5.9), installed apart from the app's. */
export function ensureLintModules() {
  const dir = join(root, "lint");
  const marker = join(dir, "node_modules", ".package-lock.json");
  const lock = join(dir, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing the linter's npm packages…");
  // `cwd` overrides the default root, so npm reads the lock file in lint/.
  if (run("npm ci --no-audit --no-fund", { cwd: dir }) !== 0) {
    console.error("npm ci in lint/ failed");
    process.exit(1);
  }
}

export function generate() {
  if (run("node scripts/gen.mjs") !== 0) {
    console.error("message code generation failed");
    process.exit(1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry would make `p` relative to the current directory, so it is skipped.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points to nothing is ignored and the PATH search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

function hasCjkFont() {
  try {
    // Without `fc-list` the shell exits nonzero and `execSync` throws, which counts as no font.
    return execSync("fc-list 2>/dev/null", { encoding: "utf8" }).toLowerCase().includes("wenquanyi");
  } catch {
    return false;
  }
}

/** Chromium and a CJK font for the browser tests; apt-get as root, else say what to install. */
export function ensureBrowser() {
  const need = [];
  if (!findChromium()) need.push("chromium");
  if (!hasCjkFont()) need.push("fonts-wqy-microhei");
  if (need.length === 0) return findChromium();
  // `getuid` does not exist on Windows; the optional call then gives undefined, which is not root.
  if (process.getuid?.() === 0) {
    console.log(`Installing ${need.join(" ")} with apt-get…`);
    // `env` replaces the child's whole environment, so the current one is copied in to keep PATH.
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    if (run("apt-get update -qq", { env }) !== 0 || run(`apt-get install -y -qq ${need.join(" ")}`, { env }) !== 0) {
      console.error(`Could not install ${need.join(" ")} with apt-get.`);
      process.exit(1);
    }
    // Looks again after installing; if there is still no browser, control falls through to the
    // message and exit below.
    const found = findChromium();
    if (found) return found;
  }
  console.error(`Browser tests need Debian packages: sudo apt-get install ${need.join(" ")} (or set CHROMIUM_PATH to a Chromium binary).`);
  process.exit(1);
}
