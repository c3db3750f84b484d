// @vitest-environment node
import { ESLint, Linter } from "eslint";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import tseslint from "typescript-eslint";
import { afterAll, describe, expect, it } from "vitest";
import layers from "./layers.js";

/**
 * The snippets are linted as if they lay in the repo, so their relative imports resolve to its
 * real modules.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
/** Messages of one rule on `code` as the file `file` under `cwd`. */
function lint(file, code, rule, options = [], cwd = root) {
  // One rule and the TypeScript parser, nothing else, so that the messages come from the rule
  // under test.
  const config = [
    { files: ["**/*.ts", "**/*.tsx"], languageOptions: { parser: tseslint.parser }, plugins: { layers }, rules: { [`layers/${rule}`]: ["error", ...options] } },
  ];
  // The linted file need not exist; its name only gives the place imports are resolved from. The
  // imported modules must exist, because an unresolved import is passed over and a refusal case
  // would come back empty.
  return new Linter({ configType: "flat", cwd }).verify(code, config, { filename: join(cwd, file) }).map((m) => m.message);
}

describe("boundaries", () => {
  // databaseModel lies inside the denied src/db/, so it shows the type-only exception at work,
  // while a type from src/db/db is still refused.
  const pages = { layer: "a page", disallow: ["src/config/dioHttp", "src/db/", "src/protobuf/"], allowTypeOnly: ["src/db/databaseModel"] };
  // Each row holds a name, the code and the exact messages. The target is reported with its
  // extension, since the rule names the resolved file.
  it.each([
    ["a static import", `import { DioHttp } from "../config/dioHttp";`, ["a page must not import src/config/dioHttp.ts."]],
    ["a re-export", `export { DBUtils } from "../db/db";`, ["a page must not import src/db/db.ts."]],
    ["a lazy import", `void import("../db/db");`, ["a page must not import src/db/db.ts (not even lazily)."]],
    ["a type-only import the layer may have", `import type { VLCategory } from "../db/databaseModel";`, []],
    ["a type-only import it may not", `import type { DBUtils } from "../db/db";`, ["a page must not import src/db/db.ts."]],
    ["a module outside the rule", `import { Global } from "../config/global";`, []],
    ["a package", `import { create } from "@bufbuild/protobuf";`, []],
  ])("%s", (_name, code, messages) => {
    expect(lint("src/home/somePage.tsx", code, "boundaries", [pages])).toEqual(messages);
  });

  it("lets a layer keep what it allows inside what it denies, and a listed file keep its exemption", () => {
    const platform = { layer: "the platform", disallow: ["src/"], allow: ["src/platform/", "src/config/settings"] };
    const code = `import { Settings } from "../config/settings";\nimport { x } from "./changeNotifier";\nimport { Global } from "../config/global";`;
    // Of the three imports only global is refused: settings is allowed as a module, and
    // changeNotifier through the platform's own folder.
    expect(lint("src/platform/some.ts", code, "boundaries", [platform])).toEqual(["the platform must not import src/config/global.tsx."]);
    // Keyed by the importing file, with the modules it may reach, written without an extension.
    const exempt = { "src/platform/some.ts": ["src/config/global"] };
    expect(lint("src/platform/some.ts", code, "boundaries", [{ ...platform, exempt }])).toEqual([]);
  });
});

describe("no-cycle", () => {
  // Cycles need real files, because the rule reads every module but the linted one from disk.
  const dir = mkdtempSync(join(tmpdir(), "layers-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Gives every case a folder of its own. The rule caches imports by absolute path, so a reused
  // folder would answer with the edges of an earlier case.
  let n = 0;
  /** Writes modules a, b, c of one case; `a` is linted. */
  function graph(files) {
    const d = join(dir, String(n++));
    mkdirSync(d);
    for (const [name, code] of Object.entries(files)) writeFileSync(join(d, `${name}.ts`), code);
    // The modules lie outside the repo, so the message holds long relative paths; the replacement
    // shortens each, such as "../x/0/a.ts", to "a".
    return lint("a.ts", files.a, "no-cycle", [], d).map((m) => m.replace(/\S*\/(\w)\.ts/g, "$1"));
  }

  it("reports a cycle through other files, with its path", () => {
    expect(graph({ a: `import { b } from "./b";`, b: `import { c } from "./c";`, c: `export { a } from "./a";` })).toEqual(["import cycle: a → b → c → a"]);
  });

  // The usual two halves of a cycle, a importing b and b importing a; the tables below swap one of
  // them for a type-only or lazy form.
  const runtime = `import { b } from "./b";`;
  const back = `import { a } from "./a";`;
  it.each([
    ["a type-only import on the way back", runtime, `import type { A } from "./a";`],
    ["type-only names on the way back", runtime, `import { type A } from "./a";`],
    ["a type-only import of the linted file", `import type { B } from "./b";`, back],
  ])("counts %s", (_name, a, b) => {
    // One message is enough here, since a has a single import; the path itself is checked above.
    expect(graph({ a, b, c: `export const x = 1;` })).toHaveLength(1);
  });

  // In the second row b leads on to c, which imports nothing, so the search runs out without
  // meeting a.
  it.each([
    ["a lazy import on the way back", runtime, `export const load = () => import("./a");`],
    ["no way back", runtime, `import { x } from "./c";`],
    ["a lazy import of the linted file", `export const load = () => import("./b");`, back],
  ])("ignores %s", (_name, a, b) => {
    expect(graph({ a, b, c: `export const x = 1;` })).toEqual([]);
  });
});

// The repo's own config, so the layer table of docs/architecture.md is what is tested.
describe("the layer table", () => {
  // Shared by all rows, so the repo's config is loaded through one instance.
  const eslint = new ESLint({ cwd: root });
  async function refusals(file, code) {
    // The path decides which config blocks apply, so the snippet is judged by the rules of that
    // layer.
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    // Keeps the boundaries rule alone; a snippet may also break unrelated rules, and "app-code"
    // reports under its own id.
    return result.messages.filter((m) => m.ruleId === "layers/boundaries").map((m) => m.message);
  }

  it.each([
    ["the database", "src/db/some.ts", `import { connectivity } from "../platform/connectivity";`, `import { DataUtils } from "../config/dataUtils";`],
    ["the gateway", "src/config/endpoints/some.ts", `import { HomeSchema } from "../../protobuf/Home_pb";`, `import { DataUtils } from "../dataUtils";`],
    ["the app services", "src/model/some.ts", `import { DioHttp } from "../config/dioHttp";`, `import { Toast } from "../cusUI/toast";`],
    ["the view kit", "src/cusUI/some.tsx", `import { DataUtils } from "../config/dataUtils";`, `import { AppRoutes } from "../appRoutes";`],
    ["the app shell", "src/app.tsx", `import { HomePage } from "./home/homePage";`, `import { allEndpoints } from "./config/endpoints";`],
    ["the route table", "src/appRoutes.tsx", `export const load = () => import("./home/homePage");`, `import { DBUtils } from "./db/db";`],
    ["the route table", "src/appRoutes.tsx", `import type { ChosenCity } from "./home/cityPage";`, `import { HomePage } from "./home/homePage";`],
    ["a page", "src/me/somePage.tsx", `import type { VLCategory } from "../db/databaseModel";`, `import { DBUtils } from "../db/db";`],
    ["a page", "src/me/somePage.tsx", `import { CourseView } from "../home/view/courseView";`, `import { AgreementPage } from "../login/agreementPage";`],
  ])("%s: one import allowed, one refused", async (layer, file, allowed, refused) => {
    expect(await refusals(file, allowed)).toEqual([]);
    // Exactly one refusal, opening with the layer's name, which also shows that the intended
    // config block was the one in force for that file.
    expect(await refusals(file, refused)).toEqual([expect.stringMatching(new RegExp(`^${layer} must not import `))]);
  });
});
