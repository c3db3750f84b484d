/*
 * Drives the home tab's view models through a scripted fetch, so a test holds each request open
 * and decides when, and in what order, the answers land. A load usually runs in three steps:
 * refreshData sends the request, api.take picks it up, and answer lets the load finish and fill
 * the model. The city sits in a shared app model, which is why tests set or change it there and
 * not on the view model. The tests of the home's start replace the update check and use fake
 * timers instead of requests, and those of the taps call the view model with no page context at
 * all.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHttpFetch } from "../../config/dioHttp";
import { Toast } from "../../cusUI/toast";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import { AppNavigator, PageContext, Route } from "../../platform/navigator";
import { testContext } from "../../testing/context";
import { UpdateAppToast } from "../../base/updateAppToast";
import { QKMapLocation } from "../../cusUI/qkMapLocation";
import { homeModelFrom } from "../../model/homeModel";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { HomeSchema } from "../../protobuf/Home_pb";
import { HomeRespSchema } from "../../protobuf/HomeResp_pb";
import { HomeCourseRespSchema } from "../../protobuf/HomeCourseResp_pb";
import { fakeConnectivity } from "../../testing/connectivity";
import { fakeFetch } from "../../testing/fakeFetch";
import { CourseRecommendViewModel } from "./courseRecommendViewModel";
import { HomeViewModel } from "./homeViewModel";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { resetHttpPorts } from "../../config/httpPorts";
import type { ReactNode } from "react";
import { askHomeEarly, resetEarlyHome } from "./homeFirstAnswer";

/** The home's requests, told apart by the area they ask for. */
function fakeApi() {
  // Without an areaid, take accepts the next request on the path, whatever city it names. With
  // one, it decodes the body and compares the area, so two loads under way for different cities
  // can be picked up separately.
  const f = fakeFetch();
  const take = (path: string, areaid?: number, timeoutMs?: number) =>
    f.take(path, areaid === undefined ? undefined : (r) => fromBinary(HomeSchema, r.body).areaid === areaid, timeoutMs);
  return { take };
}

/**
 * One row per section, with the course name as the only part that varies: a test tells from that
 * name which answer was applied.
 */
const homeAnswer = (courseName: string) =>
  toBinary(
    HomeRespSchema,
    create(HomeRespSchema, {
      code: 200,
      slidelistdata: [{ imageurl: "/img/a.svg", linkurl: "https://example.com", itemtype: 1, itemid: 0, title: "t" }],
      courselistdata: [{ courseid: 7, coursename: courseName, visit: 3, startprice: "88", pricetype: 1, schname: "某校", isvideocourse: 2 }],
      schoollistdata: [{ schoolid: 9, schoolname: "星海", visitnum: 4, tagname: "金牌" }],
    }),
  );
/**
 * The code in the body is separate from the header code given to answer, so a test can make the
 * two differ.
 */
const failure = (code: number, msg: string) => toBinary(CommonRespSchema, create(CommonRespSchema, { code, msg }));

/**
 * Waits on a real 5 ms timer so that promise callbacks already queued can run. Under fake timers
 * it would hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let api: ReturnType<typeof fakeApi>;
let context: PageContext;

// The city has to be set after resetAppModels and before a view model is built, because the
// constructor already reads it to look for an early answer.
beforeEach(() => {
  resetAppModels();
  fakeConnectivity("wifi");
  api = fakeApi();
  context = testContext();
  const area = readAppModel(VLAreaListModel);
  area.cityid = 2;
  area.city = "北京";
});

// The early answer lives outside any view model. One left over could be taken by the next test's
// first load, since the tests start in the same city.
afterEach(() => {
  resetEarlyHome();
  setHttpFetch(fetch);
  vi.restoreAllMocks();
});

describe("the home load", () => {
  it("asks for the current city and fills the sections in answer order", async () => {
    const vm = new HomeViewModel(context);
    const done = vm.refreshData();
    // refreshData raises the flag before it returns, so this holds while the request is still
    // unanswered.
    expect(vm.isLoading).toBe(true);
    (await api.take("/api3/home/index", 2)).answer(200, homeAnswer("钢琴"));
    await done;
    expect(vm.isLoading).toBe(false);
    expect(vm.homeModel?.courselist.map((c) => [c.courseid, c.coursename, c.visitnum, c.isvideocourse])).toEqual([[7, "钢琴", 3, 2]]);
    expect(vm.homeModel?.schoollist[0].tagname).toBe("金牌");
    expect(vm.refreshController.headerStatus).toBe("completed");
  });

  it.each([
    ["the old city's answer arrives last", ["old", "new"]],
    ["the old city's answer arrives first", ["new", "old"]],
  ])("only the newest request's answer is applied when %s", async (_, order) => {
    const vm = new HomeViewModel(context);
    const first = vm.refreshData();
    const area = readAppModel(VLAreaListModel);
    area.cityid = 20;
    area.city = "广州";
    // This call raises the request counter before either answer exists. From here on the first
    // load's result is dropped, whether it lands before or after the second's.
    const second = vm.refreshData();
    const requests = { old: await api.take("/api3/home/index", 2), new: await api.take("/api3/home/index", 20) };
    const names = { old: "北京的课", new: "广州的课" };
    for (const which of order as ("old" | "new")[]) {
      requests[which].answer(200, homeAnswer(names[which]));
      // Gives each answer time to be applied before the next is sent; otherwise both could be
      // handled together and the order would prove nothing.
      await settle();
    }
    // The superseded load's promise resolves too; it only skips the part that changes the model.
    await Promise.all([first, second]);
    expect(vm.homeModel?.courselist[0].coursename).toBe("广州的课");
    expect(vm.isLoading).toBe(false);
  });

  it.each<[header: number, code: number, msg: string, toast: string | null]>([
    [811, 811, "", null],
    [500, 500, "服务器繁忙", "服务器繁忙"],
    // No text for the header: the toast gets the empty one, which it drops.
    [900, 3015, "x", ""],
  ])("a failure with header %i and code %i keeps the old content", async (header, code, msg, toasted) => {
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    const vm = new HomeViewModel(context);
    // A successful load comes first, so the failure that follows has content it could wrongly
    // clear.
    const ok = vm.refreshData();
    (await api.take("/api3/home/index")).answer(200, homeAnswer("钢琴"));
    await ok;
    const bad = vm.refreshData();
    // In the last row the header says 900 and the body 3015 with the text "x". The toast is
    // expected to get the empty text, so the body's message is not used as a fallback.
    (await api.take("/api3/home/index")).answer(header, failure(code, msg));
    await bad;
    expect(vm.homeModel?.courselist[0].coursename).toBe("钢琴");
    expect(vm.isLoading).toBe(false);
    expect(vm.refreshController.headerStatus).toBe("completed");
    if (toasted !== null) expect(toast).toHaveBeenCalledWith(context, toasted);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe("the answer asked for behind the splash", () => {
  // Gives undefined while homeModel is null, so a listener can call it before any answer has been
  // applied.
  const courseName = (vm: HomeViewModel) => vm.homeModel?.courselist[0].coursename;

  it("arrived before the home is built: the first render has it and the first load asks nothing more", async () => {
    askHomeEarly(2);
    (await api.take("/api3/home/index", 2)).answer(200, homeAnswer("早到的课"));
    await settle();
    const vm = new HomeViewModel(context);
    // No refreshData has run yet, so the name can only have come from the constructor.
    expect(courseName(vm)).toBe("早到的课");
    await vm.refreshData();
    expect(vm.refreshController.headerStatus).toBe("completed");
    // With no area given, any home request would match. The rejection after 100 ms is therefore
    // the proof that the load sent none.
    await expect(api.take("/api3/home/index", undefined, 100)).rejects.toThrow();
    // Only the first load takes it: a pull asks again.
    const pull = vm.refreshData();
    (await api.take("/api3/home/index", 2)).answer(200, homeAnswer("刷新的课"));
    await pull;
    expect(courseName(vm)).toBe("刷新的课");
  });

  it.each([
    ["changes before the home is built", true],
    ["changes while the early answer is on its way", false],
  ])("an early answer for the old area is never shown when the area %s", async (_, beforeBuild) => {
    // The request for area 2 is picked up but left unanswered until the new city's content is in
    // place, which makes it the late answer.
    askHomeEarly(2);
    const early = await api.take("/api3/home/index", 2);
    const area = readAppModel(VLAreaListModel);
    const moveToGuangzhou = () => {
      area.cityid = 20;
      area.city = "广州";
    };
    if (beforeBuild) moveToGuangzhou();
    const vm = new HomeViewModel(context);
    // Records the name at each notification, so even a brief appearance of the old city's course
    // would be caught, not just a wrong final state.
    const shown: (string | undefined)[] = [];
    vm.addListener(() => shown.push(courseName(vm)));
    const first = vm.refreshData();
    // If the move came before the build, the first load already asks for area 20. Otherwise that
    // load has taken the early answer for area 2, and only a second load, which supersedes it,
    // asks for the new city.
    if (!beforeBuild) {
      moveToGuangzhou();
      void vm.refreshData();
    }
    const current = await api.take("/api3/home/index", 20);
    current.answer(200, homeAnswer("广州的课"));
    await settle();
    early.answer(200, homeAnswer("北京的课"));
    // When the area changed late, this promise hangs on the early answer, so it can be awaited
    // only after that answer was given.
    await first;
    await settle();
    expect(courseName(vm)).toBe("广州的课");
    expect(shown).not.toContain("北京的课");
  });

  it("failed: the home asks again itself, and that failure toasts as any load's does", async () => {
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    askHomeEarly(2);
    (await api.take("/api3/home/index", 2)).answer(500, failure(500, "服务器繁忙"));
    await settle();
    const vm = new HomeViewModel(context);
    // The early failure leaves the model empty and no toast behind. The two failures carry
    // different texts, so the single toast expected below can be traced to the second request.
    expect(vm.homeModel).toBeNull();
    const load = vm.refreshData();
    (await api.take("/api3/home/index", 2)).answer(500, failure(500, "还是繁忙"));
    await load;
    expect(toast).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith(context, "还是繁忙");
  });

  it("met an expired login: nothing shows behind the splash; the home shows the expiry when it takes the answer", async () => {
    const ports = fakeHttpPorts({ login: true });
    // Puts one page on the stack, so the expiry shown later is visible as a growth from 1 to 2.
    void context.navigator.push("主页面" as unknown as ReactNode, { noAnimation: true });
    askHomeEarly(2);
    (await api.take("/api3/home/index", 2)).answer(840, failure(840, ""));
    await settle();
    expect(ports.toasts).toEqual([]);
    expect(context.navigator.stack).toHaveLength(1);
    const vm = new HomeViewModel(context);
    // Not awaited: after an expired login the load's promise never settles, and waiting for it
    // would hang the test.
    void vm.refreshData();
    await settle();
    expect(ports.toasts).toEqual(["登录失效，请重新登录"]);
    expect(context.navigator.stack).toHaveLength(2);
    // The expired answer counts as taken, so the home does not ask again although it got no
    // content.
    await expect(api.take("/api3/home/index", undefined, 100)).rejects.toThrow();
    resetHttpPorts();
  });

  it("still on its way at the first load: the load waits for it instead of asking twice", async () => {
    askHomeEarly(2);
    const early = await api.take("/api3/home/index", 2);
    const vm = new HomeViewModel(context);
    // Started while the early request is still open, so the load has to wait on that request's
    // promise.
    const load = vm.refreshData();
    early.answer(200, homeAnswer("慢到的课"));
    await load;
    expect(courseName(vm)).toBe("慢到的课");
    await expect(api.take("/api3/home/index", undefined, 100)).rejects.toThrow();
  });
});

describe("the recommended-course load", () => {
  // Ids start at 1 but names at 0: courses(3) gives ids 1 to 3 named 课0 to 课2.
  const courses = (n: number) =>
    toBinary(
      HomeCourseRespSchema,
      create(HomeCourseRespSchema, {
        code: 200,
        courselistdata: Array.from({ length: n }, (_, i) => ({ courseid: i + 1, coursename: "课" + i, visit: i, startprice: "1", pricetype: 2 })),
      }),
    );

  it("drops a second call while loading, replaces the rows and ends with no more data", async () => {
    const vm = new CourseRecommendViewModel(context);
    const a = vm.refreshData();
    // Made before the first call is answered. Its promise still resolves, and the rejected take
    // below shows that it sent nothing.
    const b = vm.refreshData();
    (await api.take("/api3/home/recommendcourse", 2)).answer(200, courses(3));
    await Promise.all([a, b]);
    await expect(api.take("/api3/home/recommendcourse", undefined, 100)).rejects.toThrow();
    expect(vm.rows.map((c) => c.coursename)).toEqual(["课0", "课1", "课2"]);
    expect(vm.refreshController.footerStatus).toBe("noMore");
  });

  it.each([
    [811, "noMore", "completed"],
    [500, "idle", "idle"],
  ])("a failure with code %i leaves the rows, sets the footer to %s and ends the pull as %s", async (code, footer, header) => {
    const vm = new CourseRecommendViewModel(context);
    const a = vm.refreshData();
    // The first success gives the failure two rows to keep. A success leaves the footer at noMore,
    // so the 500 case also shows the footer going back to idle.
    (await api.take("/api3/home/recommendcourse")).answer(200, courses(2));
    await a;
    const b = vm.refreshData();
    (await api.take("/api3/home/recommendcourse")).answer(code, failure(code, "x"));
    await b;
    expect(vm.rows).toHaveLength(2);
    expect(vm.isLoading).toBe(false);
    expect(vm.refreshController.footerStatus).toBe(footer);
    expect(vm.refreshController.headerStatus).toBe(header);
  });
});

describe("the home's start, without rendering", () => {
  // For "failed" the replaced check calls neither callback, which is all that initData can notice
  // of a failure.
  type Outcome = { kind: "none" } | { kind: "update"; forced: boolean } | { kind: "failed" };

  // Fake timers go in before initData, or its 2 s wait would run on the real clock. The replaced
  // check calls back synchronously, so that wait has already begun when this returns.
  function started(outcome: Outcome, nav = new AppNavigator()) {
    vi.useFakeTimers();
    vi.spyOn(HomeViewModel, "appUpdate").mockImplementation(async (none, update) => {
      if (outcome.kind === "none") none();
      else if (outcome.kind === "update") update("9.9.9", "a\n", "https://downloads.example.com/app.apk", outcome.forced);
    });
    const locate = vi.spyOn(QKMapLocation, "openAndroidWithLocation").mockResolvedValue();
    // Resolves without calling the close callback; a test closes the prompt itself by calling the
    // third argument.
    const offer = vi.spyOn(UpdateAppToast, "offerUpdate").mockResolvedValue();
    const vm = new HomeViewModel(testContext([], nav));
    void vm.initData();
    return { vm, locate, offer };
  }

  // Later tests that use settle or a take with a time limit depend on real timers.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("no update: locating starts 2 s after the answer, once", async () => {
    const { locate, offer } = started({ kind: "none" });
    // 1900 ms and then 200 ms more put the two checks on either side of the 2000 ms wait.
    await vi.advanceTimersByTimeAsync(1900);
    expect(locate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(locate).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([locate.mock.calls.length, offer.mock.calls.length]).toEqual([1, 0]);
  });

  it("an update: the prompt opens 2 s later; closing an optional one starts locating half a second later", async () => {
    const { locate, offer } = started({ kind: "update", forced: false });
    await vi.advanceTimersByTimeAsync(1900);
    expect(offer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(offer).toHaveBeenCalledOnce();
    expect(offer.mock.calls[0][1]).toEqual({ version: "9.9.9", notes: "a\n", address: "https://downloads.example.com/app.apk", forced: false });
    expect(locate).not.toHaveBeenCalled();
    // Closing the prompt starts a new 500 ms wait: nothing has happened after 400 ms, and locating
    // has begun by 600 ms.
    offer.mock.calls[0][2]!();
    await vi.advanceTimersByTimeAsync(400);
    expect(locate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(locate).toHaveBeenCalledOnce();
  });

  it("a failed check opens nothing and starts no locating", async () => {
    const { locate, offer } = started({ kind: "failed" });
    await vi.advanceTimersByTimeAsync(10_000);
    expect([locate.mock.calls.length, offer.mock.calls.length]).toEqual([0, 0]);
  });

  it.each(["disposed", "left"] as const)("a home %s before the 2 s opens no prompt and starts no locating", async (how) => {
    const nav = new AppNavigator();
    const { vm, locate, offer } = started({ kind: "update", forced: true }, nav);
    // The two ways out reach different guards. dispose clears the pending timer, while the
    // replaced context leaves it to fire, and the mounted check inside the timer then drops the
    // action.
    if (how === "disposed") vm.dispose();
    else vm.context = new PageContext(nav, new Route(null, {}));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([locate.mock.calls.length, offer.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("what the home's taps open", () => {
  // The model is set directly and no request is made, since choosing a target needs neither a page
  // nor a network. Entrance i carries category 100 + i, so index 8 must give 108.
  const model = () => {
    const vm = new HomeViewModel(null);
    vm.homeModel = homeModelFrom(
      create(HomeRespSchema, {
        entranceslistdata: Array.from({ length: 10 }, (_, i) => ({ title: `入口${i}`, imageurl: "", cateid: 100 + i })),
        courselistdata: [{ courseid: 7, coursename: "钢琴", visit: 3 }],
      }),
    );
    return vm;
  };

  it.each([
    { itemtype: 1, want: { kind: "web", url: "https://example.com/a" } },
    { itemtype: 2, want: { kind: "course", courseid: 42 } },
    { itemtype: 3, want: { kind: "school", schoolid: 42 } },
    { itemtype: 0, want: null },
    { itemtype: 4, want: null },
  ])("a slide of item type $itemtype opens $want", ({ itemtype, want }) => {
    // The slide has both a link and an id, so a target built from the wrong field would show.
    const slide = { imageurl: "", itemtype, itemid: 42, linkurl: "https://example.com/a" };
    expect(new HomeViewModel(null).slideTarget(slide)).toEqual(want);
  });

  it.each([
    { index: 0, want: { kind: "results", title: "入口0", categoryid: 100 } },
    { index: 8, want: { kind: "results", title: "入口8", categoryid: 108 } },
    { index: 9, want: { kind: "categories" } },
    { index: 10, want: null },
  ])("entrance $index opens $want", ({ index, want }) => {
    // Index 8 is the last that opens its own category and 9 opens them all. Index 10 lies past the
    // ten entrances, so the lookup finds nothing and gives null.
    expect(model().entranceTarget(index)).toEqual(want);
  });

  it("coming back from a row counts one more visit and rebuilds the list", () => {
    const vm = model();
    let notified = 0;
    vm.addListener(() => notified++);
    // This is the model's own row, not a copy: countVisit raises its visitnum from 3 to 4 in place
    // and notifies once.
    const row = vm.homeModel!.courselist[0];
    vm.countVisit(row);
    expect([row.visitnum, notified]).toEqual([4, 1]);
  });
});
