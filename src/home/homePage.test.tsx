/*
 * Renders the home page with its view model's network-facing methods replaced by spies, under a
 * fake clock, and checks when work happens rather than how it looks. One test counts the load and
 * the update check across a later rebuild; the other supplies an answer and watches the list grow
 * over two frames. Spies go in before rendering, because the page starts its work from an effect.
 */
import { create } from "@bufbuild/protobuf";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateAppToast } from "../base/updateAppToast";
import { QKMapLocation } from "../cusUI/qkMapLocation";
import { resetAppModels } from "../platform/appModels";
import { PageContextReact } from "../platform/navigator";
import { testContext } from "../testing/context";
import { HomePage } from "./homePage";
import { HomeViewModel } from "./model/homeViewModel";
import type { UpdateAction } from "./model/appUpdate";
import { homeModelFrom } from "../model/homeModel";
import { HomeRespSchema } from "../protobuf/HomeResp_pb";

type Outcome = { kind: "none" } | { kind: "update"; forced: boolean } | { kind: "failed" };

function mount(outcome: Outcome) {
  vi.spyOn(HomeViewModel.prototype, "refreshData").mockResolvedValue();
  // Plays the chosen outcome through the callbacks; "failed" calls neither of them, and the
  // promise still resolves.
  vi.spyOn(HomeViewModel, "appUpdate").mockImplementation(async (none, update: UpdateAction) => {
    if (outcome.kind === "none") none();
    else if (outcome.kind === "update") update("9.9.9", "a\n", "https://downloads.example.com/app.apk", outcome.forced);
  });
  const locate = vi.spyOn(QKMapLocation, "openAndroidWithLocation").mockResolvedValue();
  const offer = vi.spyOn(UpdateAppToast, "offerUpdate").mockResolvedValue();
  const context = testContext();
  render(
    <PageContextReact.Provider value={context}>
      <HomePage />
    </PageContextReact.Provider>,
  );
  return { locate, offer, context };
}

/**
 * The async act applies the React updates that timers and promises cause before the next assertion
 * reads the page.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  resetAppModels();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on the shared class and its prototype, so they are removed before another test
  // counts calls.
  vi.restoreAllMocks();
});

describe("after the home's first frame", () => {
  it("the load and the check run once, however often the page rebuilds", async () => {
    mount({ kind: "none" });
    // 5000 ms passes the page's 2500 ms rebuild, which must not start the load again.
    await advance(5000);
    expect(HomeViewModel.prototype.refreshData).toHaveBeenCalledOnce();
    expect(HomeViewModel.appUpdate).toHaveBeenCalledOnce();
  });
});

describe("the first answer", () => {
  it("builds the first screen's rows first and the rest of the list a frame later", async () => {
    const home = homeModelFrom(
      create(HomeRespSchema, {
        courselistdata: Array.from({ length: 6 }, (_, i) => ({
          courseid: i + 1,
          coursename: "课程" + i,
          visit: 1,
          startprice: "1",
          pricetype: 1,
          schname: "某校",
        })),
        schoollistdata: [{ schoolid: 9, schoolname: "星海学校", visitnum: 4 }],
      }),
    );
    // A plain function, not an arrow, so that `this` is the page's own view model.
    vi.spyOn(HomeViewModel.prototype, "refreshData").mockImplementation(async function (this: HomeViewModel) {
      this.homeModel = home;
      this.notifyListeners();
    });
    vi.spyOn(HomeViewModel, "appUpdate").mockResolvedValue();
    render(
      <PageContextReact.Provider value={testContext()}>
        <HomePage />
      </PageContextReact.Provider>,
    );
    const courses = () => screen.queryAllByText(/^课程\d$/).map((e) => e.textContent);
    // 20 ms lets the first frame run and deliver the answer; the frame that adds the remaining
    // rows is only requested after that render.
    await advance(20);
    expect(courses()).toEqual(["课程0", "课程1"]);
    expect(screen.queryByText("星海学校")).toBeNull();
    await advance(20);
    expect(courses()).toHaveLength(6);
    expect(screen.getByText("星海学校")).toBeTruthy();
  });
});
