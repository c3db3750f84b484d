// The database section of `npm run bench`: in Chromium, through the app's own
// database worker (opfs-sahpool), the stand-in's whole area list stored into an
// empty Area table, and the city search for one character, timed on the page
// from the call to its answer (worker round trip included). No CPU slowdown:
// DevTools throttling reaches the page's thread but not the worker's. The page is
// bench/db.html, built here into a temporary folder and never into dist/, so
// nothing of it reaches the app.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { root } from "./ensure.mjs";

const INSERT_RUNS = 9;
const SEARCH_RUNS = 31;
const SEARCH_TEXT = "州";
const TARGET_INSERT_MS = 300;
const TARGET_SEARCH_MS = 16;

async function buildBenchPage(outDir) {
  const { build } = await import("vite");
  await build({
    configFile: join(root, "vite.config.ts"),
    root: join(root, "bench"),
    envDir: root,
    publicDir: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, "bench", "db.html") } },
  });
}

async function measure(executablePath, url) {
  const profile = mkdtempSync(join(tmpdir(), "lanshu-dbbench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const q = new URLSearchParams({ insertRuns: String(INSERT_RUNS), searchRuns: String(SEARCH_RUNS), q: SEARCH_TEXT });
    await page.goto(`${url}/db.html?${q}`);
    await page.waitForFunction(() => window.__dbBench !== undefined, null, { timeout: 120000, polling: 100 });
    return await page.evaluate(() => window.__dbBench);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Prints the two medians beside their targets; throws when the page could not measure. */
export async function databaseSection(bench, { executablePath, median }) {
  const outDir = mkdtempSync(join(tmpdir(), "lanshu-dbbench-page-"));
  let server = null;
  try {
    await buildBenchPage(outDir);
    const { tsImport } = await import("tsx/esm/api");
    const { startServer } = await tsImport("../devserver/server.ts", import.meta.url);
    server = await startServer({ port: 0, host: "127.0.0.1", distDir: outDir, quiet: true });
    const r = await measure(executablePath, server.url);
    if (!r.ok) throw new Error(r.error);
    if (!r.persistent) console.warn("  note: the database fell back to memory; the figures are not those of the stored file");
    const ms = (x) => (x < 10 ? x.toFixed(2) : String(Math.round(x)));
    console.log(
      `\nfull area list stored into an empty table (${r.records} records, ${r.rows} valid rows, median of ${INSERT_RUNS}): ${ms(median(r.insertMs))} ms (target < ${TARGET_INSERT_MS} ms)`,
    );
    console.log(`  runs: ${r.insertMs.map(ms).join(", ")} ms`);
    console.log(
      `city search for "${SEARCH_TEXT}" (${r.searchRows} rows, median of ${SEARCH_RUNS}): ${ms(median(r.searchMs))} ms (target < ${TARGET_SEARCH_MS} ms)`,
    );
    bench.record("database: area list stored", median(r.insertMs), { target: TARGET_INSERT_MS });
    bench.record(`database: city search for "${SEARCH_TEXT}"`, median(r.searchMs), { target: TARGET_SEARCH_MS });
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
