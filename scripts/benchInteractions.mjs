// The interaction sections of `npm run bench`, each from a returning user's start once
// the home is up and its fetching has settled, measured in the page (see benchRunner.mjs):
// - tabs: the first show of 发现 and of 我的, and 首页 and 发现 again once built: each tap's
//   longest Event Timing event, and the tap to the tab's content painted.
// - course: a tap on the home's first course row: its event, the tap to the course's name
//   painted with its answer (the app's "course-name" mark), and the JavaScript fetched after.
// - school: a tap on the home's first school row to its header card painted (the app's
//   "school-card" mark); then, with all six tabs built, a tap back on the first tab.
// - teacher, news, question: a tap on a row of a school's 名师 tab, of 发现's news and of its
//   questions (one that opens) to the teacher card, the article title or the question painted.
// - city: a tap on the home bar's city to the lettered list painted.
// - search: Enter in the search field to the first result row painted, for the first
//   search after the start and for a second one.
// - scroll: the results for "班", dragged up by touch (CDP touch events) and paging as the
//   app pages until 100 rows have gone by: p95 and longest frame gap (requestAnimationFrame)
//   and the longest long task while scrolling.
import { tsImport } from "tsx/esm/api";
import { scriptBytes } from "./benchRunner.mjs";

let seq = 0;

/** Taps `target` and waits for `selector` (holding `text`) on screen: the tap's longest event and the time to that frame. */
export async function tapUntil(page, target, selector, text) {
  const name = `bench-shown-${++seq}`;
  await page.evaluate(([n, s, t]) => window.__bench.watchSelector(n, s, t), [name, selector, text]);
  await target.tap();
  return page.evaluate(async (n) => {
    const b = window.__bench;
    const at = await b.marked(n);
    await b.settle();
    const tap = b.lastTap();
    return { event: b.longestEvent(tap), painted: at - tap };
  }, name);
}

const tab = (page, label) => page.locator(`[role="tab"][aria-label="${label}"]`);
const selected = (label) => `[role="tab"][aria-label="${label}"][aria-selected="true"]`;

export async function tabsSection(bench) {
  await bench.section(
    "main tabs, taps once the home is up",
    [
      { key: "findEvent", label: "tap 发现 (first show): event duration", target: 100 },
      { key: "findPainted", label: "tap 发现 (first show) → first news row", target: 500 },
      { key: "homeEvent", label: "tap 首页 (built): event duration", target: 100 },
      { key: "findAgainEvent", label: "tap 发现 (built): event duration", target: 100 },
      { key: "meEvent", label: "tap 我的 (first show): event duration", target: 100 },
      { key: "mePainted", label: "tap 我的 (first show) → header painted", target: 100 },
    ],
    (cpu) =>
      bench.session(cpu, async ({ page }) => {
        await bench.openHome(page);
        const find = await tapUntil(page, tab(page, "发现"), ".find-news-row");
        const home = await tapUntil(page, tab(page, "首页"), selected("首页"));
        const findAgain = await tapUntil(page, tab(page, "发现"), selected("发现"));
        const me = await tapUntil(page, tab(page, "我的"), '[data-testid="me-header"]');
        return {
          findEvent: find.event,
          findPainted: find.painted,
          homeEvent: home.event,
          findAgainEvent: findAgain.event,
          meEvent: me.event,
          mePainted: me.painted,
        };
      }),
  );
}

/** Taps `target` and waits for the app's own mark `name`: the tap's longest event and the time to the mark. */
async function tapUntilMark(page, target, name) {
  await target.tap();
  return page.evaluate(async (n) => {
    const b = window.__bench;
    const at = await b.marked(n);
    await b.settle();
    const tap = b.lastTap();
    const after = performance.getEntriesByType("resource").filter((e) => e.startTime >= tap);
    return { event: b.longestEvent(tap), painted: at - tap, after: after.map((e) => ({ name: e.name })) };
  }, name);
}

export async function courseSection(bench) {
  await bench.section(
    "course page from a home row",
    [
      { key: "event", label: "home course row tap: event duration", target: 100 },
      { key: "painted", label: "row tap → course name painted", target: 300 },
      { key: "scripts", label: "JS fetched after the tap (gzipped)", unit: "KB" },
    ],
    (cpu) =>
      bench.session(cpu, async ({ page }) => {
        await bench.openHome(page);
        const r = await tapUntilMark(page, page.locator(".home-page .kit-refresh-box .home-row").first(), "course-name");
        return { event: r.event, painted: r.painted, scripts: scriptBytes(r.after) };
      }),
  );
}

const SCHOOL_TABS = ["课程", "名师", "动态", "相册", "校区", "报名"];

export async function schoolSection(bench) {
  await bench.section(
    "school home from a home row",
    [
      { key: "event", label: "home school row tap: event duration", target: 100 },
      { key: "painted", label: "school row tap → header card painted", target: 500 },
      { key: "tabEvent", label: "school tab tap, six built: event duration", target: 100 },
      { key: "tabPainted", label: "school tab tap, six built → selected painted", target: 100 },
    ],
    (cpu) =>
      bench.session(cpu, async ({ page }) => {
        await bench.openHome(page);
        const open = await tapUntilMark(page, page.locator(".home-page .home-school-counts").first(), "school-card");
        const tabs = page.locator(".school-page [role=tab]");
        for (const t of SCHOOL_TABS) await tabs.filter({ hasText: t }).first().tap();
        await page.waitForLoadState("networkidle");
        const first = await tapUntil(page, tabs.first(), '.school-page [role=tab][aria-selected="true"]', SCHOOL_TABS[0]);
        return { event: open.event, painted: open.painted, tabEvent: first.event, tabPainted: first.painted };
      }),
  );
}

export async function citySection(bench) {
  await bench.section(
    "city picker from the home bar",
    [
      { key: "event", label: "city tap: event duration", target: 100 },
      { key: "painted", label: "city tap → lettered list painted", target: 600 },
    ],
    (cpu) =>
      bench.session(cpu, async ({ page }) => {
        await bench.openHome(page);
        return tapUntil(page, page.locator(".kit-choose-city").first(), '[data-block="sections"]');
      }),
  );
}

/** Types `keyword` into the open search page and presses Enter: the time from the key to the first result row painted. */
async function searchFor(page, keyword) {
  const name = `bench-results-${++seq}`;
  const field = page.locator("input").first();
  await field.fill(keyword);
  await page.evaluate((n) => window.__bench.watchSelector(n, ".result-page .home-row"), name);
  await field.press("Enter");
  return page.evaluate(async (n) => {
    const b = window.__bench;
    const at = await b.marked(n);
    return at - b.keys[b.keys.length - 1];
  }, name);
}

export async function searchSection(bench) {
  await bench.section(
    "search from the home bar",
    [
      { key: "first", label: "first search after start: Enter → first result row", target: 600 },
      { key: "second", label: "second search: Enter → first result row", target: 600 },
    ],
    (cpu) =>
      bench.session(cpu, async ({ page }) => {
        await bench.openHome(page);
        await page.locator(".kit-search-entry").first().tap();
        const first = await searchFor(page, "班");
        await page.locator(".result-page").first().getByRole("button", { name: "返回" }).first().tap();
        await page.waitForFunction(() => !document.querySelector(".result-page"), null, { timeout: 60000 });
        const second = await searchFor(page, "英语");
        return { first, second };
      }),
  );
}

const ROWS = 100;

/** One finger drag up the middle of the screen, a move a step, each sent once the page took the last. */
export async function dragUp(cdp, { x = 187, from = 560, to = 160, step = 20 } = {}) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let y = from - step; y >= to; y -= step) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

export async function scrollSection(bench) {
  await bench.section(
    `results for "班" scrolled by touch past ${ROWS} rows`,
    [
      { key: "rows", label: "rows scrolled past", target: ROWS, cmp: ">=", unit: "rows" },
      { key: "p95", label: "scroll: p95 frame", target: { 4: 33, 1: 16.7 }, frame: true },
      { key: "max", label: "scroll: longest frame" },
      { key: "longestTask", label: "scroll: longest long task", target: 100 },
    ],
    (cpu) =>
      bench.session(cpu, async ({ page, cdp }) => {
        await bench.openHome(page);
        await page.locator(".kit-search-entry").first().tap();
        const field = page.locator("input").first();
        await field.fill("班");
        await field.press("Enter");
        await page.locator(".result-page .home-row").first().waitFor({ timeout: 60000 });
        await page.waitForLoadState("networkidle");
        const started = await page.evaluate(() => window.__bench.framesStart());
        // The rows gone above the screen's top (only rows near the screen are built: the first
        // one still in view tells by its place), and whether the list can take no more.
        const state = () =>
          page.evaluate(() => {
            const rows = [...document.querySelectorAll(".result-page .kit-virtual-row")];
            const box = document.querySelector(".result-page .kit-refresh-box");
            const atEnd = !!box && box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
            const inView = rows.filter((r) => r.getBoundingClientRect().bottom >= 0).map((r) => Number(r.dataset.index));
            return { past: inView.length ? Math.min(...inView) : rows.length, atEnd };
          });
        let s = await state();
        let stuck = 0;
        for (let i = 0; i < 400 && s.past < ROWS && stuck < 6; i++) {
          await dragUp(cdp);
          const next = await state();
          // At the end with nothing new a few times over: the list has no more pages.
          stuck = next.atEnd && next.past === s.past ? stuck + 1 : 0;
          s = next;
        }
        return page.evaluate(
          ([t0, past]) => {
            const b = window.__bench;
            const gaps = b.framesStop();
            const s = [...gaps].sort((x, y) => x - y);
            const tasks = b.longTasks.filter((t) => t.start >= t0);
            return {
              rows: past,
              p95: s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : null,
              max: s.length ? s[s.length - 1] : null,
              longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
            };
          },
          [started, s.past],
        );
      }),
  );
}

/** A detail page from one of its rows: the tap's longest event and the time to `selector` painted. */
function detailMeasures(row, shown) {
  return [
    { key: "event", label: `${row} tap: event duration`, target: 100 },
    { key: "painted", label: `${row} tap → ${shown} painted`, target: 400 },
  ];
}

export async function teacherSection(bench) {
  await bench.section("teacher page from a school's 名师 tab", detailMeasures("teacher row", "teacher card"), (cpu) =>
    bench.session(cpu, async ({ page }) => {
      await bench.openHome(page);
      await page.locator(".home-page .home-school-counts").first().tap();
      await page.locator(".school-page [role=tab]").filter({ hasText: "名师" }).first().tap();
      const row = page.locator('.school-page [data-testid="school-teachers"] .school-teacher').first();
      await row.waitFor();
      await page.waitForLoadState("networkidle");
      return tapUntil(page, row, ".teacher-card .teacher-card-name");
    }),
  );
}

export async function newsSection(bench) {
  await bench.section("news article from 发现", detailMeasures("news row", "article title"), (cpu) =>
    bench.session(cpu, async ({ page }) => {
      await bench.openHome(page);
      await tab(page, "发现").tap();
      const row = page.locator(".find-news-row").first();
      await row.waitFor();
      await page.waitForLoadState("networkidle");
      return tapUntil(page, row, ".find-detail-title");
    }),
  );
}

/** The position of the first question of the board's first page that opens (the list opens only one type). */
async function firstOpeningQuestion(url) {
  const { create, fromBinary, toBinary } = await import("@bufbuild/protobuf");
  const { AskanswerListSchema } = await tsImport("../src/protobuf/AskanswerList_pb.ts", import.meta.url);
  const { AskanswerListRespSchema } = await tsImport("../src/protobuf/AskanswerListResp_pb.ts", import.meta.url);
  const body = toBinary(
    AskanswerListSchema,
    create(AskanswerListSchema, { displayordertype: 0, categoryid: 0, keyword: "", askstatus: 0, isanonymous: 0, page: 1, pagesize: 15 }),
  );
  const r = await fetch(`${url}/api3/ask/list`, { method: "POST", body, headers: { "content-type": "application/json; charset=utf-8" } });
  return fromBinary(AskanswerListRespSchema, new Uint8Array(await r.arrayBuffer())).askanswerlistdata.findIndex((q) => q.asktype === 3);
}

export async function questionSection(bench) {
  await bench.section("question page from 岚书问答", detailMeasures("question row", "question title"), (cpu) =>
    bench.session(cpu, async ({ page }) => {
      const index = await firstOpeningQuestion(bench.url);
      await bench.openHome(page);
      await tab(page, "发现").tap();
      await page.getByRole("tab", { name: "岚书问答" }).tap();
      const row = page.locator(".question-list .question-row").nth(index);
      await row.waitFor();
      await page.waitForLoadState("networkidle");
      return tapUntil(page, row.locator(".question-row-title"), ".question-detail-page .question-header");
    }),
  );
}
