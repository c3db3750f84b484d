// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, expect, it } from "vitest";

const script = new URL("./unused.mjs", import.meta.url).pathname;
/**
 * A fresh directory for each run keeps parallel runs apart; the script gets it as its argument and
 * reads this small project instead of the real one.
 */
const tree = mkdtempSync(join(tmpdir(), "unused-"));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

/**
 * Beside the four expected findings sit cases that must stay quiet: `onlyInFile` is read by
 * `twice` in its own file, `lazy` is read through the `import().then` callback, and `seamForTests`
 * is imported by a test alone but carries a "Tests:" comment.
 */
const files: Record<string, string> = {
  "package.json": JSON.stringify({ dependencies: { "left-pad": "1.3.0", "used-pkg": "1.0.0" } }),
  "src/a.ts": [
    "export const used = 1;",
    "export const dead = 2;",
    "export const onlyInFile = 3;",
    "export const twice = onlyInFile * 2;",
    "export function onlyTests() {}",
    "/** Tests: a seam of theirs. */",
    "export function seamForTests() {}",
    "export function setThing() {}",
  ].join("\n"),
  "src/b.ts": `import { used, twice } from "./a";\nimport pad from "used-pkg";\nexport const sum = () => import("./c").then((m) => m.lazy + used + twice + pad);`,
  "src/c.ts": "export const lazy = 1;\nexport const notRead = 2;",
  "src/main.ts": `import { sum } from "./b";\nvoid sum();`,
  "src/a.test.ts": `import { onlyTests, seamForTests, setThing } from "./a";\nonlyTests(); seamForTests(); setThing();`,
};
for (const [f, text] of Object.entries(files)) {
  // For "package.json" `dirname` gives ".", the tree itself; `recursive` lets `mkdirSync` accept a
  // directory that already exists.
  mkdirSync(join(tree, dirname(f)), { recursive: true });
  writeFileSync(join(tree, f), text);
}

it("finds exports nothing uses, app exports only tests import, names a lazy import never reads, and unused packages", () => {
  // `spawnSync` returns a non-zero exit as `status` instead of throwing, so the findings on stderr
  // can still be read.
  const r = spawnSync(process.execPath, [script, tree], { encoding: "utf8" });
  expect(r.status).toBe(1);
  // Findings are the lines indented by two spaces. The line number is cut, so "src/a.ts:2 dead: …"
  // compares as "src/a.ts dead: …" and moving a fixture line breaks nothing.
  const found = r.stderr
    .split("\n")
    .filter((l) => l.startsWith("  "))
    .map((l) => l.trim().replace(/:\d+ /, " "));
  expect(found).toEqual([
    "package.json left-pad: no file imports it and no script runs it",
    "src/a.ts dead: nothing uses it",
    "src/a.ts onlyTests: only tests import it",
    "src/c.ts notRead: nothing uses it",
  ]);
});
