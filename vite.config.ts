import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { contentSecurityPolicy } from "./src/config/contentSecurityPolicy.ts";
import { shellOrigins } from "./capacitor.config.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const apiTarget = process.env.VITE_DEV_API ?? "http://127.0.0.1:8600";

const HOSTS = ["VITE_API_HOST", "VITE_IMAGE_HOST", "VITE_UPDATE_HOST", "VITE_GEO_HOST", "VITE_WEB_HOST", "VITE_CHAT_HOST"];

/**
 * The built page carries its Content-Security-Policy (not under `vite dev`, whose refresh runtime is an inline script).
 * The phone build (`--mode phone`) adds the shells' own origins, and needs every host set: an empty one would mean
 * the page's origin, which in a shell serves only the app's files.
 */
function contentPolicyMeta(): Plugin {
  let hosts: string[] = [];
  let shells: string[] = [];
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_");
      if (config.mode === "phone") {
        const missing = HOSTS.filter((k) => !(env[k] ?? "").trim());
        if (missing.length > 0) throw new Error(`The phone build needs these hosts set (in .env.phone or the environment): ${missing.join(", ")}`);
        shells = shellOrigins;
      }
      hosts = HOSTS.map((k) => env[k] ?? "").filter(Boolean);
    },
    transformIndexHtml(html) {
      // Right after the charset, which must stay within the page's first bytes; before anything the policy governs.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hosts, shells).replace(/"/g, "&quot;")}" />`;
      return html.replace(/<meta charset=[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
    },
  };
}

/** Every build of the app ends with its script budgets, from the manifest it writes; `npm test` fails over any. */
function scriptBudgets(): Plugin {
  let outDir = "dist";
  // A silent build (the settings test's) and a test page's build of its own (the e2e harness) print none.
  let skip = false;
  return {
    name: "script-budgets",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
      skip = config.logLevel === "silent" || resolve(config.root) !== resolve(fileURLToPath(new URL(".", import.meta.url)));
    },
    closeBundle() {
      if (skip) return;
      const script = fileURLToPath(new URL("./scripts/scriptBudget.mjs", import.meta.url));
      spawnSync(process.execPath, [script, "--print", outDir], { stdio: "inherit" });
    },
  };
}

/**
 * The JavaScript the start has run before any page can be opened: the entry, the splash's own
 * imports (the app, the main page, the home) and all beneath them. Found once the bundle is laid out.
 */
const startChunks = new Set<string>();
function startChunkList(): Plugin {
  return {
    name: "start-chunks",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        startChunks.clear();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (startChunks.has(file) || !chunk || chunk.type !== "chunk") return;
          startChunks.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          add(chunk.fileName);
          // Not the guide's: a first launch shows it before the main page.
          chunk.dynamicImports.filter((f) => !/onceOpenViewPage/.test(f)).forEach(add);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentPolicyMeta(), startChunkList(), scriptBudgets()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: {
    // Under `vite dev` the API, uploads and pages live on the stand-in.
    proxy: Object.fromEntries(
      ["/api3", "/api", "/seat", "/user", "/static", "/lookup", "/img", "/geo", "/__control", "/chat"].map((p) => [p, { target: apiTarget, ws: true }]),
    ),
  },
  build: {
    outDir: "dist",
    // The script budgets are counted from it.
    manifest: true,
    chunkSizeWarningLimit: 2000,
    modulePreload: {
      // The splash's own imports fetch their code as the browser finds it: the preload hints for
      // every chunk beneath them cost the slow phone more main-thread time than the round trips
      // they save, which the splash's hold covers anyway. Pages opened later keep their hints.
      // A page opened through the route table, or from another page, comes after the start: its
      // hints leave out the start's own chunks, which have run by then (a hint per chunk is
      // main-thread work that fetches nothing new). The start's own later imports keep theirs:
      // they still help it find the chunks it is fetching.
      resolveDependencies: (_file, deps, { hostType, hostId }) => {
        if (hostType !== "js") return deps;
        if (/(^|\/)index-[^/]*\.js$/.test(hostId)) return [];
        const afterStart = /(^|\/)appRoutes-[^/]*\.js$/.test(hostId) || !startChunks.has(hostId);
        return afterStart ? deps.filter((d) => !startChunks.has(d)) : deps;
      },
    },
  },
});
