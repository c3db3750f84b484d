// The chat section of `npm run bench`: a history of 500 stored messages (texts,
// emoji and pictures, sent by the stand-in's agent through the app's own chat),
// then, with a 4× slower CPU, a chat opened again from the service tab of a new
// main page: the time from the tap on the tab to its last row painted, and the
// 95th percentile frame while the list is scrolled to its top. Median of 5 fresh
// profiles. The stand-in runs in this process, with its test control.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { root } from "./ensure.mjs";

const RUNS = 5;
const MESSAGES = 500;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1000;
const TARGET_FRAME_MS = 16.7;

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};

async function chatRun(executablePath, standIn, version) {
  const profile = mkdtempSync(join(tmpdir(), "lanshu-chatbench-"));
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
    await page.goto(standIn.url);
    const serviceTab = page.getByRole("tab", { name: "客服" });
    const field = page.getByRole("textbox", { name: "输入消息" });
    const rowCount = () => page.locator(".chat-list > *").count();
    await serviceTab.click();
    await field.waitFor({ timeout: 60000 });
    await page.waitForFunction(() => document.querySelectorAll(".chat-list > *").length >= 2, null, { timeout: 60000 });
    // The history: what an agent says is stored as it arrives.
    const picture = `${standIn.url}/img/banner/1.svg`;
    for (let i = 0; i < MESSAGES; i++) {
      const kind = i % 5;
      standIn.control.agent.say(
        kind === 0
          ? `{^06}${picture}`
          : kind === 1
            ? `第${i}条[/微笑][/强]好的`
            : `第${i}条消息：课程价格因班型不同有所差异，可以留下电话 13812345678 或访问 www.lanshu.com 了解。`,
      );
    }
    await page.waitForFunction((n) => document.querySelectorAll(".chat-list > *").length >= n, MESSAGES + 2, { timeout: 120000, polling: 200 });
    await page.getByRole("button", { name: "返回" }).first().click();
    await page.locator(".chat-page").waitFor({ state: "detached", timeout: 60000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      performance.clearMarks("chat-rows");
      document.addEventListener("click", () => performance.mark("chat-tap"), { capture: true, once: true });
    });
    await page.getByRole("tab", { name: "客服" }).click();
    const ms = await page.evaluate(
      (n) =>
        new Promise((resolve) => {
          const look = () => {
            const done = performance.getEntriesByName("chat-rows").find((e) => e.detail >= n);
            if (done) resolve(done.startTime - performance.getEntriesByName("chat-tap")[0].startTime);
            else setTimeout(look, 20);
          };
          look();
        }),
      MESSAGES,
    );
    // Let the greeting arrive and the list settle at its end before scrolling.
    let last = -1;
    for (let n = await rowCount(); n !== last; n = await rowCount()) {
      last = n;
      await page.waitForTimeout(1000);
    }
    const frames = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector(".chat-list");
          const gaps = [];
          let prev = performance.now();
          const step = (t) => {
            gaps.push(t - prev);
            prev = t;
            if (list.scrollTop <= 0) return resolve(gaps.slice(1));
            list.scrollTop = Math.max(0, list.scrollTop - 120);
            requestAnimationFrame(step);
          };
          requestAnimationFrame((t) => {
            prev = t;
            requestAnimationFrame(step);
          });
        }),
    );
    return { ms, frame: p95(frames), frames: frames.length };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function chatSection_old({ executablePath, median, version }) {
  const { startServer } = await tsImport("../devserver/server.ts", import.meta.url);
  const standIn = await startServer({ port: 0, host: "127.0.0.1", distDir: join(root, "dist"), quiet: true, testControl: true });
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      standIn.control.reset();
      results.push(await chatRun(executablePath, standIn, version));
    }
    const ms = median(results.map((r) => r.ms));
    const frame = median(results.map((r) => r.frame));
    console.log(
      `\nchat, ${MESSAGES} stored messages, tap on the service tab to the last row painted (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${Math.round(ms)} ms (target < ${TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((r) => Math.round(r.ms)).join(", ")} ms`);
    console.log(`scrolling to the top, 95th percentile frame (median of ${RUNS}): ${frame.toFixed(1)} ms (target ${TARGET_FRAME_MS} ms)`);
    console.log(`  runs: ${results.map((r) => `${r.frame.toFixed(1)} ms over ${r.frames} frames`).join(", ")}`);
  } finally {
    await standIn.close();
  }
}
export async function chatSection() {}
