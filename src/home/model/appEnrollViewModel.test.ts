// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../config/api";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { fakeLoading } from "../../testing/loading";
import { Toast } from "../../cusUI/toast";
import { setPlatformName } from "../../platform/appInfo";
import { setUpStandIn } from "../../testing/standIn";
import { AppEnrollViewModel, type AppEnrollParams } from "./appEnrollViewModel";

/**
 * Both logs are replaced before each test, so assertions must read these variables afresh. Here a
 * send that runs to its end leaves the overlay's text followed by "hide".
 */
let overlay: string[] = [];

const server = setUpStandIn();
let toasts: string[] = [];

/**
 * Passes the three checks of startEnroll (target, duration, phone), so a test can spread it and
 * spoil one field to reach exactly one refusal.
 */
const quote: AppEnrollParams = {
  oname: "暂无姓名",
  phone: "13512345678",
  memo: "暂无意向",
  courseid: 1001,
  schoolid: 2001,
  vurl: "http://m.example/course/1001.html",
  learntarget: "熟练掌握",
  learntime: "一个月",
  areaname: "北京",
};
const sent = () => server.control.requests(Api.enrollUrl).map((r) => r.body);

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  fakeHttpPorts({ login: true });
  overlay = fakeLoading().steps;
});

describe("sending a course quote", () => {
  it("sends every field, the web's client type and the fixed ones, then calls back before its toast", async () => {
    const order: string[] = [];
    // Replaces the recorder from beforeEach so that toast and callback land in one list, which is
    // what makes their order visible.
    vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void order.push(m));
    await new AppEnrollViewModel().startEnroll(null, quote, () => order.push("done"));
    expect(sent()).toEqual([{ ...quote, bdjr: 0, etype: 4, clientip: "", learnlevel: "" }]);
    expect(order).toEqual(["done", "提交成功，请等待老师联系您"]);
    expect(overlay).toEqual(["报名中", "hide"]);
  });

  it("sends the name and the note without control or invisible characters, the note's line breaks kept", async () => {
    // Four characters vanish from the name: NUL, BEL, the right-to-left override and the
    // zero-width space. In the note the \r\n becomes a single \n and the trailing NUL goes.
    await new AppEnrollViewModel().startEnroll(null, { ...quote, oname: "\u0000张\u0007三\u202e\u200b", memo: "想学\r\n口语\u0000" }, () => {});
    expect(sent().map((r) => [(r as AppEnrollParams).oname, (r as AppEnrollParams).memo])).toEqual([["张三", "想学\n口语"]]);
  });

  it.each([
    ["ios", 3],
    ["android", 4],
  ] as const)("files the enrolment from %s under client type %i", async (platform, etype) => {
    setPlatformName(platform);
    try {
      await new AppEnrollViewModel().startEnroll(null, quote, () => {});
    } finally {
      // The platform name outlives the test, so a failing send must still reset it or later tests
      // would run as that platform.
      setPlatformName(null);
    }
    expect(sent().map((r) => (r as { etype?: number }).etype)).toEqual([etype]);
  });

  it.each([
    ["no target", { learntarget: "" }, "请选择学习目标"],
    ["no duration", { learntime: "" }, "请选择学习时长"],
    ["no phone", { phone: "" }, "请输入正确的手机号"],
    ["ten digits", { phone: "1351234567" }, "请输入正确的手机号"],
    ["a prefix no carrier has", { phone: "15412345678" }, "请输入正确的手机号"],
  ])("%s: a toast, nothing sent", async (_, change, toast) => {
    const done = vi.fn();
    await new AppEnrollViewModel().startEnroll(null, { ...quote, ...change }, done);
    expect(toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // The checks return before sendEnroll, so the overlay is never raised and there is nothing to
    // hide.
    expect(overlay).toEqual([]);
  });

  it.each([
    ["a refusal shows its text", () => server.control.script(Api.enrollUrl, { code: 3001, msg: "手机号码不正确" }), "手机号码不正确"],
    ["a failed exchange shows the client's text", () => server.network.set("none"), "请检查网络状态"],
    ["a server error shows nothing", () => server.control.script(Api.enrollUrl, { status: 500 }), ""],
  ])("%s, after the overlay is gone, and does not call back", async (_, arrange, toast) => {
    arrange();
    const done = vi.fn();
    await new AppEnrollViewModel().startEnroll(null, quote, done);
    // The server error still makes one toast call with an empty text, hence [""] and not an empty
    // list.
    expect(toasts).toEqual([toast]);
    expect(overlay).toEqual(["报名中", "hide"]);
    expect(done).not.toHaveBeenCalled();
  });
});
