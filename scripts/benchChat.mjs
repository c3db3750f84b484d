import { p95 } from "./benchRunner.mjs";

const MESSAGES = 500;

async function chatRun(bench, cpu, { page, cdp }) {
  const standIn = bench.standIn;
  await page.goto(standIn.url);
  const field = page.getByRole("textbox", { name: "输入消息" });
  // Only the rows near the screen are built: the list names how many it holds.
  const held = () => Number(document.querySelector(".chat-list .kit-virtual-rows")?.dataset.rows ?? 0);
  const rowCount = () => page.evaluate(held);
  await page.getByRole("tab", { name: "客服" }).tap();
  await field.waitFor({ timeout: 60000 });
  await page.waitForFunction(() => Number(document.querySelector(".chat-list .kit-virtual-rows")?.dataset.rows ?? 0) >= 2, null, { timeout: 60000 });
  // The history: what an agent says is stored as it arrives.
  const picture = `${standIn.url}/img/banner/1.png`;
  for (let i = 0; i < MESSAGES; i++) {
    // Of each five messages one is a picture, one has emoticons and three are long text with a
    // phone number and an address: 100, 100 and 300 of the 500.
    const kind = i % 5;
    standIn.control.agent.say(
      kind === 0
        ? `{^06}${picture}`
        : kind === 1
          ? `第${i}条[/微笑][/强]好的`
          : `第${i}条消息：课程价格因班型不同有所差异，可以留下电话 13812345678 或访问 www.lanshu.com 了解。`,
    );
  }
  await page.waitForFunction((n) => Number(document.querySelector(".chat-list .kit-virtual-rows")?.dataset.rows ?? 0) >= n, MESSAGES + 2, {
    timeout: 120000,
    polling: 200,
  });
  await page.getByRole("button", { name: "返回" }).first().tap();
  // Waits until the page is gone, so the next tap builds it anew from the stored messages.
  await page.locator(".chat-page").waitFor({ state: "detached", timeout: 60000 });

  // The session starts at rate 1, so filling the history isn't slowed; the slowdown begins here.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  // Marks left from the filling could already reach the count and would give a time before the
  // tap.
  await page.evaluate(() => performance.clearMarks("chat-rows"));
  await page.getByRole("tab", { name: "客服" }).tap();
  const ms = await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const tap = window.__bench.lastTap();
        const done = () => performance.getEntriesByName("chat-rows").find((e) => e.detail >= n);
        const o = new PerformanceObserver(() => {
          if (!done()) return;
          o.disconnect();
          resolve(done().startTime - tap);
        });
        // buffered also delivers marks set before this observer was there, as when the rows show
        // before evaluate runs.
        o.observe({ type: "mark", buffered: true });
      }),
    MESSAGES,
  );
  // Let the greeting arrive and the list settle at its end before scrolling.
  let last = -1;
  // Starting from -1 forces at least one pass; the loop ends when a second goes by with no new
  // row.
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
          // The first gap is dropped as warm-up. At 120 px a frame, 1,200 px of history gives
          // about ten gaps.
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
  return { ms, frame: p95(frames) };
}

export async function chatSection(bench) {
  await bench.section(
    `chat with ${MESSAGES} stored messages`,
    [
      { key: "ms", label: "chat: service tab tap → last row painted", target: 1000 },
      { key: "frame", label: "chat: scrolling to the top, p95 frame", target: 16.7, frame: true },
    ],
    (cpu) => bench.session(1, (s) => chatRun(bench, cpu, s)),
  );
}
