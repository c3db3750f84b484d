// Generates the message code from proto/. The runtime must not enforce required
// fields, and protobuf-es refuses to encode an unset one, so generation reads a
// copy in which `required` is written `optional`: the wire bytes are the same.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "proto");
const work = join(root, ".gen");
const relaxed = join(work, "proto");

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith(".proto") ? [p] : [];
  });
}

rmSync(work, { recursive: true, force: true });
mkdirSync(relaxed, { recursive: true });
for (const file of walk(src)) {
  const out = join(relaxed, relative(src, file));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, readFileSync(file, "utf8").replace(/^(\s*)required\b/gm, "$1optional"));
}

// Chat messages go beside the chat pages; everything else to src/protobuf.
const targets = [
  { out: "src/protobuf", module: "proto", exclude: ["proto/service"] },
  { out: "src/service/protobuf", module: "proto/service" },
];
const plugin = join(root, "node_modules", ".bin", "protoc-gen-es");
for (const t of targets) {
  const outDir = join(root, t.out);
  rmSync(outDir, { recursive: true, force: true });
  try {
    statSync(join(work, t.module));
  } catch {
    continue;
  }
  const input = { directory: t.module };
  if (t.exclude) input.exclude_paths = t.exclude;
  const template = {
    version: "v2",
    inputs: [input],
    plugins: [{ local: plugin, out: relative(work, outDir), opt: ["target=ts", "import_extension=none"] }],
  };
  execFileSync(join(root, "node_modules", ".bin", "buf"), ["generate", "--template", JSON.stringify(template)], {
    cwd: work,
    stdio: "inherit",
  });
}
