// The interaction sections of `npm run bench`, each on a returning user's start with a
// 4× slower CPU, 5 fresh profiles, medians, measured in the page:
// - tabs: a tap on 发现 and then on 首页 once the home is up and the network idle; the
//   longest Event Timing duration of each tap's events, and the time from the tap on
//   首页 to the frame after it.
// - city: a tap on the home bar's city to the lettered list painted.
// - scroll: the search results for "班", scrolled by touch to their end and loading
//   their pages on the way; p95 and longest frame (requestAnimationFrame) and the
//   long tasks while scrolling.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_COURSE = "home-first-course";

async function withPage(executablePath, version, run) {
  const profile = mkdtempSync(join(tmpdir(), "lanshu-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript((v) => {
      localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v));
      const w = window;
      w.__bench = { events: [], longTasks: [], taps: [] };
      new PerformanceObserver((l) => w.__bench.events.push(...l.getEntries().map((e) => ({ name: e.name, start: e.startTime, duration: e.duration })))).observe(
        {
          type: "event",
          durationThreshold: 16,
          buffered: true,
        },
      );
      new PerformanceObserver((l) => w.__bench.longTasks.push(...l.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
        type: "longtask",
        buffered: true,
      });
      // A tap is stamped as it arrives, before the app sees it.
      document.addEventListener("pointerdown", (e) => w.__bench.taps.push(e.timeStamp), true);
    }, version);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${run.url}`, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_COURSE, { timeout: 60000, polling: 50 });
    await page.waitForLoadState("networkidle");
    return await run.measure(page, cdp);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Waits for `selector` to be in the page, then for the frame after it; returns that frame's time. */
function paintedAfter(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const done = () => requestAnimationFrame(() => resolve(performance.now()));
        if (document.querySelector(sel)) return done();
        const watch = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

/** The longest event duration from the last tap on. */
const tapDuration = (page) =>
  page.evaluate(() => {
    const b = window.__bench;
    const at = b.taps[b.taps.length - 1] - 1;
    return Math.max(0, ...b.events.filter((e) => e.start >= at).map((e) => e.duration));
  });

async function tabsRun(executablePath, version, url) {
  return withPage(executablePath, version, {
    url,
    async measure(page) {
      await page.getByRole("tab", { name: "发现" }).tap();
      await paintedAfter(page, '[role="tab"][aria-label="发现"][aria-selected="true"]');
      await page.waitForTimeout(500);
      const find = await tapDuration(page);
      await page.getByRole("tab", { name: "首页" }).tap();
      const painted = await paintedAfter(page, '[role="tab"][aria-label="首页"][aria-selected="true"]');
      await page.waitForTimeout(500);
      const home = await tapDuration(page);
      const back = painted - (await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]));
      return { find, home, back };
    },
  });
}

async function cityRun(executablePath, version, url) {
  return withPage(executablePath, version, {
    url,
    async measure(page) {
      await page.locator(".kit-choose-city").first().tap();
      const painted = await paintedAfter(page, '[data-block="sections"]');
      return painted - (await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]));
    },
  });
}

async function scrollRun(executablePath, version, url) {
  return withPage(executablePath, version, {
    url,
    async measure(page, cdp) {
      await page.locator(".kit-search-entry").first().tap();
      const field = page.locator("input").first();
      await field.fill("班");
      await field.press("Enter");
      await page.locator(".result-page .home-row").first().waitFor({ timeout: 60000 });
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => {
        const b = window.__bench;
        b.frames = [];
        b.scrollStart = performance.now();
        let last = performance.now();
        const tick = (t) => {
          b.frames.push(t - last);
          last = t;
          if (!b.stop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Finger flicks up the list until no more rows come.
      let rows = 0;
      for (let i = 0; i < 40; i++) {
        await cdp.send("Input.synthesizeScrollGesture", { x: 187, y: 500, yDistance: -500, speed: 1500, gestureSourceType: "touch", repeatCount: 1 });
        const n = await page.locator(".result-page .home-row").count();
        if (n === rows && i > 4) break;
        rows = n;
      }
      return page.evaluate((count) => {
        const b = window.__bench;
        b.stop = true;
        const f = b.frames.slice(1).sort((x, y) => x - y);
        const p95 = f[Math.min(f.length - 1, Math.floor(f.length * 0.95))] ?? 0;
        const tasks = b.longTasks.filter((t) => t.start >= b.scrollStart);
        return { rows: count, p95, max: f[f.length - 1] ?? 0, longTasks: tasks.length, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) };
      }, rows);
    },
  });
}

const r = (ms) => Math.round(ms);

export async function tabsSection({ executablePath, version, url, median }) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await tabsRun(executablePath, version, url));
  const m = (k) => r(median(results.map((x) => x[k])));
  console.log(
    `\ntab switch (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): tap on 发现 event duration ${m("find")} ms, tap on 首页 ${m("home")} ms (target < 100 ms); 首页 back on screen ${m("back")} ms`,
  );
  console.log(`  runs: ${results.map((x) => `${r(x.find)}/${r(x.home)}/${r(x.back)}`).join(", ")} ms`);
}

export async function citySection({ executablePath, version, url, median }) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await cityRun(executablePath, version, url));
  console.log(`\ncity picker, tap to the lettered list painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${r(median(results))} ms (target < 600 ms)`);
  console.log(`  runs: ${results.map(r).join(", ")} ms`);
}

export async function scrollSection({ executablePath, version, url, median }) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await scrollRun(executablePath, version, url));
  const m = (k) => r(median(results.map((x) => x[k])));
  console.log(
    `\nresults list scrolled by touch (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${m("rows")} rows, p95 frame ${m("p95")} ms (target < 33 ms), longest frame ${m("max")} ms, ${m("longTasks")} long tasks, longest ${m("longestTask")} ms (target < 100 ms)`,
  );
  console.log(`  runs (rows/p95/max/long tasks): ${results.map((x) => `${x.rows}/${r(x.p95)}/${r(x.max)}/${x.longTasks}`).join(", ")}`);
}
