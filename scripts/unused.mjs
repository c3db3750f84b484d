// Dead code, checked in npm test. Dead exports: an export that no other file imports and its own file does not use either, and an
// export of app code that only tests import (test-only code in the app), unless it installs a
// stand-in (`set…`, `reset…`) or its doc comment says it is there for the tests. Exports used in
// their own file stay allowed, as knip's ignoreExportsUsedInFile does. Parsed with the linter's
// TypeScript (the repo's TypeScript 7 has no compiler API). Unused packages: a dependency of
// package.json that no file imports, no test environment names and no script runs the command of.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ts = createRequire(join(repo, "lint", "package.json"))("typescript");
// Another tree to check (the script's own test hands in a small one).
const root = resolve(process.argv[2] ?? repo);
const rel = (abs) => relative(root, abs).split(sep).join("/");

const skipDirs = new Set(["node_modules", "dist", ".gen", "test-results", "playwright-report", ".reports", "public"]);
// Generated message code: its exports are the wire's, whether or not the app uses each.
const generated = (f) => f.startsWith("src/protobuf/") || f.startsWith("src/service/protobuf/");
const isTest = (f) => /\.test\.tsx?$|\.test\.m?js$/.test(f) || f.startsWith("e2e/");
// Files that exist for tests: what they import counts as a test's use. The endpoint list is the tests' and the stand-in's.
const testKit = (f) =>
  isTest(f) || f.startsWith("src/testing/") || ["src/testSetup.ts", "src/config/fakeHttpPorts.ts", "src/config/endpoints/index.ts"].includes(f);
// Whose exports others outside the graph use: the entries and the tools' config files.
const entry = (f) =>
  (!f.startsWith("src/") && !f.startsWith("devserver/") && !f.startsWith("lint/")) || f === "src/main.ts" || f === "devserver/main.ts" || f === "lint/index.js";

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (skipDirs.has(name)) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(tsx?|m?js)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}
const files = [
  ...["src", "devserver", "e2e", "scripts", "lint"].filter((d) => existsSync(join(root, d))).flatMap((d) => walk(join(root, d), [])),
  ...readdirSync(root)
    .filter((n) => /\.(ts|m?js)$/.test(n))
    .map((n) => join(root, n)),
];

const exts = ["", ".ts", ".tsx", "/index.ts", "/index.tsx", ".js", ".mjs"];
function resolveModule(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const e of exts) if (existsSync(base + e) && statSync(base + e).isFile()) return rel(base + e);
  // "./x.js" written for "./x.ts"
  const ts_ = base.replace(/\.js$/, ".ts");
  return existsSync(ts_) ? rel(ts_) : null;
}

/** file → exported names; file → names used by others, split by who uses them. */
const exported = new Map();
const used = new Map();
const ALL = "*";
const packagesUsed = new Set();
const packageOf = (spec) => (spec.startsWith("@") ? spec.split("/").slice(0, 2).join("/") : spec.split("/")[0]);
function use(target, name, by, spec) {
  if (spec && !spec.startsWith(".") && !spec.startsWith("node:")) packagesUsed.add(packageOf(spec));
  if (!target) return;
  if (!used.has(target)) used.set(target, new Map());
  const m = used.get(target);
  if (!m.has(name)) m.set(name, new Set());
  m.get(name).add(by);
}

const hasExport = (node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const isDefault = (node) => (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** Names a lazy import's module is read for: `.then((m) => m.X)`, `.then(({ X }) => …)`, `const { X } = await import(…)`; else all. */
function lazyNames(call) {
  let p = call.parent;
  while (p && ts.isParenthesizedExpression(p)) p = p.parent;
  if (p && ts.isAwaitExpression(p)) {
    let q = p.parent;
    while (q && ts.isParenthesizedExpression(q)) q = q.parent;
    if (q && ts.isVariableDeclaration(q) && ts.isObjectBindingPattern(q.name)) return q.name.elements.map((e) => (e.propertyName ?? e.name).getText());
    if (q && ts.isPropertyAccessExpression(q)) return [q.name.text];
    return null;
  }
  if (p && ts.isPropertyAccessExpression(p) && p.name.text === "then" && ts.isCallExpression(p.parent)) {
    const fn = p.parent.arguments[0];
    if (!fn || !(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || fn.parameters.length === 0) return null;
    const param = fn.parameters[0].name;
    if (ts.isObjectBindingPattern(param)) return param.elements.map((e) => (e.propertyName ?? e.name).getText());
    if (!ts.isIdentifier(param)) return null;
    const names = [];
    let bare = false;
    const visit = (n) => {
      if (ts.isIdentifier(n) && n.text === param.text && n !== param) {
        if (ts.isPropertyAccessExpression(n.parent) && n.parent.expression === n) names.push(n.parent.name.text);
        else bare = true;
      }
      ts.forEachChild(n, visit);
    };
    visit(fn.body);
    return bare ? null : names;
  }
  return null;
}

for (const abs of files) {
  const f = rel(abs);
  const text = readFileSync(abs, "utf8");
  const sf = ts.createSourceFile(
    abs,
    text,
    ts.ScriptTarget.Latest,
    true,
    /x$/.test(abs) ? ts.ScriptKind.TSX : abs.endsWith(".ts") ? ts.ScriptKind.TS : ts.ScriptKind.JS,
  );
  const names = new Map();
  const addExport = (name, node) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    // Used in its own file besides where it is declared.
    const inFile = (text.match(new RegExp(`\\b${name}\\b`, "g")) ?? []).length > 1;
    const doc = ts.getJSDocCommentsAndTags?.(ts.isVariableDeclaration(node) ? node.parent.parent : node) ?? [];
    const seam = doc.some((d) => /\btests?\b/i.test(d.getText(sf)));
    names.set(name, { line, inFile, seam });
  };
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const target = resolveModule(abs, st.moduleSpecifier.text);
      use(null, "", f, st.moduleSpecifier.text);
      const c = st.importClause;
      if (!c) continue;
      if (c.name) use(target, "default", f);
      if (c.namedBindings) {
        if (ts.isNamespaceImport(c.namedBindings)) use(target, ALL, f);
        else for (const e of c.namedBindings.elements) use(target, (e.propertyName ?? e.name).text, f);
      }
    } else if (ts.isExportDeclaration(st)) {
      const target = st.moduleSpecifier ? resolveModule(abs, st.moduleSpecifier.text) : null;
      if (st.moduleSpecifier) use(null, "", f, st.moduleSpecifier.text);
      if (!st.exportClause) {
        // export * from: the module's names are this one's; counted as used through it.
        use(target, ALL, f);
      } else if (ts.isNamedExports(st.exportClause)) {
        for (const e of st.exportClause.elements) {
          addExport(e.name.text, e);
          if (target) use(target, (e.propertyName ?? e.name).text, f);
        }
      } else {
        addExport(st.exportClause.name.text, st);
        use(target, ALL, f);
      }
    } else if (ts.isExportAssignment(st)) {
      addExport("default", st);
    } else if (hasExport(st)) {
      if (isDefault(st)) addExport("default", st);
      else if (ts.isVariableStatement(st)) for (const d of st.declarationList.declarations) for (const n of bindingNames(d.name)) addExport(n, d);
      else if (st.name) addExport(st.name.text, st);
    }
  }
  // Lazy imports and import types anywhere in the file.
  const visit = (n) => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteralLike(n.arguments[0])) {
      const target = resolveModule(abs, n.arguments[0].text);
      use(null, "", f, n.arguments[0].text);
      const got = lazyNames(n);
      for (const name of got ?? [ALL]) use(target, name, f);
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      const target = resolveModule(abs, n.argument.literal.text);
      use(target, n.qualifier ? n.qualifier.getText().split(".")[0] : ALL, f);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  // Test environments are named, not imported.
  for (const m of text.matchAll(/(?:environment:\s*"|@vitest-environment\s+)([\w@/.-]+)/g)) packagesUsed.add(m[1]);
  exported.set(f, names);
}

function bindingNames(name) {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : bindingNames(e.name)));
}

// Names a file keeps exporting while the work that removes them lands elsewhere; say what removes each entry.
const exempt = {
  // The navigator's barrel is being reworked on another branch.
  "src/platform/navigator/index.ts": ["Route", "RouteKind", "RouteOptions", "TRANSITION_MS", "contextOf"],
};

const problems = [];
for (const [f, names] of exported) {
  if (generated(f) || entry(f) || isTest(f)) continue;
  const u = used.get(f) ?? new Map();
  const all = u.get(ALL) ?? new Set();
  for (const [name, { line, isType, inFile, seam }] of names) {
    const by = new Set([...(u.get(name) ?? []), ...all]);
    by.delete(f);
    if (inFile || exempt[f]?.includes(name)) continue;
    if (by.size === 0) problems.push(`${f}:${line} ${name}: nothing uses it`);
    else if (f.startsWith("src/") && !testKit(f) && [...by].every(testKit) && !seam && !/^(set|reset)[A-Z]/.test(name))
      problems.push(`${f}:${line} ${name}: only tests import it`);
  }
}
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
// What runs commands: the package scripts, the scripts folder and CI.
const commandText = [JSON.stringify(pkg.scripts), ...files.filter((a) => rel(a).startsWith("scripts/")).map((a) => readFileSync(a, "utf8"))].join("\n");
for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
  if (packagesUsed.has(name)) continue;
  // Type packages serve the package they are named after (@types/node: Node itself).
  const typed = name.match(/^@types\/(.+)$/)?.[1];
  if (typed && (typed === "node" || packagesUsed.has(typed.includes("__") ? `@${typed.replace("__", "/")}` : typed))) continue;
  const manifest = join(root, "node_modules", name, "package.json");
  const bin = existsSync(manifest) ? JSON.parse(readFileSync(manifest, "utf8")).bin : undefined;
  const bins = typeof bin === "string" ? [name.split("/").pop()] : Object.keys(bin ?? {});
  if (bins.some((b) => new RegExp(`(^|[\\s/"'])${b.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}([\\s"']|$)`, "m").test(commandText))) continue;
  problems.push(`package.json ${name}: no file imports it and no script runs it`);
}

if (problems.length) {
  console.error(
    `${problems.length} dead export(s) or package(s): remove the code, the export keyword where its file still uses it, or the package\n  ${problems.sort().join("\n  ")}`,
  );
  process.exit(1);
}
console.log("dead exports and unused packages: none");
