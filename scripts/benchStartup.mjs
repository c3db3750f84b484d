// The start-up section of `npm run bench`: a returning user's start from navigation,
// marked in the page: the first recommended course row on screen (the app's own mark),
// the home's last section (the picture-rights footer) painted, the splash's hand-over
// ("handover", when the app marks it) to that first row, the gzipped JavaScript fetched
// before the row and the entry script alone; and the share of the home's elements with a
// style attribute once it is complete.
import { entryScript, gzippedSize, scriptBytes } from "./benchRunner.mjs";

const KB = 1024;

export async function startupSection(bench) {
  const entry = entryScript();
  await bench.section(
    "start-up, returning user, navigation to the home",
    [
      { key: "firstRow", label: "navigation → first course row", target: 1400 },
      { key: "lastSection", label: "navigation → home's last section", target: 1500 },
      { key: "handover", label: "splash hand-over → first course row", target: 100 },
      { key: "answerToLast", label: "home's answer → last section shown" },
      { key: "scripts", label: "JS before the first row (gzipped)", target: 150 * KB, unit: "KB" },
      { key: "entry", label: `entry script alone (gzipped)`, target: 40 * KB, unit: "KB" },
      { key: "styled", label: "home elements with a style attribute", target: 10, unit: "%", cmp: "<=" },
      { key: "bgTasks", label: "long tasks once the home is painted, to idle (count)", unit: "" },
      { key: "bgLongest", label: "longest task once the home is painted, to idle", target: 50 },
      { key: "tapEvent", label: "首页 tap during the background work: event duration", target: 100 },
    ],
    (cpu) =>
      bench.session(
        cpu,
        async ({ page }) => {
          await page.goto(bench.url, { waitUntil: "commit" });
          const r = await page.evaluate(async () => {
            const b = window.__bench;
            const firstRow = await b.marked("home-first-course");
            const lastSection = await b.marked("bench-last-section");
            const handover = performance.getEntriesByName("handover", "mark")[0];
            const resources = performance.getEntriesByType("resource");
            const answer = resources.find((e) => new URL(e.name).pathname === "/api3/home/index");
            return {
              firstRow,
              lastSection,
              handover: handover ? firstRow - handover.startTime : null,
              answerToLast: answer ? lastSection - answer.responseEnd : null,
              before: resources.filter((e) => e.responseEnd <= firstRow).map((e) => ({ name: e.name })),
              all: document.querySelectorAll("body *").length,
              styled: document.querySelectorAll("body [style]").length,
            };
          });
          // The background work starts once the home is painted: count from the frame after it.
          const quiet = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))));
          // A tap in the middle of the start's background work, then everything up to idle.
          // 首页 is already shown: the tap does almost nothing, so its duration is the wait for the main thread.
          await page.locator('[role="tab"][aria-label="首页"]').tap();
          await page.waitForLoadState("networkidle");
          const bg = await page.evaluate(async (from) => {
            const b = window.__bench;
            await b.settle();
            const tasks = b.longTasks.filter((t) => t.start >= from);
            return { bgTasks: tasks.length, bgLongest: Math.max(0, ...tasks.map((t) => t.duration)), tapEvent: b.longestEvent(b.lastTap()) };
          }, quiet);
          return {
            ...r,
            ...bg,
            scripts: scriptBytes(r.before),
            entry: entry ? gzippedSize(entry) : null,
            styled: (100 * r.styled) / r.all,
          };
        },
        { watches: [["bench-last-section", ".home-list > :last-child", "图片来源于机构"]] },
      ),
  );
}
