/*
 * Tests opening a place in a map service and sharing a link, both against replaceable platform
 * services. The map cases vary how many services are installed and check the toast, the direct
 * launch or the choice sheet. The share cases vary the outcome and check the message shown and the
 * calls made. Each test starts on a fresh single page, and the services are cleared afterwards so
 * that no fake leaks into the next test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../platform/navigator";
import { testContext } from "../testing/context";
import { OverlayHost } from "../platform/overlay";
import { configuredMapKinds, setMapLauncher, type MapKind } from "../platform/maps";
import { setClipboard } from "../platform/clipboard";
import { setShareService, type ShareOutcome } from "../platform/share";
import { MapUtil } from "./mapUtil";
import { SharePlatform } from "./sharePlatform";

const ctx = () => testContext([], appNavigator);
let shown: string[] = [];

/**
 * Installs a launcher offering exactly these kinds. Each launch is recorded as the kind and title,
 * so a test sees which service was opened and for what.
 */
function maps(kinds: MapKind[]) {
  setMapLauncher({
    installedMaps: async () => kinds.map((kind) => ({ kind, showMarker: async (o) => void shown.push(`${kind} ${o.title}`) })),
  });
}

beforeEach(async () => {
  shown = [];
  void appNavigator.pushAndRemoveUntil(<div>school</div>);
  await vi.waitFor(() => expect(appNavigator.exiting).toHaveLength(0));
  render(
    <>
      <NavigatorView nav={appNavigator} />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  cleanup();
  setMapLauncher(null);
  setShareService(null);
  setClipboard(null);
  vi.useRealTimers();
});

describe("MapUtil.openToMap", () => {
  it("reads the configured services, dropping unknown ones", () => {
    // Spaces around names are trimmed, the unknown "foo" is dropped, and the second "baidu" is
    // removed while the first keeps its place.
    expect(configuredMapKinds(" baidu, amap,foo,baidu ,tencent")).toEqual(["baidu", "amap", "tencent"]);
    expect(configuredMapKinds("")).toEqual([]);
  });

  it("without any map says so; with one it opens at once", async () => {
    // Resolves at once with an empty list, the case in which a toast is the only result.
    maps([]);
    await act(() => MapUtil.openToMap(ctx(), "校区", 39.9, 116.4));
    expect(await screen.findByText("未检测到地图软件，请手动安装")).toBeTruthy();
    maps(["amap"]);
    await act(() => MapUtil.openToMap(ctx(), "校区", 39.9, 116.4));
    expect(shown).toEqual(["amap 校区"]);
  });

  it("with several it offers a sheet; a choice closes it and opens the map 200 ms later", async () => {
    maps(["baidu", "tencent"]);
    await act(() => MapUtil.openToMap(ctx(), "校区", 39.9, 116.4));
    const sheet = screen.getByTestId("map-sheet");
    // The rows follow the launcher's order, with the cancel button last.
    expect([...sheet.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["百度地图", "腾讯地图", "取消"]);
    // Fake timers start only after the sheet is up, since opening it relies on real ones. They
    // must be in place before the click, which schedules the launch.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText("腾讯地图"));
    // The sheet has already left the top of the stack right after the click, while the map is
    // still waiting for its delay.
    expect(appNavigator.top!.kind).toBe("page");
    expect(shown).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(shown).toEqual(["tencent 校区"]);
    // Runs the clock further while the tree is still mounted, so that later timers fire here and
    // not after real time is restored.
    await act(() => vi.advanceTimersByTimeAsync(400));
  });
});

describe("SharePlatform.sharePlatformContent", () => {
  function share(outcome: ShareOutcome) {
    const calls: string[] = [];
    // The comma expression records the address and then yields the outcome. The log length
    // therefore also shows that the service was not called for an empty address.
    setShareService({ share: async (c) => (calls.push(c.url), outcome) });
    return calls;
  }

  it.each([
    ["", "success", "分享地址错误", 0],
    ["https://m.example.com/c/1", "success", "分享成功", 1],
    ["https://m.example.com/c/1", "copied", "链接已复制，可粘贴分享", 1],
  ] as const)("address %j, outcome %s shows %s", async (url, outcome, text, calls) => {
    const log = share(outcome);
    await act(() => SharePlatform.sharePlatformContent(ctx(), "https://img/x.gif", "课程", url));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(log).toHaveLength(calls);
  });

  it("copies the link where the browser has no share sheet", async () => {
    const copied: string[] = [];
    setClipboard({ writeText: async (t) => (copied.push(t), true) });
    const nav = navigator as { share?: unknown };
    const saved = nav.share;
    // No share service is installed in this test, so the default path runs. Hiding the browser's
    // share function forces it to the clipboard.
    nav.share = undefined;
    try {
      await act(() => SharePlatform.sharePlatformContent(ctx(), "", "课程", "https://m.example.com/c/2"));
    } finally {
      // The navigator object is shared by the tests in this environment, so its property is put
      // back even when the call throws.
      nav.share = saved;
    }
    expect(copied).toEqual(["https://m.example.com/c/2"]);
    expect(await screen.findByText("链接已复制，可粘贴分享")).toBeTruthy();
  });
});
