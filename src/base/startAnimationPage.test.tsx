/*
 * Runs the splash's start-up sequence under fake timers and checks when it leaves, for which page,
 * and what happens when that page's code cannot load. Each test seeds the stored preferences,
 * pushes a splash on a navigator and advances the clock in steps. The pages and background modules
 * are mocked, and module state is reset before each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BGDataUtils } from "../config/bgDataUtils";
import { resetDataUtils } from "../config/dataUtils";
import { resetStartupSync } from "../db/startupSync";
import { resetAppModels } from "../platform/appModels";
import { setConnectivity } from "../platform/connectivity";
import { firstScreenPainted, resetFirstScreen } from "../platform/firstScreen";
import { AppNavigator, NavigatorView, PageContext } from "../platform/navigator";
import { memoryPreferenceBackend, setPreferenceBackend } from "../platform/preferenceStore";
import { pushVC, StartAnimationPage } from "./startAnimationPage";
import { prepareMainPage } from "../mainPage";

// `prepareMainPage` runs inside the page import's own `then`, so making it throw rejects the load
// just as a failed fetch would.
vi.mock("../mainPage", () => ({ MainPage: () => <div>主页面</div>, prepareMainPage: vi.fn() }));
vi.mock("./onceOpenViewPage", () => ({ OnceOpenViewPage: ({ version }: { version: string }) => <div>引导页{version}</div> }));
vi.mock("../login/autoLoginViewModel", () => ({ AutoLoginViewModel: { login: vi.fn(async () => {}) } }));
vi.mock("../config/bgDataUtils", () => ({
  BGDataUtils: { getAreaData: vi.fn(async () => {}), getCategoryData: vi.fn(async () => {}), registerThirdAuthor: vi.fn() },
}));
// Loaded once here, so the splash's own imports of them settle without real time passing.
await Promise.all([import("../mainPage"), import("./onceOpenViewPage"), import("../login/autoLoginViewModel"), import("../model/vlAreaListModel")]);

/**
 * Calls `pushVC` by hand over a plain div, without the component's start effect. The push comes
 * first because the context is made from `nav.top`.
 */
function start(stored: Record<string, string>) {
  setPreferenceBackend(memoryPreferenceBackend(stored));
  const nav = new AppNavigator();
  void nav.push(<div>闪屏</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  void pushVC(new PageContext(nav, nav.top!));
}

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  resetDataUtils();
  resetAppModels();
  resetFirstScreen();
  resetStartupSync();
  setConnectivity({ check: async () => "wifi", onChange: () => () => {} });
  vi.mocked(BGDataUtils.getAreaData).mockClear();
  vi.mocked(BGDataUtils.getCategoryData).mockClear();
});
afterEach(() => {
  resetFirstScreen();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("pushVC", () => {
  it("the splash holds a second after the start-up reads, then opens the main page", async () => {
    start({ cureentVersion: "1.0.0" });
    // The hold is 1000 ms: at 950 the splash still stands, and 100 more bring the clock to 1050,
    // past it.
    await advance(950);
    expect(screen.queryByText("主页面")).toBeNull();
    expect(screen.getByText("闪屏")).toBeTruthy();
    await advance(100);
    expect(screen.getByText("主页面")).toBeTruthy();
    expect(screen.queryByText("闪屏")).toBeNull();
  });

  it("the next page's code failing once is fetched again, unseen", async () => {
    vi.mocked(prepareMainPage).mockImplementationOnce(() => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    start({ cureentVersion: "1.0.0" });
    await advance(1100);
    expect(screen.getByText("主页面")).toBeTruthy();
  });

  it("the next page's code failing again: the splash says so, and the connection coming back opens the main page", async () => {
    // Holds the live connection listeners, so the test can report changes itself and see whether
    // the splash unsubscribed.
    const changes = new Set<(type: "wifi" | "none") => void>();
    setConnectivity({ check: async () => "none", onChange: (l) => (changes.add(l), () => void changes.delete(l)) });
    vi.mocked(prepareMainPage).mockImplementation(() => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    setPreferenceBackend(memoryPreferenceBackend({ cureentVersion: "1.0.0" }));
    const nav = new AppNavigator();
    // The component starts `pushVC` from its layout effect behind a module-level flag that no
    // reset here clears, so a second test mounting it would not start the sequence.
    void nav.push(<StartAnimationPage />, { noAnimation: true });
    render(<NavigatorView nav={nav} />);
    await advance(1100);
    expect(screen.getByText("请检查网络状态")).toBeTruthy();
    expect(screen.queryByText("主页面")).toBeNull();

    // The code would load from here on, so the message surviving the "none" report shows that such
    // a change starts no retry.
    vi.mocked(prepareMainPage).mockReset();
    act(() => changes.forEach((l) => l("none")));
    await advance(10);
    expect(screen.getByText("请检查网络状态")).toBeTruthy();
    // A retry leaves as soon as the page is in, with no second hold, so 10 ms is enough. It also
    // unsubscribes first, hence the empty set below.
    act(() => changes.forEach((l) => l("wifi")));
    await advance(10);
    expect(screen.getByText("主页面")).toBeTruthy();
    expect(changes.size).toBe(0);
  });

  it("a new version opens the guide instead", async () => {
    start({ cureentVersion: "0.9.0" });
    await advance(1100);
    expect(screen.getByText("引导页1.0.0")).toBeTruthy();
  });

  it("the area and category sync waits for the home's first paint, then starts at an idle moment", async () => {
    start({ cureentVersion: "1.0.0" });
    // The mocked main page is up long before this but reports no paint, so the sync is still owed.
    await advance(3000);
    expect(BGDataUtils.getAreaData).not.toHaveBeenCalled();
    firstScreenPainted();
    await advance(10);
    expect(BGDataUtils.getAreaData).toHaveBeenCalledOnce();
    expect(BGDataUtils.getCategoryData).toHaveBeenCalledOnce();
  });
});
