// npm run bench: speed figures in Chromium against the stand-in on loopback. Not a test:
// it prints each figure beside its target with ok or miss, then a table of them all.
//
// Every browser section runs through one runner (scripts/benchRunner.mjs): the stand-in
// in this process with its test control, and for each run a fresh Chromium profile with
// the phone's viewport (375×667), touch, zh-CN and a returning user (the guide agreed);
// the CPU slowed 4× and not at all (1×) through CDP; the median of 5 runs at each rate.
// Figures are taken in the page: Event Timing ('event', 16 ms threshold) for taps,
// 'longtask' entries, requestAnimationFrame gaps for frames, and marks in the frame
// something first shows in (a MutationObserver, or the app's own marks). Frame targets
// are whole display frames (16.7 ms each): a p95 gap within 0.5 ms of one meets it.
//
// Options: --only=<name>[,<name>] runs those sections; --cpu=4|1 (or 4,1) the rates;
// --runs=N the runs at each rate; --no-build measures the build in dist/ as it is.
//
// Sections:
// - startup: navigation → first recommended course row (< 1.4 s) and → the home's last
//   section (< 1.5 s); the splash's "handover" mark → that row (< 100 ms, n/a without the
//   mark); JavaScript fetched before the row (< 150 KB gzipped) and the entry script
//   alone (< 40 KB); the home's elements with a style attribute (≤ 10 %).
// - tabs: 发现 and 我的 first shown, 首页 and 发现 again once built: event durations
//   (< 100 ms), the first news row (< 500 ms) and the me header (< 100 ms) painted.
// - course: a home course row tap: event (< 100 ms), the course's name painted (< 300 ms).
// - school: a home school row tap to the header card (< 500 ms); a school tab tap with
//   all six tabs built (event and selection painted < 100 ms).
// - teacher, news, question: a row of a school's 名师 tab, of 发现's news and of its questions
//   to the teacher card, the article title and the question painted (< 400 ms), and each
//   tap's event (< 100 ms).
// - city: the home bar's city tap to the lettered list painted (< 600 ms).
// - search: Enter → first result row painted (< 600 ms), the first search after the
//   start and a second one.
// - scroll: the results for "班" dragged up by touch, paging as the app pages, past 100
//   rows: p95 frame (< 33 ms at 4×, < 16.7 ms at 1×), the longest long task (< 100 ms).
// - collect: 我的收藏 with 1,000 collected courses, all loaded: tab switches with the
//   list built (events < 100 ms), a row's 删除 to the list painted without it (< 100 ms),
//   and the 1,000 rows scrolled through (p95 frame < 33 ms at 4×, < 16.7 ms at 1×);
//   see benchCollect.mjs.
// - chat: 500 stored messages, the service tab to the last row painted, scrolling frames;
//   see benchChat.mjs.
// - database: the area list stored and a city search through the app's database worker
//   (no slowdown: the worker is not throttled); see benchDatabase.mjs.
// - parsedtext: the walk of a 40,000-character chat message, in Node; see benchParsedText.mjs.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureNodeModules, findChromium, generate, root, run } from "./ensure.mjs";
import { Bench, median, parseOptions } from "./benchRunner.mjs";
import { startupSection } from "./benchStartup.mjs";
import {
  citySection,
  courseSection,
  newsSection,
  questionSection,
  schoolSection,
  scrollSection,
  searchSection,
  tabsSection,
  teacherSection,
} from "./benchInteractions.mjs";
import { collectSection } from "./benchCollect.mjs";
import { chatSection } from "./benchChat.mjs";
import { databaseSection } from "./benchDatabase.mjs";
import { parsedTextSection } from "./benchParsedText.mjs";

const options = parseOptions(process.argv.slice(2));
ensureNodeModules();
generate();
if (options.build && run("node_modules/.bin/vite build --logLevel warn") !== 0) {
  console.error("build failed");
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("The benchmark needs Chromium (apt-get install chromium, or set CHROMIUM_PATH).");
  process.exit(1);
}
const version = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;

const sections = [
  { name: "startup", run: startupSection, aliases: ["home"] },
  { name: "tabs", run: tabsSection, aliases: ["metab", "findtab"] },
  { name: "course", run: courseSection },
  { name: "school", run: schoolSection },
  { name: "teacher", run: teacherSection },
  { name: "news", run: newsSection },
  { name: "question", run: questionSection },
  { name: "city", run: citySection },
  { name: "search", run: searchSection },
  { name: "scroll", run: scrollSection },
  { name: "collect", run: collectSection },
  { name: "chat", run: chatSection },
  { name: "database", run: (b) => databaseSection(b, { executablePath, median }) },
  { name: "parsedtext", run: (b) => parsedTextSection(b, { median }) },
];
const wanted = (s) => !options.only || options.only.has(s.name) || (s.aliases ?? []).some((a) => options.only.has(a));
const unknown = options.only && [...options.only].filter((n) => !sections.some((s) => s.name === n || s.aliases?.includes(n)));
if (unknown?.length) {
  console.error(`no section ${unknown.join(", ")}; sections: ${sections.map((s) => s.name).join(", ")}`);
  process.exit(1);
}

const bench = new Bench({ executablePath, version, runs: options.runs, cpus: options.cpus });
console.log(`CPU ${options.cpus.map((c) => `${c}×`).join(" and ")}, median of ${options.runs} fresh profiles each; the machine's load moves the figures.`);
let failed = false;
await bench.startStandIn();
try {
  for (const section of sections.filter(wanted)) {
    try {
      await section.run(bench);
    } catch (e) {
      failed = true;
      console.error(`benchmark ${section.name} failed:`, e instanceof Error ? e.message : e);
    }
  }
} finally {
  await bench.close();
}
bench.printTable();
process.exit(failed ? 1 : 0);
