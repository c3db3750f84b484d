/*
 * Checks when background start work runs, using fake timers. The module under test keeps its
 * queue, painted flag and fallback timer at module level, so each case starts and ends with a
 * reset. Tasks write to a log, and its order is compared before and after the paint or the 5 s
 * fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstScreen, besideFirstScreenWork, firstScreenPainted, resetFirstScreen } from "./firstScreen";

/**
 * Without `requestIdleCallback` an idle moment is a 1 ms timer, so one flush passes one such
 * moment and the promise steps that follow it.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => {
  // Comes before the real timers return, so a pending fallback is cleared by the same fake clock
  // that created it.
  resetFirstScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("afterFirstScreen", () => {
  it("holds the work until the home has painted, then runs it in order, each task after the one before has settled", async () => {
    const log: string[] = [];
    let finishSync!: () => void;
    // The promise stays open until `finishSync` is called, which holds the first task unsettled
    // for as long as the test wants.
    afterFirstScreen(() => new Promise<void>((r) => (log.push("sync"), (finishSync = r))));
    afterFirstScreen(() => {
      log.push("check");
      // Thrown on purpose: "preload" must still run after it.
      throw new Error("a failing task");
    });
    afterFirstScreen(() => log.push("preload"));
    // 4000 ms stays below the 5000 ms fallback, so only the missing paint is holding the work.
    await vi.advanceTimersByTimeAsync(4000);
    expect(log).toEqual([]);

    const mark = vi.spyOn(performance, "mark");
    const drained = () => mark.mock.calls.filter(([name]) => name === "first-screen-work-done").length;
    firstScreenPainted();
    await flush();
    await flush();
    // The refill check must find the sync's rows: it waits for the sync to end.
    expect([log, drained()]).toEqual([["sync"], 0]);
    finishSync();
    await flush();
    await flush();
    await flush();
    // Browser tests wait on the mark made once the queue has run dry.
    expect([log, drained()]).toEqual([["sync", "check", "preload"], 1]);
  });

  it("code fetched ahead waits for the paint but not for the sync, and runs in its own order", async () => {
    const log: string[] = [];
    afterFirstScreen(() => new Promise<void>(() => log.push("sync")));
    besideFirstScreenWork(() => log.push("find code"));
    besideFirstScreenWork(() => log.push("course code"));
    await vi.advanceTimersByTimeAsync(4000);
    expect(log).toEqual([]);

    firstScreenPainted();
    for (let i = 0; i < 4; i++) await flush();
    // The sync never settles here: the fetches ran all the same.
    expect(log).toEqual(["sync", "find code", "course code"]);
  });

  it("each piece of code fetched ahead starts in a task of its own, so a tap between two is not held", async () => {
    const log: string[] = [];
    // Stands in for the browser's scheduler so that each pause between tasks shows up in the log;
    // the last task is followed by one too.
    vi.stubGlobal("scheduler", { yield: async () => void log.push("yield") });
    besideFirstScreenWork(() => log.push("a"));
    besideFirstScreenWork(() => log.push("b"));
    besideFirstScreenWork(() => log.push("c"));
    firstScreenPainted();
    for (let i = 0; i < 4; i++) await flush();
    vi.unstubAllGlobals();
    expect(log).toEqual(["a", "yield", "b", "yield", "c", "yield"]);
  });

  it("starts the work after 5 s when the home never paints (the guide), and later work runs at the next idle moment", async () => {
    const log: string[] = [];
    afterFirstScreen(() => log.push("sync"));
    await vi.advanceTimersByTimeAsync(4990);
    expect(log).toEqual([]);
    // 4990 + 20 = 5010 ms: past the fallback at 5000 and the idle moment after it.
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual(["sync"]);

    afterFirstScreen(() => log.push("check"));
    await flush();
    await flush();
    expect(log).toEqual(["sync", "check"]);
    // A home that paints late changes nothing.
    firstScreenPainted();
    await flush();
    expect(log).toEqual(["sync", "check"]);
  });
});
