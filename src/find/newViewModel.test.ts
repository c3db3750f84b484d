/*
 * Tests the news list and the news detail against a fake HTTP layer that holds each request until
 * the test answers it. Answers are real protobuf bytes, so decoding is covered as well. Holding
 * requests lets the tests overlap loads and check which answer wins. The later cases follow a view
 * count from a closing detail page back into its row, with fake timers around the delay.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BGDataUtils } from "../config/bgDataUtils";
import { setHttpFetch } from "../config/dioHttp";
import { resetDatabase } from "../db/database";
import { fakeHttpPorts } from "../testing/httpPorts";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../platform/appModels";
import type { PageContext } from "../platform/navigator";
import { testContext } from "../testing/context";
import { CommonRespSchema } from "../protobuf/CommonResp_pb";
import { XunxiDetailRespSchema } from "../protobuf/XunxiDetailResp_pb";
import { XunxiListSchema } from "../protobuf/XunxiList_pb";
import { XunxiListRespSchema } from "../protobuf/XunxiListResp_pb";
import { fakeConnectivity } from "../testing/connectivity";
import { fakeFetch, type FakeFetch } from "../testing/fakeFetch";
import { CATEGORY_TITLE } from "./findListTab";
import { NewsDetailViewModel } from "./newsDetailViewModel";
import { NewPageState } from "./newViewModel";

const LIST = "/api3/xunxi/list";
const DETAIL = "/api3/xunxi/detail";
/**
 * Waits 5 ms of real time for the promises behind an answer to finish. Under fake timers it would
 * hang, so tests call it before switching to them or after switching back.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Numbers the articles by position: ["a", "b"] gives ids 1 and 2 with 10 and 11 views. Ids start
 * at 1 again on every page, so tests that append pages tell rows apart by title.
 */
const page = (titles: string[], totalpage = 3) =>
  toBinary(
    XunxiListRespSchema,
    create(XunxiListRespSchema, {
      code: 200,
      totalpage,
      xunxilistdata: titles.map((title, i) => ({ articleid: i + 1, title, views: 10 + i, pubtime: 0, signtype: 0, shortintro: "", imgurl: "", sign: "" })),
    }),
  );
const failure = (code: number) => toBinary(CommonRespSchema, create(CommonRespSchema, { code, msg: "" }));
/**
 * Removes the type name that protobuf-es puts on a message, so toEqual compares the request's
 * fields alone.
 */
const sent = (body: Uint8Array) => {
  const { $typeName: _, ...r } = fromBinary(XunxiListSchema, body);
  return r;
};

let api: FakeFetch;
let context: PageContext;

beforeEach(async () => {
  // Empty local tables, whose check downloads nothing: the category menu is empty.
  await resetDatabase();
  vi.spyOn(BGDataUtils, "checkCategoryBGDB").mockResolvedValue();
  resetAppModels();
  fakeHttpPorts();
  fakeConnectivity("wifi");
  api = fakeFetch();
  context = testContext();
  Object.assign(readAppModel(VLAreaListModel), { cityid: 2, city: "北京" });
});
// The fetch function is module-wide state, so the platform's own is put back along with the timers
// and mocks.
afterEach(() => {
  setHttpFetch(fetch);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const titles = (s: NewPageState) => s.viewModel.rows.map((r) => r.title);

describe("the news list", () => {
  it("asks for pages of 15 with the filters and keyword, and appends the next page", async () => {
    const s = new NewPageState(context);
    s.start();
    const first = await api.take(LIST);
    expect(sent(first.body)).toEqual({ displayordertype: 0, categoryid: 0, page: 1, pagesize: 15, keyword: "" });
    first.answer(200, page(["a", "b"]));
    await settle();
    s.loadMoreData();
    const second = await api.take(LIST);
    expect(sent(second.body).page).toBe(2);
    second.answer(200, page(["c"]));
    await settle();
    // Pages 1 and 2 of 3 are in, so the next one to ask for is 3.
    expect([titles(s), s.viewModel.nextPage]).toEqual([["a", "b", "c"], 3]);
  });

  it("a filter chosen during a slow page 2 supersedes it: its rows are shown, the older answer dropped", async () => {
    const s = new NewPageState(context);
    s.start();
    (await api.take(LIST)).answer(200, page(["a"]));
    await settle();
    s.loadMoreData();
    // Left unanswered on purpose, so the sort below is chosen while page 2 is still loading.
    const slow = await api.take(LIST);
    s.onSort(2);
    const sorted = await api.take(LIST);
    expect(sent(sorted.body)).toMatchObject({ page: 1, displayordertype: 2 });
    sorted.answer(200, page(["newest"]));
    await settle();
    // Answers the replaced request last; if it were accepted, its row would join "newest" in the
    // list.
    slow.answer(200, page(["late page 2"]));
    await settle();
    expect([titles(s), s.menuController.titles[0]]).toEqual([["newest"], "最新"]);
  });

  it("a pull-down under the same filters during a load-more is dropped; so is the same keyword again", async () => {
    const s = new NewPageState(context);
    s.searchLoadData("java");
    (await api.take(LIST)).answer(200, page(["a"]));
    await settle();
    s.loadMoreData();
    // Page 2 stays unanswered, which keeps a load running for the two calls that follow.
    await api.take(LIST);
    s.initLoadData();
    s.searchLoadData("java");
    await settle();
    // The one request left is page 2 itself: neither the pull-down nor the repeated keyword sent
    // another.
    expect(api.pending).toHaveLength(1);
  });

  it("a failed answer keeps the rows; 811 on page 1 empties the list", async () => {
    const s = new NewPageState(context);
    s.start();
    (await api.take(LIST)).answer(200, page(["a"]));
    await settle();
    // A new sort asks for page 1 again, so the failure hits a first page and the old rows still
    // have to survive it.
    s.onSort(1);
    (await api.take(LIST)).answer(500, failure(500));
    await settle();
    expect(titles(s)).toEqual(["a"]);
    s.onSort(2);
    // Code 811 is handled apart from other failures: here the old row goes.
    (await api.take(LIST)).answer(811, failure(811));
    await settle();
    expect(titles(s)).toEqual([]);
  });

  it("a named category, then the 全部 group: the default title again, the 全部 entry's id sent", async () => {
    const s = new NewPageState(context);
    s.start();
    (await api.take(LIST)).answer(200, page(["a"]));
    // The third argument becomes the menu title and the last is the category id sent. Group 0
    // below is the exception for the title, which returns to the default.
    s.onCategory(2, 1, "雅思", 31);
    expect(sent((await api.take(LIST)).body).categoryid).toBe(31);
    expect(s.menuController.titles[1]).toBe("雅思");
    s.onCategory(0, 0, "全部", 0);
    expect(sent((await api.take(LIST)).body).categoryid).toBe(0);
    expect(s.menuController.titles[1]).toBe(CATEGORY_TITLE);
  });

  it.each([
    ["12", 12],
    ["0", 0],
    ["abc", 10],
    [undefined, 10],
    ["1.5", 10],
  ])("the detail page's returned count %s leaves the row at %s, 100 ms later", async (value, expected) => {
    const s = new NewPageState(context);
    s.start();
    (await api.take(LIST)).answer(200, page(["a"]));
    await settle();
    // Switched only now: the load above needed real time, while the delayed write must be
    // scheduled on the fake clock.
    vi.useFakeTimers();
    s.applyReturnedViews(s.viewModel.rows[0], value);
    // No row has id 99, so when its timer fires nothing is found and nothing changes.
    s.applyReturnedViews({ ...s.viewModel.rows[0], articleid: 99 }, value);
    await vi.advanceTimersByTimeAsync(99);
    expect(s.viewModel.rows[0].views).toBe(10);
    await vi.advanceTimersByTimeAsync(1);
    // "abc" and "1.5" fail the whole-number pattern and undefined is no string, so no write is
    // scheduled and 10 stays. "0" is a valid count and replaces it.
    expect(s.viewModel.rows[0].views).toBe(expected);
  });

  it("writes the returned count into the article's own row after a reload has moved it", async () => {
    const s = new NewPageState(context);
    s.start();
    (await api.take(LIST)).answer(200, page(["a", "b"]));
    await settle();
    // Row "b", with id 2 and 11 views.
    const opened = s.viewModel.rows[1];
    vi.useFakeTimers();
    s.applyReturnedViews(opened, "42");
    // The list came back with another article first; "b" is now the third row.
    s.viewModel.rows = [{ ...opened, articleid: 7, title: "new" }, s.viewModel.rows[0], { ...opened }];
    // The row is looked up by id when the timer fires, not when the count is returned. The copy of
    // "b" now in third place therefore gets 42, while "new" keeps the 11 it was copied with.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.viewModel.rows.map((r) => [r.title, r.views])).toEqual([
      ["new", 11],
      ["a", 10],
      ["b", 42],
    ]);
  });
});

/**
 * Takes the count as text, as the message carries it, so a test can send "null". One related
 * article with 5 views and one course with 3 come along.
 */
const detail = (views: string) =>
  toBinary(
    XunxiDetailRespSchema,
    create(XunxiDetailRespSchema, {
      code: 200,
      title: "t",
      pubtime: "0",
      views,
      content: "<p>x</p>",
      sourcename: "s",
      shareurl: "",
      relatednewsdata: [{ articleid: 9, newstitle: "r", pubtime: "0", visitnum: 5, desc: "" }],
      hotcoursedata: [{ courseid: 1, views: 3, coursetitle: "c", startprice: "1", pricetype: 1, schoolname: "" }],
    }),
  );

describe("the news detail", () => {
  it("reports the view at once and loads 200 ms later; closes with nothing until loaded, then with the count ('null' reads '0')", async () => {
    vi.useFakeTimers();
    const vm = new NewsDetailViewModel(context, 7001);
    vm.open();
    // The second call must add nothing: a single view report is expected below.
    vm.open();
    // Advancing by 0 ms runs the pending promises without moving the clock, so the report is out
    // while the load still waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.pending.map((r) => r.path)).toEqual(["/api3/views/operate"]);
    expect(vm.waited).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const load = api.pending.find((r) => r.path === DETAIL)!;
    expect(vm.closeValue).toBeUndefined();
    // Real timers have to be back before settle can finish.
    vi.useRealTimers();
    load.answer(200, detail("null"));
    await settle();
    expect([vm.waited, vm.detail?.views, vm.closeValue]).toEqual([true, "0", "0"]);
  });

  it.each([
    ["12", 12],
    ["0", 5],
    ["abc", 5],
    [undefined, 5],
  ])("a related article returning %s leaves its row at %s; a hot course counts one visit more", async (value, expected) => {
    const vm = new NewsDetailViewModel(context, 7001);
    // Loads directly instead of through open, so real timers are enough here.
    void vm.refreshData();
    (await api.take(DETAIL)).answer(200, detail("8"));
    await settle();
    vm.applyRelatedViews(0, value);
    vm.countCourseVisit(0);
    // Unlike the list, a related row ignores "0" and keeps its 5. The course goes from 3 to 4 in
    // every case.
    expect([vm.detail?.relatednews[0].views, vm.detail?.hotcourse[0].visitnum]).toEqual([expected, 4]);
  });
});
