// The parsed-text section of `npm run bench`: in Node, the walk of a chat
// message of 40,000 characters for e-mail, web and phone addresses and emoji
// codes, for the shapes that make a backtracking walk slow and for a mixed
// message. Prints the median of several runs of each (the result cache is
// bypassed by a fresh text each run) against the target; the slowest goes to the table.
import { tsImport } from "tsx/esm/api";

const LENGTH = 40000;
const RUNS = 9;
const TARGET_MS = 50;

const fill = (piece) => piece.repeat(Math.ceil(LENGTH / piece.length)).slice(0, LENGTH);
const SHAPES = [
  ["dots after every letter", fill("a.")],
  ["one run of address characters", fill("abc")],
  ["an unclosed emoji", "[/" + fill("中").slice(2)],
  ["digits", fill("1")],
  ["a mixed chat message", fill("请联系 kf@lanshu.com，官网 www.lanshu.com/course?id=12 ，电话 +86 138-1234-5678 [/微笑] 好的。")],
];

export async function parsedTextSection(bench, { median }) {
  const { parseSegments } = await tsImport("../src/cusUI/parsedText/parsedSegments.ts", import.meta.url);
  const { ParsedType } = await tsImport("../src/cusUI/parsedText/parsedType.ts", import.meta.url);
  const kinds = [ParsedType.EMAIL, ParsedType.URL, ParsedType.PHONE, ParsedType.EMOJI];
  console.log(`\nparsed text, ${LENGTH.toLocaleString("en")} characters, median of ${RUNS} (target < ${TARGET_MS} ms):`);
  let worst = 0;
  for (const [label, text] of SHAPES) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      // A different last character each run, so no run is answered from the cache.
      const t = text.slice(0, -1) + String.fromCharCode(0x4e00 + i);
      const t0 = performance.now();
      parseSegments(t, kinds);
      times.push(performance.now() - t0);
    }
    const ms = median(times);
    worst = Math.max(worst, ms);
    console.log(`  ${label}: ${ms.toFixed(1)} ms`);
  }
  console.log(`  slowest: ${worst.toFixed(1)} ms (target < ${TARGET_MS} ms)`);
  bench.record("parsed text, 40,000 characters, slowest shape", worst, { target: TARGET_MS });
}
