// @vitest-environment node
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * The script works at its top level and ends with `process.exit`, so it is run as a child process,
 * not imported.
 */
const script = new URL("./scriptBudget.mjs", import.meta.url).pathname;
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A build whose page chunk is `pageKb` of bytes gzip cannot shrink, beside a shared chunk the start already loads. */
function build(pageKb: number) {
  const dist = mkdtempSync(join(tmpdir(), "budget-"));
  dirs.push(dist);
  mkdirSync(join(dist, ".vite"));
  mkdirSync(join(dist, "assets"));
  // Random bytes keep their size under gzip. The base64 text of 30 KB shrinks back to roughly 30
  // KB, well within the start-up budget, so only the page can go over.
  const files = {
    "assets/index.js": "export {};",
    "assets/shared.js": randomBytes(30 * 1024).toString("base64"),
    "assets/page.js": randomBytes(pageKb * 1024),
  };
  for (const [f, text] of Object.entries(files)) writeFileSync(join(dist, f), text);
  // The entry and the page both import the shared chunk, so it counts for the start and must not
  // count again for the page.
  const manifest = {
    "index.html": { file: "assets/index.js", isEntry: true, imports: ["_shared.js"] },
    "_shared.js": { file: "assets/shared.js" },
    "src/home/somePage.tsx": { file: "assets/page.js", isDynamicEntry: true, imports: ["_shared.js"] },
  };
  writeFileSync(join(dist, ".vite", "manifest.json"), JSON.stringify(manifest));
  return dist;
}

const run = (mode: string, dist: string) => spawnSync(process.execPath, [script, mode, dist], { encoding: "utf8" });

describe("the page budget", () => {
  it("counts what a page fetches beyond the start, and fails the check over the budget, naming the page", () => {
    const over = run("--check", build(70));
    expect(over.status).toBe(1);
    // A figure of 7x KB proves the shared chunk is left out: with it the page would come to about
    // 100 KB.
    expect(over.stderr).toMatch(/the page home\/somePage\.tsx fetches 7\d\.\d KB gzipped when first opened, over the 64 KB budget/);

    const within = run("--check", build(10));
    expect(within.status).toBe(0);
    expect(within.stdout).toMatch(/the largest page \d+\.\d of 64 KB/);
  });

  it("prints every page's figure and never fails the build that prints it", () => {
    const printed = run("--print", build(70));
    // The same page that fails `--check` exits with 0 here, so the build can print its figures
    // while over budget.
    expect(printed.status).toBe(0);
    expect(printed.stdout).toMatch(/budget 64 KB each\):\n {2}home\/somePage\.tsx 7\d\.\d KB/);
  });
});
