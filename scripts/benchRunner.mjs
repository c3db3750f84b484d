// The runner every section of `npm run bench` shares: one stand-in (in this process,
// with its test control), a fresh Chromium profile per run with the phone's viewport,
// touch and zh-CN, the CPU slowed through CDP, the in-page observers, medians and the
// figures kept for the closing table.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { root } from "./ensure.mjs";

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : null;
};

/** `--only=a,b`, `--cpu=4|1` (both by default), `--runs=N` (5), `--no-build`. */
export function parseOptions(argv) {
  const value = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = value("only");
  const cpu = value("cpu");
  const runs = Number(value("runs") ?? 5);
  const cpus = cpu ? cpu.split(",").map(Number) : [4, 1];
  if (cpus.some((c) => !(c >= 1)) || !(runs >= 1)) throw new Error("--cpu takes rates of 1 or more (4,1), --runs a count");
  return { only: only ? new Set(only.split(",")) : null, cpus, runs: Math.floor(runs), build: !argv.includes("--no-build") };
}

const gzCache = new Map();
/** Gzipped size of one of our built files, by its address path (0 for what is not ours). */
export function gzippedSize(pathname) {
  if (gzCache.has(pathname)) return gzCache.get(pathname);
  const file = join(root, "dist", decodeURIComponent(pathname));
  const size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  gzCache.set(pathname, size);
  return size;
}

/** The built page's entry script, as index.html names it. */
export function entryScript() {
  const html = readFileSync(join(root, "dist", "index.html"), "utf8");
  const m = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html);
  return m ? m[1] : null;
}

const scriptPaths = (entries) => [
  ...new Set(
    entries
      .map((e) => new URL(e.name))
      .filter((u) => /\.m?js$/.test(u.pathname))
      .map((u) => u.pathname),
  ),
];
/** Gzipped bytes of the scripts among resource entries taken in the page. */
export const scriptBytes = (entries) => scriptPaths(entries).reduce((sum, p) => sum + gzippedSize(p), 0);

/**
 * The in-page side, installed before the app's first script: the returning user's
 * preferences, Event Timing and long-task observers, the taps and Enter keys as they
 * arrive, marks for the frame something first shows in, and a frame recorder.
 */
function installObservers(cfg) {
  if (!sessionStorage.getItem("bench.seeded")) {
    for (const [k, v] of cfg.prefs) localStorage.setItem("lanshu.pref." + k, v);
    sessionStorage.setItem("bench.seeded", "1");
  }
  const b = (window.__bench = { events: [], longTasks: [], taps: [], keys: [], frameGaps: null });
  const keepEvents = (list) => b.events.push(...list.map((e) => ({ name: e.name, start: e.startTime, duration: e.duration })));
  const keepTasks = (list) => b.longTasks.push(...list.map((e) => ({ start: e.startTime, duration: e.duration })));
  const events = new PerformanceObserver((l) => keepEvents(l.getEntries()));
  events.observe({ type: "event", durationThreshold: 16, buffered: true });
  const tasks = new PerformanceObserver((l) => keepTasks(l.getEntries()));
  tasks.observe({ type: "longtask", buffered: true });
  document.addEventListener("pointerdown", (e) => b.taps.push(e.timeStamp), true);
  document.addEventListener("keydown", (e) => e.key === "Enter" && b.keys.push(e.timeStamp), true);

  /** Marks `name` in the frame where `test()` first holds, once. */
  b.watch = (name, test) => {
    let done = false;
    const check = () => {
      if (done || !test()) return;
      done = true;
      watch.disconnect();
      requestAnimationFrame(() => performance.mark(name));
    };
    const watch = new MutationObserver(check);
    watch.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  };
  // Only a shown element counts: the app builds some pages hidden before it shows them.
  b.watchSelector = (name, selector, text) =>
    b.watch(name, () =>
      [...document.querySelectorAll(selector)].some(
        (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && (!text || (el.textContent ?? "").includes(text)),
      ),
    );
  for (const [name, selector, text] of cfg.watches) b.watchSelector(name, selector, text);

  /** The mark's time once it is made (by us or the app). */
  b.marked = (name, timeoutMs = 90000) =>
    new Promise((resolve, reject) => {
      const seen = () => performance.getEntriesByName(name, "mark")[0];
      if (seen()) return resolve(seen().startTime);
      const o = new PerformanceObserver(() => {
        if (!seen()) return;
        o.disconnect();
        resolve(seen().startTime);
      });
      o.observe({ type: "mark" });
      setTimeout(() => reject(new Error(`no "${name}" in the page`)), timeoutMs);
    });
  /** Resolves after `n` frames: the entries of the frames before have been taken. */
  b.settle = (n = 5) =>
    new Promise((resolve) => {
      let i = 0;
      const step = () => (++i >= n ? setTimeout(resolve, 0) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    }).then(() => {
      keepEvents(events.takeRecords());
      keepTasks(tasks.takeRecords());
    });
  /** The longest event from `since` on (Event Timing reports only those of 16 ms and more). */
  b.longestEvent = (since) => Math.max(0, ...b.events.filter((e) => e.start >= since - 0.5).map((e) => e.duration));
  b.lastTap = () => b.taps[b.taps.length - 1];
  b.framesStart = () => {
    const gaps = (b.frameGaps = []);
    let last = null;
    const tick = (t) => {
      if (b.frameGaps !== gaps) return;
      if (last !== null) gaps.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  };
  b.framesStop = () => {
    const gaps = b.frameGaps ?? [];
    b.frameGaps = null;
    return gaps;
  };
}

const LAUNCH_ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

export class Bench {
  constructor({ executablePath, version, runs, cpus }) {
    Object.assign(this, { executablePath, version, runs, cpus });
    /** Every figure for the closing table, in the order measured. */
    this.rows = [];
  }

  async startStandIn() {
    const { startServer } = await tsImport("../devserver/server.ts", import.meta.url);
    this.standIn = await startServer({ port: 0, host: "127.0.0.1", distDir: join(root, "dist"), quiet: true, testControl: true });
    this.url = this.standIn.url;
  }

  async close() {
    await this.standIn?.close();
  }

  /**
   * One run on a fresh profile: the stand-in reset, the phone's browser with the CPU
   * slowed `cpu` times, the page's observers in place; `fn({ page, context, cdp })`.
   * `prefs` are added to the returning user's; `watches` are [mark, selector, text?]
   * looked for from the first script on; `before(context)` runs before the page opens
   * and gives preferences of its own (a login's).
   */
  async session(cpu, fn, { prefs = {}, watches = [], before } = {}) {
    this.standIn.control.reset();
    const profile = mkdtempSync(join(tmpdir(), "lanshu-bench-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: this.executablePath,
      headless: true,
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
      args: LAUNCH_ARGS,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const more = before ? await before(context) : {};
      const all = { cureentVersion: this.version, ...prefs, ...more };
      await page.addInitScript(installObservers, { prefs: Object.entries(all).map(([k, v]) => [k, JSON.stringify(v)]), watches });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      return await fn({ page, context, cdp });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }

  /** Opens the app and waits for the home to be up and the start's fetching to have settled. */
  async openHome(page) {
    await page.goto(this.url, { waitUntil: "commit" });
    await page.evaluate(() => window.__bench.marked("home-first-course"));
    await page.waitForLoadState("networkidle");
  }

  /**
   * Measures one section: `run(cpu)` gives one object of figures per fresh run, for
   * every CPU rate; prints each figure's median and runs, and keeps it for the table.
   * A measure is { key, label, target (number, or { [cpu]: number }), unit, cmp?, frame? }:
   * without a target it is shown for information; a figure of null is "n/a".
   */
  async section(title, measures, run, { cpus = this.cpus, runs = this.runs } = {}) {
    console.log(`\n${title}`);
    const byCpu = new Map();
    for (const cpu of cpus) {
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await run(cpu, i));
      byCpu.set(cpu, results);
    }
    for (const m of measures) {
      const row = { label: m.label, unit: m.unit ?? "ms", target: m.target, cmp: m.cmp ?? "<", slack: m.frame ? FRAME_SLACK_MS : 0, values: {} };
      const parts = [];
      for (const [cpu, results] of byCpu) {
        const xs = results.map((r) => r[m.key]);
        const v = median(xs);
        row.values[cpu] = v;
        const target = targetAt(row, cpu);
        const mark = target === undefined || v === null ? "" : ` ${passes(row, v, target) ? "ok" : "miss"}`;
        parts.push(`${cpu}×: ${show(v, row.unit)}${mark} [${xs.map((x) => show(x, row.unit, true)).join(", ")}]`);
      }
      const target = row.target === undefined ? "" : ` (target ${targetText(row)})`;
      console.log(`  ${m.label}${target}: ${parts.join("; ")}`);
      this.rows.push(row);
    }
  }

  /** A figure measured once, outside the slowed browser (Node or a worker): shown in the 1× column. */
  record(label, value, { target, unit = "ms", cmp = "<" } = {}) {
    this.rows.push({ label, unit, target, cmp, values: { 1: value }, noSlowdown: true });
  }

  printTable() {
    const cpus = [4, 1];
    const head = ["measure", ...cpus.map((c) => `${c}×`), "target", "ok/miss"];
    const lines = this.rows.map((r) => [
      r.label,
      ...cpus.map((c) => (c in r.values ? show(r.values[c], r.unit) : r.noSlowdown && c !== 1 ? "—" : "")),
      r.target === undefined ? "" : targetText(r),
      r.target === undefined
        ? ""
        : (r.noSlowdown ? [1] : cpus)
            .map((c) => (c in r.values && r.values[c] !== null ? (passes(r, r.values[c], targetAt(r, c)) ? "ok" : "miss") : "–"))
            .join("/"),
    ]);
    const widths = head.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]))));
    const fmt = (cells) => "| " + cells.map((c, i) => c + " ".repeat(widths[i] - width(c))).join(" | ") + " |";
    console.log("\n" + fmt(head));
    console.log("|" + widths.map((w) => "-".repeat(w + 2)).join("|") + "|");
    for (const l of lines) console.log(fmt(l));
  }
}

// CJK characters take two columns in a terminal.
const width = (s) =>
  [...s].reduce((n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0);

const targetAt = (row, cpu) => (typeof row.target === "object" && row.target !== null ? row.target[cpu] : row.target);
/**
 * Frame gaps come in whole display frames of 16.7 ms, read from coarsened clocks: one
 * frame shows as 16.7 or 16.8 ms, two as 33.3 or 33.4. A frame target (16.7 ms: every
 * frame on time; 33 ms: every other) is met by a gap within this much of it.
 */
const FRAME_SLACK_MS = 0.5;

const passes = (row, v, target) =>
  target === undefined ? true : row.cmp === "<=" ? v <= target : row.cmp === ">=" ? v >= target : v < target + (row.slack ?? 0);
function targetText(row) {
  const t = row.target;
  if (typeof t === "object" && t !== null)
    return Object.entries(t)
      .sort(([a], [b]) => b - a)
      .map(([cpu, x]) => `${row.cmp} ${show(x, row.unit)} at ${cpu}×`)
      .join(", ");
  return `${row.cmp} ${show(t, row.unit)}`;
}

/** A figure in its unit; `bare` leaves the unit off (the runs after a median). */
function show(v, unit, bare = false) {
  if (v === null || v === undefined || Number.isNaN(v)) return "n/a";
  const n = unit === "KB" || unit === "%" ? (unit === "KB" ? v / 1024 : v).toFixed(1) : v < 100 && !Number.isInteger(v) ? v.toFixed(1) : String(Math.round(v));
  if (bare) return n;
  return unit === "%" ? `${n}%` : unit ? `${n} ${unit}` : n;
}
