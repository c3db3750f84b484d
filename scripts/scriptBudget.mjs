// Script budgets, measured statically from the build manifest: the gzipped JavaScript a fresh
// start loads before the home's first course row (the entry chunk, the chunks the start reaches
// by lazy import: React and the app root, the main page, the auto login, the connectivity shim;
// and every chunk those import statically); the entry chunk alone, which is all the splash waits
// for; and for each lazily loaded page, what its first opening fetches beyond the start.
// `npm run bench` measures the start in a browser; this keeps the figures in every test run.
// Every build prints them (`--print`, vite.config.ts); `npm test` fails over any (`--check`).
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./ensure.mjs";

const BUDGET_KB = 150;
// The entry script alone: all the splash needs before React and the first page arrive behind it.
const ENTRY_BUDGET_KB = 40;
// Each page's own code and what it shares with no page of the start: the tap that opens it waits for this.
const PAGE_BUDGET_KB = 64;
const mode = process.argv[2] ?? "";
// The build hands in its own output folder.
const dist = resolve(root, process.argv[3] ?? "dist");
// Loaded lazily on the way to the first course row (the splash opens the main page).
const START_UP = ["src/app.tsx", "src/mainPage.tsx", "src/login/autoLoginViewModel.ts", "node_modules/@capacitor/network/dist/esm/web.js"];

const manifestFile = join(dist, ".vite", "manifest.json");
if (!existsSync(manifestFile)) {
  console.error(`no ${manifestFile}: build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, "utf8"));
const entries = Object.entries(manifest)
  .filter(([, c]) => c.isEntry)
  .map(([k]) => k);
if (entries.length === 0) {
  console.error("the build manifest has no entry chunk");
  process.exit(1);
}

const seen = new Set();
const visit = (key) => {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  for (const k of manifest[key].imports ?? []) visit(k);
};
for (const k of entries) visit(k);
for (const k of START_UP) {
  // A start-up module that lost its own chunk went into one already counted, or was renamed.
  if (manifest[k]) visit(k);
  else console.log(`note: ${k} is not a chunk of its own in this build`);
}

const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
const isJs = (k) => /\.m?js$/.test(manifest[k].file);
const files = [...seen]
  .filter(isJs)
  .map((k) => ({ f: manifest[k].file, gz: gz(manifest[k].file) }))
  .sort((a, b) => b.gz - a.gz);
const kb = files.reduce((s, x) => s + x.gz, 0) / 1024;
const entryKb =
  entries
    .map((k) => manifest[k].file)
    .filter((f) => /\.m?js$/.test(f))
    .reduce((sum, f) => sum + gz(f), 0) / 1024;

// A page fetched when first opened: its chunk and the chunks it imports that the start has not loaded.
const pages = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && !seen.has(k) && /^src\/.*\.tsx$/.test(k))
  .map((k) => {
    const own = new Set();
    const add = (key) => {
      if (own.has(key) || seen.has(key) || !manifest[key]) return;
      own.add(key);
      for (const i of manifest[key].imports ?? []) add(i);
    };
    add(k);
    return { page: k.replace(/^src\//, ""), kb: [...own].filter(isJs).reduce((sum, x) => sum + gz(manifest[x].file), 0) / 1024 };
  })
  .sort((a, b) => b.kb - a.kb);

const over = [];
if (entryKb > ENTRY_BUDGET_KB)
  over.push(`the entry script is ${entryKb.toFixed(1)} KB gzipped, over the ${ENTRY_BUDGET_KB} KB budget by ${(entryKb - ENTRY_BUDGET_KB).toFixed(1)} KB`);
if (kb > BUDGET_KB) over.push(`start-up JavaScript is ${kb.toFixed(1)} KB gzipped, over the ${BUDGET_KB} KB budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
for (const p of pages.filter((p) => p.kb > PAGE_BUDGET_KB))
  over.push(
    `the page ${p.page} fetches ${p.kb.toFixed(1)} KB gzipped when first opened, over the ${PAGE_BUDGET_KB} KB budget by ${(p.kb - PAGE_BUDGET_KB).toFixed(1)} KB`,
  );

if (mode !== "--check") {
  const list = files.map((x) => `${x.f.replace(/^assets\//, "")} ${(x.gz / 1024).toFixed(1)} KB`).join(", ");
  console.log(`start-up JavaScript, gzipped: ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB)\n  ${list}`);
  console.log(`entry script alone, gzipped: ${entryKb.toFixed(1)} KB (budget ${ENTRY_BUDGET_KB} KB)`);
  console.log(
    `each page's first opening beyond the start, gzipped (budget ${PAGE_BUDGET_KB} KB each):\n  ${pages.map((p) => `${p.page} ${p.kb.toFixed(1)} KB`).join(", ")}`,
  );
}
for (const o of over) console.error(o);
if (mode === "--check" && over.length === 0)
  console.log(
    `within budget: start-up ${kb.toFixed(1)} of ${BUDGET_KB} KB, entry ${entryKb.toFixed(1)} of ${ENTRY_BUDGET_KB} KB, the largest page ${pages[0]?.kb.toFixed(1) ?? 0} of ${PAGE_BUDGET_KB} KB`,
  );
if (over.length > 0 && mode !== "--print") process.exit(1);
