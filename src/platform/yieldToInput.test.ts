/*
 * Checks that background work hands the main thread back at the right moments and keeps its order
 * while doing so. A stubbed scheduler logs each yield and a hand-driven clock decides when a slice
 * is spent, so the number of yields follows from arithmetic rather than real time. The stub is
 * removed after each test, since the code looks up the global scheduler at every yield.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mapInSlices, sliceClock, withHintsInSlices, yieldToInput } from "./yieldToInput";

const withScheduler = (log: string[]) => {
  vi.stubGlobal("scheduler", { yield: async () => void log.push("yield") });
};
afterEach(() => vi.unstubAllGlobals());

describe("yielding to input", () => {
  it("uses the browser's scheduler.yield where there is one, else a task of its own", async () => {
    const log: string[] = [];
    withScheduler(log);
    await yieldToInput();
    expect(log).toEqual(["yield"]);
    vi.unstubAllGlobals();
    // Without it: the code after the yield runs after work queued as a task before it.
    const order: string[] = [];
    // This message is posted before the yield posts its own. A yield that only waited a microtask
    // would resume first and reverse the order.
    const before = new MessageChannel();
    before.port1.onmessage = () => void order.push("queued");
    before.port2.postMessage(null);
    await yieldToInput();
    order.push("resumed");
    expect(order).toEqual(["queued", "resumed"]);
    before.port1.close();
  });

  it("maps in order and yields each time a slice has used its time, not before", async () => {
    const log: string[] = [];
    withScheduler(log);
    // Time moves only when the mapper runs, 1 ms per item.
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // Each item costs 1 ms: 200 items with a 50 ms slice yield at the checks past 50, 100 and 150 ms.
    const out = await mapInSlices(
      Array.from({ length: 200 }, (_, i) => i),
      (i) => ((now += 1), i * 2),
      50,
    );
    expect(out).toEqual(Array.from({ length: 200 }, (_, i) => i * 2));
    // The clock is read after every 64th item: at 64, 128 and 192 ms each slice has used 64 ms,
    // over the budget of 50. The last 8 items reach no further check.
    expect(log).toHaveLength(3);
  });

  it("a slice clock pauses only once its budget is spent", async () => {
    const log: string[] = [];
    withScheduler(log);
    let now = 0;
    const clock = sliceClock(10, () => now);
    await clock.maybePause();
    now = 9;
    await clock.maybePause();
    expect(log).toEqual([]);
    // Exactly the budget counts as spent: 10 - 0 >= 10.
    now = 10;
    await clock.maybePause();
    expect(log).toEqual(["yield"]);
    // The pause began a new slice at 10, so only 5 of its 10 ms are used.
    now = 15;
    expect(clock.due()).toBe(false);
  });
});

describe("hints in slices", () => {
  it("holds back the links a start adds to the head, adds them in order a slice at a time, and lets other nodes through", async () => {
    const log: string[] = [];
    withScheduler(log);
    // Every hint uses up a slice.
    let now = 0;
    // Each reading moves the clock 20 ms, past the default 12 ms slice, so every check after a
    // link yields.
    vi.spyOn(performance, "now").mockImplementation(() => (now += 20));
    const hint = (i: number) => Object.assign(document.createElement("link"), { rel: "modulepreload", href: `/assets/c${i}.js` });
    const script = document.createElement("script");
    const result = withHintsInSlices(() => {
      for (let i = 0; i < 3; i++) document.head.appendChild(hint(i));
      // Not a link element, so it passes straight through to the real `appendChild` while the
      // hints wait.
      document.head.appendChild(script);
      return "started";
    });
    expect(result).toBe("started");
    const hrefs = () => [...document.head.querySelectorAll("link")].map((l) => new URL(l.href).pathname);
    // The first slice starts at once.
    expect(hrefs()).toEqual(["/assets/c0.js"]);
    expect(script.isConnected).toBe(true);
    // The head is itself again at once: a link added now goes straight in.
    const later = hint(9);
    document.head.appendChild(later);
    expect(later.isConnected).toBe(true);
    later.remove();
    await vi.waitFor(() => expect(hrefs()).toEqual(["/assets/c0.js", "/assets/c1.js", "/assets/c2.js"]));
    // A yield must come after c0 and after c1 before the next link can go in, hence at least two.
    expect(log.length).toBeGreaterThanOrEqual(2);
    // Empties the shared document head so the links and script do not stay behind.
    document.head.replaceChildren();
  });
});
