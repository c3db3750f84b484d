/*
 * Runs the splash's start-up against a fake clock, an in-memory preference store and mocked pages.
 * `start` stores the preferences and launches `pushVC`, `advance` moves time while late imports
 * land, and `shown` collects what was prepared and how often the app was shown. The cases cover
 * the one-second hold, a slow home answer, page code that fails to load, the guide for a new
 * version and the delayed sync.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BGDataUtils } from "../config/bgDataUtils";
import { resetDataUtils, vlMapCity, vlMapCityid } from "../config/dataUtils";
import { resetStartupSync } from "../db/startupSync";
import { resetAppModels } from "../platform/appModels";
import { setConnectivity } from "../platform/connectivity";
import { firstScreenPainted, resetFirstScreen } from "../platform/firstScreen";
import { memoryPreferenceBackend, setPreferenceBackend } from "../platform/preferenceStore";
import { pushVC } from "./startAnimationPage";
import { MainPage, prepareMainPage } from "../mainPage";
import { OnceOpenViewPage } from "./onceOpenViewPage";
import { askHomeEarly } from "../home/model/homeFirstAnswer";

// Recorded in one place: the splash imports the app's code late, and may get a module instance of its own.
const shown = vi.hoisted(() => ({ prepared: [] as unknown[][], shows: 0 }));
// `showApp` counts and `prepareApp` keeps its arguments, so a case can tell building behind the
// splash from showing.
vi.mock("../app", () => ({ prepareApp: (...args: unknown[]) => void shown.prepared.push(args), showApp: () => void shown.shows++ }));
vi.mock("../mainPage", () => ({ MainPage: () => null, prepareMainPage: vi.fn() }));
vi.mock("./onceOpenViewPage", () => ({ OnceOpenViewPage: () => null }));
vi.mock("../home/model/homeFirstAnswer", () => ({ askHomeEarly: vi.fn(async () => {}) }));
vi.mock("../login/autoLoginViewModel", () => ({ AutoLoginViewModel: { login: vi.fn(async () => {}) } }));
vi.mock("../config/bgDataUtils", () => ({
  BGDataUtils: { getAreaData: vi.fn(async () => {}), getCategoryData: vi.fn(async () => {}), registerThirdAuthor: vi.fn() },
}));
// Loaded once here, so the splash's own imports of them settle without real time passing.
await Promise.all([import("../model/vlAreaListModel"), import("../platform/appModels")]);

/**
 * The promise is dropped on purpose: it can't be awaited before the fake clock has been moved.
 */
function start(stored: Record<string, string | number>) {
  setPreferenceBackend(memoryPreferenceBackend(stored));
  void pushVC();
}

// The splash asks for some code only after other code has come: each step lets those imports land.
const advance = (ms: number) =>
  act(async () => {
    // Goes in steps of at most 10 ms, since one big jump would fire timers before the imports they
    // depend on had settled. `advance(950)` makes 95 steps, and a last import may still land after
    // the loop.
    for (let t = 0; t < ms; t += 10) {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(Math.min(10, ms - t));
    }
    await vi.dynamicImportSettled();
  });
/**
 * Null means the splash shows no message at all.
 */
const splashStatus = () => document.querySelector("#app-frame .first-paint .splash-status")?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  // Rebuilds the splash markup for each case, as a hand-over or a status message changes it.
  document.body.innerHTML = '<div id="app-frame"><div class="first-paint"><img alt="" /></div></div>';
  resetDataUtils();
  resetAppModels();
  resetFirstScreen();
  resetStartupSync();
  setConnectivity({ check: async () => "wifi", onChange: () => () => {} });
  // A fresh array works because the mock looks up `shown.prepared` at each call and doesn't hold
  // on to the old one.
  shown.prepared = [];
  shown.shows = 0;
  // Clears the recorded calls but keeps the mocked implementations.
  vi.mocked(askHomeEarly).mockClear();
  vi.mocked(BGDataUtils.getAreaData).mockClear();
  vi.mocked(BGDataUtils.getCategoryData).mockClear();
});
afterEach(() => {
  resetFirstScreen();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("pushVC", () => {
  it("asks for the home of the stored area and builds the main page behind the splash, which holds a second, then shows it", async () => {
    // The stored version equals the running one, so the guide is skipped.
    start({ cureentVersion: "1.0.0", [vlMapCityid]: 52, [vlMapCity]: "杭州" });
    // 950 ms lies just inside the one-second hold: everything is prepared but not shown. The next
    // 100 ms cross it.
    await advance(950);
    expect(askHomeEarly).toHaveBeenCalledWith(52);
    expect(shown.prepared).toContainEqual([MainPage, {}]);
    expect(prepareMainPage).toHaveBeenCalled();
    expect(shown.shows).toBe(0);
    await advance(100);
    expect(shown.shows).toBe(1);
  });

  it("a home answer slower than the hold: nothing is built behind the splash, the main page is built as it is shown", async () => {
    let answer = () => {};
    // Holds the home answer open until the case calls `answer`, long after the hold has ended.
    vi.mocked(askHomeEarly).mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    start({ cureentVersion: "1.0.0" });
    await advance(950);
    expect(shown.prepared).toEqual([]);
    await advance(100);
    expect(shown.prepared).toHaveLength(1);
    expect(shown.shows).toBe(1);
    // The late answer must not build the main page a second time.
    answer();
    await advance(10);
    expect(shown.prepared).toHaveLength(1);
  });

  it("the next page's code failing once is fetched again, unseen", async () => {
    // Throws once, in the form of a failed dynamic import; the next call goes through, so the
    // retry succeeds within the 1100 ms.
    vi.mocked(prepareMainPage).mockImplementationOnce(() => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    start({ cureentVersion: "1.0.0" });
    await advance(1100);
    expect(shown.prepared).toContainEqual([MainPage, {}]);
    expect(shown.shows).toBe(1);
    expect(splashStatus()).toBeNull();
  });

  it("the next page's code failing again: the splash says so, and the connection coming back hands over", async () => {
    const changes = new Set<(type: "wifi" | "none") => void>();
    // Keeps the listeners in a set so the case can play connection changes itself. The returned
    // function removes the listener, which lets the last check prove that the splash unsubscribed.
    setConnectivity({ check: async () => "none", onChange: (l) => (changes.add(l), () => void changes.delete(l)) });
    // Fails on each call, unlike the single failure above, so the retry fails too and the splash
    // stalls.
    vi.mocked(prepareMainPage).mockImplementation(() => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    start({ cureentVersion: "1.0.0" });
    await advance(1100);
    expect(splashStatus()).toBe("请检查网络状态");
    expect(shown.prepared).toEqual([]);

    // Loading would work from here on, so what still holds the splash is the missing connection.
    vi.mocked(prepareMainPage).mockReset();
    // A change to "none" is no reason to try again, and the message stays.
    act(() => changes.forEach((l) => l("none")));
    await advance(10);
    expect(splashStatus()).toBe("请检查网络状态");
    act(() => changes.forEach((l) => l("wifi")));
    await advance(10);
    expect(shown.shows).toBe(1);
    expect(splashStatus()).toBeNull();
    expect(changes.size).toBe(0);
  });

  it("a tap on the stalled splash tries again", async () => {
    vi.mocked(prepareMainPage).mockImplementation(() => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    start({ cureentVersion: "1.0.0" });
    await advance(1100);
    expect(splashStatus()).toBe("请检查网络状态");
    vi.mocked(prepareMainPage).mockReset();
    // No connection change is played here, so the tap alone sets off the new try.
    act(() => document.querySelector<HTMLElement>(".first-paint")!.click());
    await advance(10);
    expect(shown.shows).toBe(1);
  });

  it("a new version opens the guide instead, and asks for no home", async () => {
    // The stored version is older than 1.0.0, which leads to the guide; the home isn't on screen
    // next, so its data isn't requested.
    start({ cureentVersion: "0.9.0" });
    await advance(1100);
    expect(shown.prepared).toContainEqual([OnceOpenViewPage, { version: "1.0.0" }]);
    expect(shown.shows).toBe(1);
    expect(askHomeEarly).not.toHaveBeenCalled();
  });

  it("the area and category sync waits for the home's first paint, then starts at an idle moment", async () => {
    start({ cureentVersion: "1.0.0" });
    // Three seconds is well past the hold, so time alone doesn't start the sync; the paint signal
    // does.
    await advance(3000);
    expect(BGDataUtils.getAreaData).not.toHaveBeenCalled();
    firstScreenPainted();
    await advance(10);
    expect(BGDataUtils.getAreaData).toHaveBeenCalledOnce();
    expect(BGDataUtils.getCategoryData).toHaveBeenCalledOnce();
  });
});
