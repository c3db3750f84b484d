import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHttpFetch } from "../../config/dioHttp";
import { Toast } from "../../cusUI/toast";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import { setConnectivity } from "../../platform/connectivity";
import { AppNavigator, PageContext } from "../../platform/navigator";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import { HomeSchema } from "../../protobuf/Home_pb";
import { HomeRespSchema } from "../../protobuf/HomeResp_pb";
import { HomeCourseRespSchema } from "../../protobuf/HomeCourseResp_pb";
import { CourseRecommendViewModel } from "./courseRecommendViewModel";
import { HomeViewModel } from "./homeViewModel";

interface Pending {
  path: string;
  areaid: number;
  answer(code: number, body: Uint8Array): void;
}

/** A gateway whose answers the test hands out one by one, in any order. */
function fakeApi() {
  const pending: Pending[] = [];
  setHttpFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const body = init?.body as Uint8Array;
    const areaid = path.startsWith("/api3/home") ? fromBinary(HomeSchema, body).areaid : 0;
    return new Promise<Response>((resolve) => {
      pending.push({
        path,
        areaid,
        answer: (code, bytes) => resolve(new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers: { code: String(code) } })),
      });
    });
  }) as typeof fetch);
  const take = async (path: string, areaid?: number) => {
    for (let i = 0; i < 50; i++) {
      const k = pending.findIndex((p) => p.path === path && (areaid === undefined || p.areaid === areaid));
      if (k >= 0) return pending.splice(k, 1)[0];
      await new Promise((r) => setTimeout(r, 1));
    }
    throw new Error("no request to " + path);
  };
  return { take };
}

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
const failure = (code: number, msg: string) => toBinary(CommonRespSchema, create(CommonRespSchema, { code, msg }));

const settle = () => new Promise((r) => setTimeout(r, 5));

let api: ReturnType<typeof fakeApi>;
let context: PageContext;

beforeEach(() => {
  resetAppModels();
  setConnectivity({ check: async () => "wifi", onChange: () => () => {} });
  api = fakeApi();
  context = new PageContext(new AppNavigator(), null);
  const area = readAppModel(VLAreaListModel);
  area.cityid = 2;
  area.city = "北京";
});

afterEach(() => {
  setHttpFetch(fetch);
  vi.restoreAllMocks();
});

describe("the home load", () => {
  it("asks for the current city and fills the sections in answer order", async () => {
    const vm = new HomeViewModel(context);
    const done = vm.refreshData();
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
    const second = vm.refreshData();
    const requests = { old: await api.take("/api3/home/index", 2), new: await api.take("/api3/home/index", 20) };
    const names = { old: "北京的课", new: "广州的课" };
    for (const which of order as ("old" | "new")[]) {
      requests[which].answer(200, homeAnswer(names[which]));
      await settle();
    }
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
    const ok = vm.refreshData();
    (await api.take("/api3/home/index")).answer(200, homeAnswer("钢琴"));
    await ok;
    const bad = vm.refreshData();
    (await api.take("/api3/home/index")).answer(header, failure(code, msg));
    await bad;
    expect(vm.homeModel?.courselist[0].coursename).toBe("钢琴");
    expect(vm.isLoading).toBe(false);
    expect(vm.refreshController.headerStatus).toBe("completed");
    if (toasted !== null) expect(toast).toHaveBeenCalledWith(context, toasted);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe("the recommended-course load", () => {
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
    const b = vm.refreshData();
    (await api.take("/api3/home/recommendcourse", 2)).answer(200, courses(3));
    await Promise.all([a, b]);
    await expect(api.take("/api3/home/recommendcourse")).rejects.toThrow();
    expect(vm.courseList.map((c) => c.coursename)).toEqual(["课0", "课1", "课2"]);
    expect(vm.refreshController.footerStatus).toBe("noMore");
  });

  it.each([
    [811, "noMore"],
    [500, "idle"],
  ])("a failure with code %i leaves the rows and sets the footer to %s", async (code, footer) => {
    const vm = new CourseRecommendViewModel(context);
    const a = vm.refreshData();
    (await api.take("/api3/home/recommendcourse")).answer(200, courses(2));
    await a;
    const b = vm.refreshData();
    (await api.take("/api3/home/recommendcourse")).answer(code, failure(code, "x"));
    await b;
    expect(vm.courseList).toHaveLength(2);
    expect(vm.isLoading).toBe(false);
    expect(vm.refreshController.footerStatus).toBe(footer);
    expect(vm.refreshController.headerStatus).toBe("idle");
  });
});
