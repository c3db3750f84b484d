// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SAMPLE_LOGIN } from "../../../devserver/data/content";
import { Api } from "../../config/api";
import { DataUtils, vlIsLogin } from "../../config/dataUtils";
import { DioHttp } from "../../config/dioHttp";
import { passwordLoginEndpoint } from "../../config/endpoints/account";
import { lookNumEndpoint } from "../../config/endpoints/home";
import { Global } from "../../config/global";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { Toast } from "../../cusUI/toast";
import { CommonRespSchema } from "../../protobuf/CommonResp_pb";
import type { AppNavigator, PageContext } from "../../platform/navigator";
import { testContext } from "../../testing/context";
import { memoryPreferences } from "../../testing/preferences";
import { setUpStandIn } from "../../testing/standIn";
import { CollectionViewModel, type CollectionParams } from "./collectionViewModel";

const server = setUpStandIn();
let toasts: string[] = [];

const course: CollectionParams = { targetid: 1001, type: 1, opetype: 1, targetname: "课程" };
const path = Api.collectionUrl;
/**
 * Reads the server's log anew at each call, so a test calls it after the action it checks.
 */
const sent = () => server.control.requests(path).map((r) => r.body);

/**
 * Each call builds a context with its own navigator, a course page on top of main; two calls stand
 * for two separate pages.
 */
function detailPage(): { nav: AppNavigator; context: PageContext } {
  const context = testContext(["main", "course"]);
  return { nav: context.navigator, context };
}

/**
 * The request logs in at the server, and the flag is then set by hand because no login page runs
 * here. `initSP` must exist by then, so `memoryPreferences` has to come first.
 */
async function logIn(): Promise<void> {
  const r = await DioHttp.request(passwordLoginEndpoint, { username: SAMPLE_LOGIN.phone, password: Global.generateMD5(SAMPLE_LOGIN.password), type: 4 }, null);
  expect(r.ok).toBe(true);
  await DataUtils.initSP!.set(vlIsLogin, true);
}

beforeEach(async () => {
  await memoryPreferences();
  toasts = [];
  // Toasts are recorded instead of shown; the closure pushes to whichever array `toasts` holds at
  // that moment, so the reset above is enough.
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  fakeHttpPorts({ login: true });
  // The guard is static and outlives a test: left true, it would make the next test's tap return
  // before sending anything.
  CollectionViewModel.isLoading = false;
});

describe("collecting while logged in", () => {
  // Runs after the outer `beforeEach`, which has set up the preferences and HTTP ports that
  // `logIn` uses.
  beforeEach(logIn);

  it.each([
    [1, "收藏成功"],
    [2, "取消收藏"],
  ])("opetype %i is sent as given, toasts %s and calls back", async (opetype, toast) => {
    const { context } = detailPage();
    const done = vi.fn();
    await CollectionViewModel.updaeteCollectionState(context, { ...course, opetype }, done);
    expect(sent()).toEqual([{ targetid: 1001, type: 1, opetype, targetname: "课程" }]);
    expect(toasts).toEqual([toast]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(CollectionViewModel.isLoading).toBe(false);
  });

  it("two fast taps, even from two pages, send one request and show one toast", async () => {
    const a = detailPage().context;
    const b = detailPage().context;
    const done = vi.fn();
    // The first call runs synchronously up to its request and has set `isLoading` by then, so the
    // second returns at the guard. The contexts differ, which shows that the guard belongs to the
    // class and not to a page.
    await Promise.all([CollectionViewModel.updaeteCollectionState(a, course, done), CollectionViewModel.updaeteCollectionState(b, course, done)]);
    expect(sent()).toHaveLength(1);
    expect(toasts).toEqual(["收藏成功"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a body code 500 under header 200",
      () => server.control.script(path, { code: 200, body: toBinary(CommonRespSchema, create(CommonRespSchema, { code: 500, msg: "服务器错误" })) }),
    ],
    ["a refusal with its own message", () => server.control.script(path, { code: 2536, msg: "错误的目标编号" })],
    ["HTTP 500", () => server.control.script(path, { status: 500 })],
    ["an answer that does not decode", () => server.control.script(path, { code: 200, body: "garbage" })],
    ["no network", () => server.network.set("none")],
  ])("%s shows only 操作失败, calls nothing back and frees the guard", async (_name, setUp) => {
    // The table holds functions because its rows are built before any hook runs; the failure is
    // set up here, inside the test.
    setUp();
    const { context } = detailPage();
    const done = vi.fn();
    await CollectionViewModel.updaeteCollectionState(context, course, done);
    expect(toasts).toEqual(["操作失败"]);
    expect(done).not.toHaveBeenCalled();
    expect(CollectionViewModel.isLoading).toBe(false);
    if (server.network.current === "none") expect(sent()).toEqual([]);
    // Needed by the no-network row, whose second tap would fail again otherwise. The single `done`
    // call below counts both taps, so it comes from this one.
    server.network.set("wifi");
    await CollectionViewModel.updaeteCollectionState(context, course, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("after a login expiry the guard is free: once logged in again the next tap sends", async () => {
    const { nav, context } = detailPage();
    server.control.script(path, { code: 840 });
    const done = vi.fn();
    await CollectionViewModel.updaeteCollectionState(context, course, done);
    // The login page has taken the course page's place, which is why the later tap uses a new
    // page.
    expect(nav.stack.map((r) => r.content)).toEqual(["main", { loginPage: { isPush: true } }]);
    expect(done).not.toHaveBeenCalled();
    expect(CollectionViewModel.isLoading).toBe(false);
    // The stored login may be cleared only after the collect call has settled, so this polls.
    await vi.waitFor(() => expect(DataUtils.isLogin()).toBe(false));

    await logIn();
    const again = detailPage().context;
    await CollectionViewModel.updaeteCollectionState(again, course, done);
    // Two requests: the one answered with 840 and the one after the new login.
    expect(sent()).toHaveLength(2);
    expect(toasts.at(-1)).toBe("收藏成功");
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("collecting while logged out", () => {
  it("opens the login page; after a login the request goes and 收藏成功 shows", async () => {
    const { nav, context } = detailPage();
    const done = vi.fn();
    await CollectionViewModel.updaeteCollectionState(context, course, done);
    expect(nav.top!.content).toEqual({ loginPage: { isPush: true } });
    expect(sent()).toEqual([]);

    await logIn();
    // The `true` result reports a successful login and starts the held request. That send is not
    // awaited by anyone, so the toast is polled for; `onDone` runs in the same callback right
    // after it.
    nav.pop(true);
    await vi.waitFor(() => expect(toasts).toEqual(["收藏成功"]));
    expect(sent()).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("backing out of the login page sends nothing", async () => {
    const { nav, context } = detailPage();
    const done = vi.fn();
    await CollectionViewModel.updaeteCollectionState(context, course, done);
    nav.pop();
    // A request sent after the pop is answered after anything the pop would have sent.
    await DioHttp.request(lookNumEndpoint, { itemid: 1, itemtype: 1 }, null);
    // Shows that the later request did arrive, so the empty list below is not just read too early.
    expect(server.control.requests(Api.lookNumUrl)).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
