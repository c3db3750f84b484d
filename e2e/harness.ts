import type { Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Builds the harness page (e2e/deviceHarness) under `base` into a folder of its own, hands that to `use`, then removes it. */
export async function withHarnessBuild(base: string, name: string, use: (dir: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), `lanshu-${name}-harness-`));
  const { build } = await import("vite");
  await build({
    configFile: join(ROOT, "vite.config.ts"),
    root: join(ROOT, "e2e/deviceHarness"),
    envDir: ROOT,
    publicDir: false,
    base,
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: join(ROOT, "e2e/deviceHarness/index.html") } },
  });
  await use(dir);
  rmSync(dir, { recursive: true, force: true });
}

/** Serves the built harness from `dir` under `base` on the page's own origin; a path never leaves the folder. */
export async function serveHarness(page: Page, base: string, dir: string): Promise<void> {
  await page.route(`**${base}**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(base.length) || "index.html";
    return route.fulfill({ path: join(dir, rel.replace(/\.\.+/g, "")) });
  });
}
