// npm run bench: measurements in Chromium against the stand-in on loopback, one section
// each; `--only=<name>` runs one section.
// - startup: the home tab with a 4× slower CPU. Prints the median time from navigation
//   to the first recommended course on screen over 5 fresh profiles, and the gzipped
//   JavaScript loaded before it.
// - home: the home tab after start-up (returning user), 4× slower CPU, 5 fresh profiles:
//   the share of elements carrying a style attribute, and the median time from the home's
//   first answer to its last section painted.
// - course: from a tap on the home's first course row to that course's name painted with
//   its answer, 4× slower CPU, median of 5 fresh profiles, and the gzipped JavaScript
//   fetched after the tap (the home fetches the page's code once it has settled).
// - metab: the me tab, 4× slower CPU, 5 fresh profiles: the median time from a tap on
//   "我的" (once the home is up and the network idle) to the tab's header painted.
// - findtab: the find tab, 4× slower CPU, 5 fresh profiles: the median time from a tap on
//   "发现" (once the home is up and the network idle) to the first news row painted.
// - school: from a tap on the home's first school row to its header card painted with its
//   answer, 4× slower CPU, median of 5 fresh profiles; and a tab switch with all six tabs
//   built, from the tap to the next paint.
// - tabs, city, scroll: see scripts/benchInteractions.mjs.
// - database: see scripts/benchDatabase.mjs.
// - parsedtext: see scripts/benchParsedText.mjs.
// - chat: see scripts/benchChat.mjs.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { ensureNodeModules, findChromium, generate, root, run } from "./ensure.mjs";
import { databaseSection } from "./benchDatabase.mjs";
import { parsedTextSection } from "./benchParsedText.mjs";
import { citySection, scrollSection, tabsSection } from "./benchInteractions.mjs";
import { chatSection } from "./benchChat.mjs";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1500;
const TARGET_KB = 180;
const MARK = "home-first-course";

ensureNodeModules();
generate();
if (!process.argv.includes("--no-build") && run("node_modules/.bin/vite build --logLevel warn") !== 0) {
  console.error("build failed");
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("The benchmark needs Chromium (apt-get install chromium, or set CHROMIUM_PATH).");
  process.exit(1);
}

const version = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function startStandIn(port) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, "node_modules/.bin/tsx"), ["devserver/main.ts"], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    const timer = setTimeout(() => reject(new Error("the stand-in did not start")), 30000);
    child.stdout.on("data", (d) => {
      out += String(d);
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.once("exit", (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
}

const gzCache = new Map();
/** Gzipped size of one of our built files, by its address path. */
function gzippedSize(pathname) {
  if (gzCache.has(pathname)) return gzCache.get(pathname);
  const file = join(root, "dist", decodeURIComponent(pathname));
  const size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  gzCache.set(pathname, size);
  return size;
}

async function oneRun(url) {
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
    // The guide was already finished for this version: the start goes straight to the main page.
    await page.addInitScript((v) => localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v)), version);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: 60000, polling: 50 });
    const { at, scripts } = await page.evaluate((name) => {
      const mark = performance.getEntriesByName(name)[0];
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.responseEnd <= mark.startTime && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { at: mark.startTime, scripts };
    }, MARK);
    const files = [...new Set(scripts)].map((p) => ({ path: p, gz: gzippedSize(p) }));
    return { ms: at, bytes: files.reduce((sum, f) => sum + f.gz, 0), files };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const LAST_SECTION = "home-last-section";

async function homeRun(url) {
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
    await page.addInitScript(
      ([v, name]) => {
        localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v));
        // The list's last section is the image-rights footer; marked in the frame it paints.
        const seen = () => document.querySelector(".home-list")?.lastElementChild?.textContent?.includes("图片来源于机构");
        const watch = new MutationObserver(() => {
          if (!seen()) return;
          watch.disconnect();
          requestAnimationFrame(() => performance.mark(name));
        });
        document.addEventListener("DOMContentLoaded", () => watch.observe(document.body, { childList: true, subtree: true }));
      },
      [version, LAST_SECTION],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, LAST_SECTION, { timeout: 60000, polling: 50 });
    return await page.evaluate((name) => {
      const painted = performance.getEntriesByName(name)[0].startTime;
      const answer = performance.getEntriesByType("resource").find((e) => new URL(e.name).pathname === "/api3/home/index");
      return {
        ms: answer ? painted - answer.responseEnd : NaN,
        all: document.querySelectorAll("body *").length,
        styled: document.querySelectorAll("body [style]").length,
      };
    }, LAST_SECTION);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function homeSection() {
  const { child, url } = await startStandIn(await freePort());
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await homeRun(url));
    const ms = median(results.map((r) => r.ms));
    const last = results[results.length - 1];
    console.log(`\nhome, elements with a style attribute: ${last.styled} of ${last.all} (${((100 * last.styled) / last.all).toFixed(1)}%)`);
    console.log(`home list, first answer to last section painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(ms)} ms`);
    console.log(`  runs: ${results.map((r) => Math.round(r.ms)).join(", ")} ms`);
  } finally {
    child.kill("SIGTERM");
  }
}

const COURSE_TARGET_MS = 500;
const COURSE_MARK = "course-name";

async function courseRun(url) {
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
    await page.addInitScript((v) => localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v)), version);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: 60000, polling: 50 });
    await page.waitForLoadState("networkidle");
    // The tap's moment is taken where the app first hears of it.
    await page.evaluate(() => document.addEventListener("click", () => performance.mark("course-tap"), { capture: true, once: true }));
    await page.locator(".home-page .kit-refresh-box .home-row").first().click();
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, COURSE_MARK, { timeout: 60000, polling: 50 });
    const { ms, scripts } = await page.evaluate((name) => {
      const tap = performance.getEntriesByName("course-tap")[0].startTime;
      const painted = performance.getEntriesByName(name)[0].startTime;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime >= tap && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { ms: painted - tap, scripts };
    }, COURSE_MARK);
    const files = [...new Set(scripts)].map((p) => ({ path: p, gz: gzippedSize(p) }));
    return { ms, bytes: files.reduce((sum, f) => sum + f.gz, 0), files };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function courseSection() {
  const { child, url } = await startStandIn(await freePort());
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await courseRun(url));
    const ms = median(results.map((r) => r.ms));
    const kb = median(results.map((r) => r.bytes)) / 1024;
    console.log(
      `\ncourse page, tap on a home course row to its name painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(ms)} ms (target < ${COURSE_TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((r) => Math.round(r.ms)).join(", ")} ms`);
    const files = results[results.length - 1].files;
    console.log(
      `JavaScript fetched after the tap, gzipped: ${kb.toFixed(1)} KB${files.length ? ` (${files.map((f) => f.path.replace(/^\/assets\//, "")).join(", ")})` : ""}`,
    );
  } finally {
    child.kill("SIGTERM");
  }
}

const SCHOOL_TARGET_MS = 500;
const TAB_TARGET_MS = 100;
const SCHOOL_MARK = "school-card";
const SCHOOL_TABS = ["课程", "名师", "动态", "相册", "校区", "报名"];

async function schoolRun(url) {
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
    await page.addInitScript((v) => localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v)), version);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: 60000, polling: 50 });
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => document.addEventListener("click", () => performance.mark("school-tap"), { capture: true, once: true }));
    await page.locator(".home-page .home-school-counts").first().click();
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, SCHOOL_MARK, { timeout: 60000, polling: 50 });
    const ms = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0].startTime - performance.getEntriesByName("school-tap")[0].startTime,
      SCHOOL_MARK,
    );
    // Every tab built once, then a switch from the last one back to the first.
    for (const t of SCHOOL_TABS) await page.locator(".school-page").getByRole("tab", { name: t }).click();
    await page.waitForLoadState("networkidle");
    const tabMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const tab = document.querySelector(".school-page [role=tab]");
          const t0 = performance.now();
          tab.click();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        }),
    );
    return { ms, tabMs };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function schoolSection() {
  const { child, url } = await startStandIn(await freePort());
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await schoolRun(url));
    const ms = median(results.map((r) => r.ms));
    const tabMs = median(results.map((r) => r.tabMs));
    console.log(
      `\nschool home, tap on a home school row to its header card painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(ms)} ms (target < ${SCHOOL_TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((r) => Math.round(r.ms)).join(", ")} ms`);
    console.log(`a tab switch with all six tabs built, to the next paint: ${Math.round(tabMs)} ms (target < ${TAB_TARGET_MS} ms)`);
    console.log(`  runs: ${results.map((r) => Math.round(r.tabMs)).join(", ")} ms`);
  } finally {
    child.kill("SIGTERM");
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function startUpSection() {
  const { child, url } = await startStandIn(await freePort());
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await oneRun(url));
    const ms = median(results.map((r) => r.ms));
    const kb = median(results.map((r) => r.bytes)) / 1024;
    console.log(
      `\nstart-up, navigation to the first recommended course (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(ms)} ms (target < ${TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((r) => Math.round(r.ms)).join(", ")} ms`);
    console.log(`JavaScript loaded before it, gzipped: ${kb.toFixed(1)} KB (target < ${TARGET_KB} KB)`);
    const last = results[results.length - 1].files.sort((a, b) => b.gz - a.gz);
    console.log(`  files: ${last.map((f) => `${f.path.replace(/^\/assets\//, "")} ${(f.gz / 1024).toFixed(1)} KB`).join(", ")}`);
  } finally {
    child.kill("SIGTERM");
  }
}

const ME_TAP = "me-tab-tap";
const ME_HEADER = "me-header-painted";
const ME_TARGET_MS = 100;

async function meTabRun(url) {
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
    await page.addInitScript(
      ([v, tap, header]) => {
        localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v));
        // The tap is marked as it arrives; the header in the frame that paints it.
        document.addEventListener(
          "click",
          (e) => {
            if (e.target instanceof Element && e.target.closest('[role="tab"][aria-label="我的"]')) performance.mark(tap);
          },
          true,
        );
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="me-header"]')) return;
          watch.disconnect();
          requestAnimationFrame(() => performance.mark(header));
        });
        document.addEventListener("DOMContentLoaded", () => watch.observe(document.body, { childList: true, subtree: true }));
      },
      [version, ME_TAP, ME_HEADER],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    // A user taps the tab once the home is up and the start's background work has settled.
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: 60000, polling: 50 });
    await page.waitForLoadState("networkidle");
    await page.getByRole("tab", { name: "我的" }).click();
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, ME_HEADER, { timeout: 60000, polling: 50 });
    return await page.evaluate(
      ([tap, header]) => performance.getEntriesByName(header)[0].startTime - performance.getEntriesByName(tap)[0].startTime,
      [ME_TAP, ME_HEADER],
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function meTabSection() {
  const { child, url } = await startStandIn(await freePort());
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await meTabRun(url));
    console.log(
      `\nme tab, tap on 我的 to the header painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(median(results))} ms (target < ${ME_TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((ms) => Math.round(ms)).join(", ")} ms`);
  } finally {
    child.kill("SIGTERM");
  }
}

const FIND_TAP = "find-tab-tap";
const FIND_ROW = "find-first-news-row";
const FIND_TARGET_MS = 500;

async function findTabRun(url) {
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
    await page.addInitScript(
      ([v, tap, row]) => {
        localStorage.setItem("lanshu.pref.cureentVersion", JSON.stringify(v));
        // The tap is marked as it arrives; the first row in the frame that paints it.
        document.addEventListener(
          "click",
          (e) => {
            if (e.target instanceof Element && e.target.closest('[role="tab"][aria-label="发现"]')) performance.mark(tap);
          },
          true,
        );
        const watch = new MutationObserver(() => {
          if (!document.querySelector(".find-news-row")) return;
          watch.disconnect();
          requestAnimationFrame(() => performance.mark(row));
        });
        document.addEventListener("DOMContentLoaded", () => watch.observe(document.body, { childList: true, subtree: true }));
      },
      [version, FIND_TAP, FIND_ROW],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { timeout: 60000, polling: 50 });
    await page.waitForLoadState("networkidle");
    await page.getByRole("tab", { name: "发现" }).click();
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIND_ROW, { timeout: 60000, polling: 50 });
    return await page.evaluate(
      ([tap, row]) => performance.getEntriesByName(row)[0].startTime - performance.getEntriesByName(tap)[0].startTime,
      [FIND_TAP, FIND_ROW],
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function findTabSection() {
  const { child, url } = await startStandIn(await freePort());
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await findTabRun(url));
    console.log(
      `\nfind tab, tap on 发现 to the first news row painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(median(results))} ms (target < ${FIND_TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((ms) => Math.round(ms)).join(", ")} ms`);
  } finally {
    child.kill("SIGTERM");
  }
}

const sections = [
  { name: "startup", run: startUpSection },
  { name: "home", run: homeSection },
  { name: "metab", run: meTabSection },
  { name: "findtab", run: findTabSection },
  { name: "course", run: courseSection },
  { name: "school", run: schoolSection },
  ...[
    ["tabs", tabsSection],
    ["city", citySection],
    ["scroll", scrollSection],
  ].map(([name, section]) => ({
    name,
    run: async () => {
      const { child, url } = await startStandIn(await freePort());
      try {
        await section({ executablePath, version, url, median });
      } finally {
        child.kill("SIGTERM");
      }
    },
  })),
  { name: "database", run: () => databaseSection({ executablePath, median }) },
  { name: "parsedtext", run: () => parsedTextSection({ median }) },
  { name: "chat", run: () => chatSection({ executablePath, median, version }) },
];
const only = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);
let failed = false;
for (const section of sections) {
  if (only && section.name !== only) continue;
  try {
    await section.run();
  } catch (e) {
    failed = true;
    console.error(`benchmark ${section.name} failed:`, e instanceof Error ? e.message : e);
  }
}
process.exit(failed ? 1 : 0);
