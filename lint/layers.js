// Local rules that hold the app's layers: which folder may import which, and no import cycle.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";
import ts from "typescript";

/**
 * The folder above lint/. Patterns, exemption keys and reported paths are all relative to it.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
/**
 * Joins with "/" whatever the platform's separator, because the patterns are written that way.
 */
const rel = (abs) => relative(root, abs).split(sep).join("/");
const withoutExt = (p) => p.replace(/\.(tsx?|jsx?|mjs)$/, "");

// "src/db/" matches the folder; "src/mainPage" the module whatever its extension; a pattern with
// "*" a module by name ("**/" any folders, "*" any part of one name), as "src/me/**/*Page" does.
const globs = new Map();
const glob = (pattern) => {
  if (!globs.has(pattern)) {
    // Escaping comes first and leaves "*" alone; done the other way round it would escape the
    // brackets of the inserted [^/]*.
    const part = (p) => p.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*");
    const body = pattern.split("**/").map(part).join("(?:.*/)?");
    globs.set(pattern, new RegExp(`^${body}$`));
  }
  return globs.get(pattern);
};
/**
 * Folder patterns are compared by prefix, and their closing slash keeps "src/db/" from matching
 * src/dbTools.ts. The other two kinds are compared without the extension.
 */
const matches = (target, pattern) =>
  pattern.includes("*") ? glob(pattern).test(withoutExt(target)) : pattern.endsWith("/") ? target.startsWith(pattern) : withoutExt(target) === pattern;

const exts = [".ts", ".tsx", "/index.ts", "/index.tsx", ".js", ".mjs"];
/**
 * Returns the absolute file, or null for packages and for paths that lead to no file; both rules
 * let a null pass unreported.
 */
function resolveModule(fromAbs, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(fromAbs), spec);
  // The isFile test matters for folders: "./endpoints" may exist as a directory and must go on to
  // its index file.
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const e of exts) if (existsSync(base + e)) return base + e;
  return null;
}

/** Static edges of a file: imports and re-exports, type-only ones too (a type cycle ties the modules together as much as a runtime one). */
const edgeCache = new Map();
/**
 * Parses from disk and looks at top-level statements only, so import() calls are left out. The
 * list is cached by absolute path for the life of the process.
 */
function staticImports(abs) {
  const hit = edgeCache.get(abs);
  if (hit) return hit;
  const out = [];
  const src = ts.createSourceFile(abs, readFileSync(abs, "utf8"), ts.ScriptTarget.Latest, false, abs.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  for (const st of src.statements) {
    if (!(ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) || !st.moduleSpecifier) continue;
    const to = resolveModule(abs, st.moduleSpecifier.text);
    if (to) out.push(to);
  }
  edgeCache.set(abs, out);
  return out;
}

/** Shortest static path from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  // Serves both as the set of visited modules and as the links for walking back; the null of the
  // start ends that walk. Searching breadth first makes the first path found a shortest one.
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const at = queue.shift();
    if (at === goal) {
      const path = [];
      for (let n = at; n; n = prev.get(n)) path.unshift(n);
      return path;
    }
    let next;
    try {
      next = staticImports(at);
    } catch {
      // A file that cannot be read counts as a dead end, so the search goes on elsewhere.
      continue;
    }
    for (const n of next) {
      if (prev.has(n)) continue;
      prev.set(n, at);
      queue.push(n);
    }
  }
  return null;
}

/**
 * A bare import "./x" has no specifiers and counts as a runtime import; the length test is needed
 * because every() is true for an empty list.
 */
const isTypeOnly = (node) =>
  node.importKind === "type" ||
  node.exportKind === "type" ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === "type" || s.exportKind === "type"));

/**
 * Calls visit(node, specifier, typeOnly, dynamic). Exports without a source are skipped, as is an
 * import() whose argument is not a plain string.
 */
function eachImport(context, visit) {
  const onStatic = (node) => node.source && visit(node, node.source.value, isTypeOnly(node), false);
  return {
    ImportDeclaration: onStatic,
    ExportNamedDeclaration: onStatic,
    ExportAllDeclaration: onStatic,
    ImportExpression(node) {
      if (node.source.type === "Literal" && typeof node.source.value === "string") visit(node, node.source.value, false, true);
    },
  };
}

const boundaries = {
  meta: {
    type: "problem",
    docs: { description: "A layer imports only what lies below it." },
    schema: [
      {
        type: "object",
        properties: {
          layer: { type: "string" },
          disallow: { type: "array", items: { type: "string" } },
          allow: { type: "array", items: { type: "string" } },
          allowTypeOnly: { type: "array", items: { type: "string" } },
          allowLazy: { type: "array", items: { type: "string" } },
          exempt: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
        },
        required: ["layer", "disallow"],
        additionalProperties: false,
      },
    ],
    messages: { denied: "{{layer}} must not import {{target}}{{how}}." },
  },
  create(context) {
    const { layer, disallow, allow = [], allowTypeOnly = [], allowLazy = [], exempt = {} } = context.options[0];
    const file = rel(context.filename);
    // Exemptions are looked up by the importing file and list the modules it may still reach.
    const excused = exempt[file] ?? [];
    return eachImport(context, (node, spec, typeOnly, dynamic) => {
      const abs = resolveModule(context.filename, spec);
      if (!abs) return;
      const target = rel(abs);
      // allow wins over disallow, so a layer can deny "src/" and still keep its own folder. The
      // checks below then excuse an import by its kind or by its file.
      if (!disallow.some((p) => matches(target, p)) || allow.some((p) => matches(target, p))) return;
      if (typeOnly && allowTypeOnly.some((p) => matches(target, p))) return;
      if (dynamic && allowLazy.some((p) => matches(target, p))) return;
      if (excused.some((p) => matches(target, p))) return;
      context.report({ node, messageId: "denied", data: { layer, target, how: dynamic ? " (not even lazily)" : "" } });
    });
  },
};

const noCycle = {
  meta: {
    type: "problem",
    docs: { description: "No import cycle; type-only imports count, lazy import() does not." },
    schema: [],
    messages: { cycle: "import cycle: {{path}}" },
  },
  create(context) {
    const self = context.filename;
    return eachImport(context, (node, spec, _typeOnly, dynamic) => {
      if (dynamic) return;
      const to = resolveModule(self, spec);
      // A module importing itself is not reported.
      if (!to || to === self) return;
      // For a → b → c → a, linting a searches from b and gets [b, c, a]; putting a in front gives
      // the full circle. The search stops on reaching the linted file, so that file is never read
      // from disk here.
      const back = pathBack(to, self);
      if (back) context.report({ node, messageId: "cycle", data: { path: [self, ...back].map(rel).join(" → ") } });
    });
  },
};

export default {
  meta: { name: "layers" },
  // "app-code" is the same check under a second name, so it can apply beside a layer's own.
  rules: { boundaries, "app-code": boundaries, "no-cycle": noCycle },
};
