import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateAppToast } from "../base/updateAppToast";
import { QKMapLocation } from "../config/qkMapLocation";
import { resetAppModels } from "../platform/appModels";
import { AppNavigator, PageContext, PageContextReact } from "../platform/navigator";
import { HomePage } from "./homePage";
import { HomeViewModel } from "./model/homeViewModel";
import type { UpdateAction } from "./model/appUpdate";

type Outcome = { kind: "none" } | { kind: "update"; forced: boolean } | { kind: "failed" };

function mount(outcome: Outcome) {
  vi.spyOn(HomeViewModel.prototype, "refreshData").mockResolvedValue();
  vi.spyOn(HomeViewModel, "appUpdate").mockImplementation(async (none, update: UpdateAction) => {
    if (outcome.kind === "none") none();
    else if (outcome.kind === "update") update("9.9.9", "a\n", "https://downloads.example.com/app.apk", outcome.forced);
  });
  const locate = vi.spyOn(QKMapLocation, "openAndroidWithLocation").mockResolvedValue();
  const offer = vi.spyOn(UpdateAppToast, "offerUpdate").mockResolvedValue();
  const nav = new AppNavigator();
  const context = new PageContext(nav, null);
  render(
    <PageContextReact.Provider value={context}>
      <HomePage />
    </PageContextReact.Provider>,
  );
  return { locate, offer, context };
}

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  resetAppModels();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("after the home's first frame", () => {
  it("no update: locating starts 2 s after the answer, once", async () => {
    const { locate, offer } = mount({ kind: "none" });
    await advance(1900);
    expect(locate).not.toHaveBeenCalled();
    await advance(200);
    expect(locate).toHaveBeenCalledOnce();
    await advance(10_000);
    expect(locate).toHaveBeenCalledOnce();
    expect(offer).not.toHaveBeenCalled();
  });

  it("an update: the prompt opens 2 s later; closing an optional one starts locating half a second later", async () => {
    const { locate, offer } = mount({ kind: "update", forced: false });
    await advance(1900);
    expect(offer).not.toHaveBeenCalled();
    await advance(200);
    expect(offer).toHaveBeenCalledOnce();
    expect(offer.mock.calls[0][1]).toEqual({ version: "9.9.9", notes: "a\n", address: "https://downloads.example.com/app.apk", forced: false });
    expect(locate).not.toHaveBeenCalled();
    const afterOptionalClose = offer.mock.calls[0][2]!;
    afterOptionalClose();
    await advance(400);
    expect(locate).not.toHaveBeenCalled();
    await advance(200);
    expect(locate).toHaveBeenCalledOnce();
  });

  it("a failed check opens nothing and starts no locating", async () => {
    const { locate, offer } = mount({ kind: "failed" });
    await advance(10_000);
    expect(locate).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
  });

  it("the load and the check run once, however often the page rebuilds", async () => {
    mount({ kind: "none" });
    await advance(5000);
    expect(HomeViewModel.prototype.refreshData).toHaveBeenCalledOnce();
    expect(HomeViewModel.appUpdate).toHaveBeenCalledOnce();
  });
});
