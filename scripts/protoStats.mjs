// Counts the message types and fields of the schemas under proto/ (or the
// directory given as the first argument), so that a schema edit that drops or
// retypes a field shows up as a changed total.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = process.argv[2] ?? fileURLToPath(new URL("../proto", import.meta.url));

/**
 * Names are sorted at each level, so files are read in the same order on every machine and two
 * runs print their problems in the same order.
 */
function protoFiles(dir) {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return protoFiles(path);
      return name.endsWith(".proto") ? [path] : [];
    });
}

/**
 * Any type outside this set is taken for a message name, so a `bool` field would be reported as an
 * unknown type until it is added here.
 */
const scalars = new Set(["int32", "uint32", "string"]);
const messagesByDepth = [];
const fieldKinds = new Map();
const problems = [];
/**
 * Low means tags 1 to 15, whose key takes one byte on the wire; from 16 the key takes two or more.
 */
const tagRuns = { repeatedLow: 0, repeatedHigh: 0, requiredHigh: 0, optionalScalarLow: 0 };
const messages = []; // { fullName, fields: [{ kind, type, name, tag, file }] }

for (const file of protoFiles(root)) {
  const rel = relative(root, file);
  const text = readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "");
  if (!/^\s*syntax\s*=\s*"proto2"\s*;/.test(text)) problems.push(`${rel}: not proto2`);
  if (/^\s*package\s/m.test(text)) problems.push(`${rel}: declares a package`);
  const stack = [];
  // One token per match: a message opening (group 1), a closing brace, a whole field (groups 2 to
  // 5), or any other run of non-blanks (group 6), which becomes a problem. The syntax line matches
  // without a group and so falls through every branch. A field with options, such as `= 1 [default
  // = 0];`, fits no field pattern and is reported piece by piece.
  const re = /message\s+(\w+)\s*\{|\}|(required|optional|repeated)\s+([\w.]+)\s+(\w+)\s*=\s*(\d+)\s*;|syntax\s*=\s*"[^"]*"\s*;|(\S+)/g;
  for (let m; (m = re.exec(text));) {
    if (m[1]) {
      // The stack holds the messages still open, so B declared inside A gets the full name A.B.
      const msg = { fullName: [...stack.map((s) => s.name), m[1]].join("."), name: m[1], fields: [], file: rel };
      messagesByDepth[stack.length] = (messagesByDepth[stack.length] ?? 0) + 1;
      if (stack.length === 0) {
        const expected = rel
          .replace(/\\/g, "/")
          .split("/")
          .pop()
          .replace(/\.proto$/, "");
        // Only a top-level message must match its file's name, and case is ignored.
        if (expected.toLowerCase() !== m[1].toLowerCase()) problems.push(`${rel}: holds ${m[1]}`);
      }
      stack.push(msg);
      messages.push(msg);
    } else if (m[0] === "}") {
      if (!stack.pop()) problems.push(`${rel}: unbalanced braces`);
    } else if (m[2]) {
      const current = stack.at(-1);
      if (!current) {
        problems.push(`${rel}: field ${m[4]} outside a message`);
        continue;
      }
      current.fields.push({ kind: m[2], type: m[3], name: m[4], tag: Number(m[5]) });
    } else if (m[6]) {
      problems.push(`${rel}: unexpected ${JSON.stringify(m[6])}`);
    }
  }
  if (stack.length) problems.push(`${rel}: unclosed message ${stack.at(-1).name}`);
}

const known = new Set(messages.map((m) => m.fullName));
/**
 * Looks a type up from the innermost scope outwards, as protobuf does: in A.B, the type C is tried
 * as A.B.C, then A.C, then C. A leading dot means the name is already full.
 */
function resolve(scope, type) {
  if (type.startsWith(".")) return known.has(type.slice(1)) ? type.slice(1) : null;
  const parts = scope.split(".");
  for (let i = parts.length; i >= 0; i--) {
    const candidate = [...parts.slice(0, i), type].join(".");
    if (known.has(candidate)) return candidate;
  }
  return null;
}

for (const msg of messages) {
  const tags = msg.fields.map((f) => f.tag);
  tags.forEach((tag, i) => {
    // Tags are compared in the order of declaration, so a repeated tag is caught here as well as a
    // falling one.
    if (i > 0 && tag <= tags[i - 1]) problems.push(`${msg.fullName}: tag ${tag} out of order`);
  });
  const low = tags.filter((t) => t < 16).sort((a, b) => a - b);
  const high = tags.filter((t) => t >= 16).sort((a, b) => a - b);
  // The sorted tags below 16 must be 1, 2, 3 and so on: with 1, 2, 4 the third is not 3. Tags from
  // 16 form a second run with the same rule, so a message may stop at 5 and go on at 16.
  if (low.some((t, i) => t !== i + 1)) problems.push(`${msg.fullName}: gap in tags 1.. (${low})`);
  if (high.some((t, i) => t !== i + 16)) problems.push(`${msg.fullName}: gap in tags 16.. (${high})`);
  for (const f of msg.fields) {
    const isScalar = scalars.has(f.type);
    const key = isScalar ? `${f.kind} ${f.type}` : `${f.kind} message`;
    fieldKinds.set(key, (fieldKinds.get(key) ?? 0) + 1);
    if (f.kind === "repeated" && isScalar) problems.push(`${msg.fullName}.${f.name}: repeated scalar`);
    if (!isScalar && f.kind !== "repeated") problems.push(`${msg.fullName}.${f.name}: singular message field`);
    if (!isScalar && !resolve(msg.fullName, f.type)) problems.push(`${msg.fullName}.${f.name}: unknown type ${f.type}`);
    if (f.kind === "repeated") tagRuns[f.tag < 16 ? "repeatedLow" : "repeatedHigh"]++;
    if (f.kind === "required" && f.tag >= 16) tagRuns.requiredHigh++;
    if (f.kind === "optional" && f.tag < 16) tagRuns.optionalScalarLow++;
  }
}

const total = messagesByDepth.reduce((a, b) => a + (b ?? 0), 0);
console.log(`message types: ${total} (${messagesByDepth.map((n, d) => `depth ${d + 1}: ${n ?? 0}`).join(", ")})`);
for (const key of ["required int32", "required string", "optional string", "optional int32", "optional uint32", "repeated message"]) {
  console.log(`${key}: ${fieldKinds.get(key) ?? 0}`);
  // Printed kinds are taken out of the map, so what remains for the next loop is a kind that no
  // line above expects.
  fieldKinds.delete(key);
}
for (const [key, n] of fieldKinds) console.log(`${key}: ${n} (unexpected kind)`);
console.log(`repeated below tag 16: ${tagRuns.repeatedLow}, from 16: ${tagRuns.repeatedHigh}`);
console.log(`required from tag 16: ${tagRuns.requiredHigh}; optional below tag 16: ${tagRuns.optionalScalarLow}`);
if (problems.length) {
  console.log(`\n${problems.length} problem(s):`);
  for (const p of problems) console.log(`  ${p}`);
  process.exitCode = 1;
}
