// Start-up script budget: the gzipped JavaScript a fresh start loads before the home's first
// course row, measured statically from the build manifest (`vite build --manifest`): the entry
// chunk, the chunks the start reaches by lazy import (React and the app root, the main page,
// the auto login, the connectivity shim), and every chunk those import statically; and the
// entry chunk alone, which is all the splash waits for. `npm run bench` measures the
// same in a browser; this keeps the figure in every test run without one.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./ensure.mjs";

const BUDGET_KB = 150;
// The entry script alone: all the splash needs before React and the first page arrive behind it.
const ENTRY_BUDGET_KB = 40;
// Loaded lazily on the way to the first course row (the splash opens the main page).
const START_UP = [
  "src/app.tsx",
  "src/mainPage.tsx",
  "src/login/autoLoginViewModel.ts",
  "node_modules/@capacitor/network/dist/esm/web.js",
];

const dist = join(root, "dist");
const manifestFile = join(dist, ".vite", "manifest.json");
if (!existsSync(manifestFile)) {
  console.error("no dist/.vite/manifest.json: build with `vite build --manifest` first");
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

const files = [...seen]
  .map((k) => manifest[k].file)
  .filter((f) => /\.m?js$/.test(f))
  .map((f) => ({ f, gz: gzipSync(readFileSync(join(dist, f)), { level: 9 }).length }))
  .sort((a, b) => b.gz - a.gz);
const kb = files.reduce((s, x) => s + x.gz, 0) / 1024;
const list = files.map((x) => `${x.f.replace(/^assets\//, "")} ${(x.gz / 1024).toFixed(1)} KB`).join(", ");
console.log(`start-up JavaScript, gzipped: ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB)\n  ${list}`);
const entryKb =
  entries
    .map((k) => manifest[k].file)
    .filter((f) => /\.m?js$/.test(f))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;
console.log(`entry script alone, gzipped: ${entryKb.toFixed(1)} KB (budget ${ENTRY_BUDGET_KB} KB)`);
if (entryKb > ENTRY_BUDGET_KB) {
  console.error(`the entry script is ${entryKb.toFixed(1)} KB gzipped, over the ${ENTRY_BUDGET_KB} KB budget by ${(entryKb - ENTRY_BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
if (kb > BUDGET_KB) {
  console.error(`start-up JavaScript is ${kb.toFixed(1)} KB gzipped, over the ${BUDGET_KB} KB budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
