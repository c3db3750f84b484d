// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Api } from "../config/api";
import { fakeHttpPorts } from "../testing/httpPorts";
import { testContext } from "../testing/context";
import { setUpStandIn } from "../testing/standIn";
import { DioHttp } from "../config/dioHttp";
import { xunxiDetailEndpoint } from "../config/endpoints/find";
import { NEWS_LOAD_DELAY_MS, resetEarlyDetail } from "./earlyDetail";

const ports = fakeHttpPorts({ login: true });
const server = setUpStandIn();

// The teacher page's code arrives only when the test lets it.
let arrive!: () => void;
/**
 * Set once the held import finishes and not reset between tests, so the first test is the one that
 * can check it is still false.
 */
let arrived = false;
vi.mock("../home/teacher/teacherDetailPage", async () => {
  // `arrive` gets its value when the factory runs, that is, once something has started importing
  // the page; calling it earlier would fail.
  await new Promise<void>((resolve) => (arrive = resolve));
  arrived = true;
  return { TeacherDetailPage: () => null };
});

/**
 * Imported here rather than at the top so that `arrive` and `arrived` exist before the mock
 * factory can touch them. If these modules loaded the teacher page eagerly, this await would hang,
 * since nothing has called `arrive` yet.
 */
const { AppRoutes, openNewDetail, openTeacherDetail, preloadDetailRequests } = await import("../appRoutes");
const { TeacherDetailViewModel } = await import("../home/teacher/teacherDetailViewModel");

const TEACHER = 3001;
const asked = () => server.control.requests(Api.teacherInfoUrl).length;
const reports = () => server.control.requests(Api.lookNumUrl).map((r) => r.body);

beforeEach(async () => {
  // The kept request is module state: the "another teacher" case leaves an entry for 3001 untaken,
  // which a later test's view model could otherwise pick up.
  resetEarlyDetail();
  await preloadDetailRequests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

async function opened(id: number) {
  const ctx = testContext(["home"]);
  void AppRoutes.teacherDetailPage.preload();
  const closed = openTeacherDetail(ctx, { teacherid: id });
  // `closed` is returned inside an object because an async function returning the bare promise
  // would make `await opened()` wait for the page to close.
  return { ctx, nav: ctx.navigator, closed };
}

it("the opening tap sends the report and the request while the page's code is still on its way; the view model takes that answer once", async () => {
  await opened(TEACHER);
  await vi.waitFor(() => expect(asked()).toBe(1));
  expect(arrived).toBe(false);
  expect(reports()).toEqual([{ itemid: TEACHER, itemtype: 3 }]);

  const vm = new TeacherDetailViewModel(null, TEACHER);
  vm.initData();
  await vi.waitFor(() => expect(vm.detail).not.toBeNull());
  expect(asked()).toBe(1);
  expect(reports()).toHaveLength(1);
  // A pull-down asks anew, and so does a second page of the same teacher.
  await vm.refreshData();
  expect(asked()).toBe(2);
  // The entry was cleared when the first view model took it, so this one sends its own report and
  // request: reports go from 1 to 2, requests from 2 to 3.
  const again = new TeacherDetailViewModel(null, TEACHER);
  again.initData();
  await vi.waitFor(() => expect(asked()).toBe(3));
  expect(reports()).toHaveLength(2);
  arrive();
});

it.each([
  ["a page closed before it took its answer", TEACHER, true],
  ["a page of another teacher", TEACHER + 1, false],
])("%s asks for itself", async (_, id, close) => {
  const { nav, closed } = await opened(TEACHER);
  await vi.waitFor(() => expect(asked()).toBe(1));
  if (close) {
    // Closing releases the untaken entry, so the same id finds nothing to take. In the other case
    // the entry stays, but its key holds 3001 and does not match 3002. Either way the total is 2.
    nav.pop();
    await closed;
  }
  const vm = new TeacherDetailViewModel(null, id);
  vm.initData();
  await vi.waitFor(() => expect(vm.status).not.toBe("loading"));
  expect(asked()).toBe(2);
  arrive();
});

it("a login found expired by the early request is shown by the page that takes it, on that page, and its load never ends", async () => {
  server.control.script(Api.teacherInfoUrl, { code: 840 });
  const { ctx } = await opened(TEACHER);
  await vi.waitFor(() => expect(asked()).toBe(1));
  // Nothing is shown while no page is there.
  expect(ports.toasts).toEqual([]);
  const vm = new TeacherDetailViewModel(ctx, TEACHER);
  vm.initData();
  await vi.waitFor(() => expect(ports.toasts).toEqual(["登录失效，请重新登录"]));
  // The expired answer turns into a promise that does not settle, so `isLoading` stays true and
  // the page does not turn to "missing".
  expect(vm.status).toBe("loading");
  expect(asked()).toBe(1);
  arrive();
});

it("a news article's request keeps its wait after the tap, and is not sent when the page closes within it", async () => {
  const ctx = testContext(["home"]);
  const nav = ctx.navigator;
  const news = () => server.control.requests(Api.xunxiDetailUrl).length;
  void openNewDetail(ctx, { articleid: 7004 });
  await vi.waitFor(() => expect(reports()).toEqual([{ itemid: 7004, itemtype: 6 }]));
  expect(news()).toBe(0);
  await vi.waitFor(() => expect(news()).toBe(1));

  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const closed = openNewDetail(ctx, { articleid: 7004 });
  // Home, the first article, which is still open, and this one.
  await vi.waitFor(() => expect(nav.stack).toHaveLength(3));
  nav.pop();
  await closed;
  // The wait runs out with the page gone; a request sent after that is the next one the stand-in gets.
  vi.advanceTimersByTime(NEWS_LOAD_DELAY_MS);
  vi.useRealTimers();
  await DioHttp.request(xunxiDetailEndpoint, { articleid: 7005, cityid: 2 }, null);
  // Had the cancelled request gone out, the list would read 7004, 7004, 7005.
  expect(server.control.requests(Api.xunxiDetailUrl).map((r) => (r.body as { articleid: number }).articleid)).toEqual([7004, 7005]);
});
