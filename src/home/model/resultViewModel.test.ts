// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../config/api";
import { vlMapLatitude, vlMapLongitude } from "../../config/dataUtils";
import { CourseListRespSchema } from "../../protobuf/CourseListResp_pb";
import { SchoolListRespSchema } from "../../protobuf/SchoolListResp_pb";
import { TeacherListRespSchema } from "../../protobuf/TeacherListResp_pb";
import type { PagedListViewModel } from "../../model/pagedListViewModel";
import { CourseViewModel, SchoolViewModel, TeacherViewModel, newCourseParams, newSchoolParams, newTeacherParams, type CourseParams } from "./resultViewModel";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { memoryPreferences } from "../../testing/preferences";
import { setUpStandIn } from "../../testing/standIn";

/**
 * Tests read the recorded requests from index 0, so each test depends on starting with none
 * recorded.
 */
const server = setUpStandIn();

// The preferences start empty, which is why requests carry empty coordinates unless a test stores
// some.
beforeEach(async () => {
  fakeHttpPorts();
  await memoryPreferences();
});

/** Resolves once the model has applied an answer (success or failure). */
function settled(m: PagedListViewModel<any, any>, timeout = 3000): Promise<void> {
  // Subscribe before starting the load. The notification that a load has begun is passed over
  // because isLoading is still true; the first one with it false resolves the promise and removes
  // the listener.
  return new Promise((ok, fail) => {
    const t = setTimeout(() => fail(new Error("no answer applied")), timeout);
    const on = () => {
      if (m.isLoading) return;
      clearTimeout(t);
      m.removeListener(on);
      ok();
    };
    m.addListener(on);
  });
}

function courseRow(courseid: number, coursename = `课程${courseid}`) {
  return {
    courseid,
    coursename,
    imageurl: `/img/c${courseid}.svg`,
    visitnum: 5,
    startprice: "88",
    endprice: "",
    pricestyle: 1,
    schname: "学校",
    isvideocourse: 1,
  };
}

/**
 * The ids in ad go into the separate list of advertised courses. refreshids is the text the next
 * page's request is expected to hand back.
 */
function courseAnswer(totalpage: number, ids: number[], { ad = [] as number[], refreshids = "" } = {}) {
  return toBinary(
    CourseListRespSchema,
    create(CourseListRespSchema, {
      code: 200,
      totalpage,
      refreshids,
      advcoursedata: ad.map((id) => courseRow(id)),
      generalcoursedata: ids.map((id) => courseRow(id)),
    }),
  );
}

/**
 * Only the city is preset. A test that names no areaid therefore also checks that the city's id is
 * sent in its place.
 */
function courseParams(fields: Partial<CourseParams> = {}): CourseParams {
  return { ...newCourseParams(), cityid: 2, ...fields };
}

/**
 * Bodies come in the order the requests were made, so the index tells which load sent them.
 */
const sent = (path: string) => server.control.requests(path).map((r) => r.body as Record<string, unknown>);

/**
 * The promise of refreshData can resolve while the answer is still on its way, so the end of the
 * load is awaited through a listener added beforehand.
 */
async function load<P extends { page: number }>(m: PagedListViewModel<P, any>, params: P): Promise<void> {
  const done = settled(m);
  await m.refreshData(params);
  await done;
}

describe("course list loading", () => {
  it("sends every field of the request; page 2 hands back the ids of page 1's answer", async () => {
    const m = new CourseViewModel(null);
    server.control.script(Api.courseListUrl, { body: courseAnswer(3, [1, 2], { ad: [9], refreshids: "7,8" }) });
    const p = courseParams({ keyword: "java", categoryid: 11, displayordertype: 3, traintime: 1, schooltime: 2, courselevel: 4 });
    await load(m, p);
    // The advertised row comes first and is the only one tagged, although its id, 9, is the
    // highest.
    expect(m.dataList.map((r) => [r.courseid, r.tag])).toEqual([
      [9, "ad"],
      [1, ""],
      [2, ""],
    ]);
    server.control.script(Api.courseListUrl, { body: courseAnswer(3, [3]) });
    // After page 1 the model's page is already 2: it holds the page to ask for next, not the one
    // last loaded.
    p.page = m.page;
    await load(m, p);
    expect(sent(Api.courseListUrl)).toEqual([
      expect.objectContaining({ cityid: 2, areaid: 2, keyword: "java", categoryid: 11, displayordertype: 3, traintime: 1, schooltime: 2, courselevel: 4 }),
      expect.objectContaining({ page: 2, pagesize: 15, refreshids: "7,8" }),
    ]);
    expect(sent(Api.courseListUrl)[0]).toMatchObject({
      page: 1,
      pagesize: 15,
      refreshids: "",
      pricestart: "",
      priceend: "",
      baiducredit: 0,
      latitude: "",
      longitude: "",
    });
    // The second page is appended to the first, and page moves on to 3.
    expect([m.dataList.map((r) => r.courseid), m.page]).toEqual([[9, 1, 2, 3], 3]);
  });

  it("a district sends its own id, 全部 (0) the city's", async () => {
    const m = new CourseViewModel(null);
    // No answer is scripted, because only the request matters here; the server's own reply ends
    // the load.
    await load(m, courseParams({ areaid: 201 }));
    expect(sent(Api.courseListUrl)[0]).toMatchObject({ cityid: 2, areaid: 201 });
  });

  it.each([
    // [answers as (page, totalpage)], footer after the last
    { pages: [[1, 1]], footer: "noMore" },
    { pages: [[1, 3]], footer: "idle" },
    {
      pages: [
        [1, 3],
        [2, 3],
      ],
      footer: "idle",
    },
    {
      pages: [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
      footer: "noMore",
    },
  ])("paging $pages leaves the footer $footer", async ({ pages, footer }) => {
    const m = new CourseViewModel(null);
    for (const [page, total] of pages) {
      // Each page brings one row, so the number of rows must equal the number of pages loaded. The
      // footer stays idle while the page is below totalpage: 2 of 3 is idle, 3 of 3 is noMore.
      server.control.script(Api.courseListUrl, { body: courseAnswer(total, [page * 10]) });
      await load(m, courseParams({ page }));
    }
    expect(m.refreshController.footerStatus).toBe(footer);
    expect(m.dataList).toHaveLength(pages.length);
  });

  it.each([
    { name: "811 on page 1 empties the list", page1: {}, fail: { code: 811 }, failPage: 1, rows: 0, footer: "idle" },
    { name: "811 on page 2 keeps page 1 and ends the list", page1: {}, fail: { code: 811 }, failPage: 2, rows: 2, footer: "noMore" },
    { name: "an HTTP 500 on page 2 keeps page 1 and lets a pull-up retry", page1: {}, fail: { status: 500 }, failPage: 2, rows: 2, footer: "idle" },
    { name: "a garbage answer on page 2 keeps page 1", page1: {}, fail: { body: "garbage" as const }, failPage: 2, rows: 2, footer: "idle" },
  ])("$name", async ({ fail, failPage, rows, footer }) => {
    const m = new CourseViewModel(null);
    // Three pages are announced, so the footer is idle before the failure. A noMore afterwards can
    // only come from the failure itself.
    server.control.script(Api.courseListUrl, { body: courseAnswer(3, [1, 2]) });
    await load(m, courseParams());
    server.control.script(Api.courseListUrl, fail);
    await load(m, courseParams({ page: failPage }));
    // The page is still 2 after each failure, so a retry after a failed page 2 asks for that page
    // again and skips nothing.
    expect([m.dataList.length, m.refreshController.footerStatus, m.isLoading, m.page]).toEqual([rows, footer, false, 2]);
  });
});

describe("one list, one running load", () => {
  it.each([
    { name: "an answer without rows", answer: { body: courseAnswer(1, []) } },
    { name: "a failure", answer: { status: 500 } },
  ])("tells its listeners when a load starts; only $name ends it, empty", async ({ answer }) => {
    const m = new CourseViewModel(null);
    const seen: [boolean, boolean][] = [];
    // Records both flags at each notification. The comparison below is exact, so it also proves
    // that one load notifies twice, once at its start and once at its end.
    m.addListener(() => seen.push([m.isLoading, m.loadEnded]));
    expect(m.loadEnded).toBe(false);
    server.control.script(Api.courseListUrl, { ...answer, delayMs: 100 });
    await load(m, courseParams());
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(m.dataList).toEqual([]);
  });

  it("a page-1 load made while another runs supersedes it; the older answer is dropped when it lands", async () => {
    const m = new CourseViewModel(null);
    // Scripted answers are handed out in request order: the first load gets the one delayed by 300
    // ms, and the second gets the one sent at once.
    server.control.script(Api.courseListUrl, { body: courseAnswer(5, [1], { refreshids: "old" }), delayMs: 300 });
    server.control.script(Api.courseListUrl, { body: courseAnswer(2, [2], { refreshids: "new" }) });
    await m.refreshData(courseParams({ keyword: "old" }));
    const done = settled(m);
    await m.refreshData(courseParams({ keyword: "new" }));
    await done;
    expect(m.dataList.map((r) => r.courseid)).toEqual([2]);
    // Waits until the older answer has been sent as well; without this the checks would run before
    // it could do any harm. Had it been applied, the row would be 1 and refreshids "old".
    await server.answered(Api.courseListUrl, 2);
    expect([m.dataList.map((r) => r.courseid), m.refreshids, m.page, m.refreshController.footerStatus]).toEqual([[2], "new", 2, "idle"]);
    expect(sent(Api.courseListUrl).map((b) => b.keyword)).toEqual(["old", "new"]);
  });

  it("a failure of the superseded load changes nothing either", async () => {
    const m = new CourseViewModel(null);
    // An 811 on page 1 empties the list when it is applied, so a surviving row 4 shows that the
    // late failure was ignored.
    server.control.script(Api.courseListUrl, { code: 811, delayMs: 300 });
    server.control.script(Api.courseListUrl, { body: courseAnswer(1, [4]) });
    await m.refreshData(courseParams());
    const done = settled(m);
    await m.refreshData(courseParams({ categoryid: 3 }));
    await done;
    await server.answered(Api.courseListUrl, 2);
    expect([m.dataList.map((r) => r.courseid), m.isLoading]).toEqual([[4], false]);
  });

  it("a load-more while a load runs sends nothing", async () => {
    const m = new CourseViewModel(null);
    server.control.script(Api.courseListUrl, { body: courseAnswer(3, [1]), delayMs: 200 });
    const done = settled(m);
    await m.refreshData(courseParams());
    // Dropped although it asks for a different page than the running load. Only a page-1 call may
    // replace a load under way.
    await m.refreshData(courseParams({ page: 2 }));
    await done;
    server.control.script(Api.courseListUrl, { body: courseAnswer(3, [2]), delayMs: 200 });
    const more = settled(m);
    await m.refreshData(courseParams({ page: 2 }));
    await m.refreshData(courseParams({ page: 2 }));
    await more;
    // Four calls led to two requests, one for each page.
    expect(sent(Api.courseListUrl).map((b) => b.page)).toEqual([1, 2]);
  });
});

describe("school and teacher lists", () => {
  it("the school request carries the stored coordinates, or empty texts without them", async () => {
    const answer = toBinary(
      SchoolListRespSchema,
      create(SchoolListRespSchema, {
        code: 200,
        totalpage: 1,
        advschoollistdata: [{ schoolid: 1, schoolname: "<em>推荐</em>学校" }],
        generalschoollistdata: [{ schoolid: 2, schoolname: "", logoimageurl: "" }],
      }),
    );
    const m = new SchoolViewModel(null);
    server.control.script(Api.schoolListUrl, { body: answer });
    await load(m, { ...newSchoolParams(), cityid: 2 });
    // The coordinates are stored between two loads of the same model, so the second request shows
    // that they are read anew for each request and not kept from construction.
    await memoryPreferences({ [vlMapLatitude]: "39.9", [vlMapLongitude]: "116.4" });
    await load(m, { ...newSchoolParams(), cityid: 2, areaid: 203 });
    expect(sent(Api.schoolListUrl)).toEqual([
      expect.objectContaining({ cityid: 2, areaid: 2, latitude: "", longitude: "", ifrecommend: 0, baiducredit: 0, refreshids: "", pagesize: 15 }),
      expect.objectContaining({ areaid: 203, latitude: "39.9", longitude: "116.4" }),
    ]);
  });

  it("teacher rows read an empty experience as 0; the request names the city as its area", async () => {
    const answer = toBinary(
      TeacherListRespSchema,
      create(TeacherListRespSchema, {
        code: 200,
        totalpage: 1,
        teacherlistdata: [
          { teacherid: 1, teachername: "王老师", experience: "", lesson: "钢琴" },
          { teacherid: 2, teachername: "李老师", experience: "保密" },
        ],
      }),
    );
    const m = new TeacherViewModel(null);
    server.control.script(Api.teacherListUrl, { body: answer });
    await load(m, { ...newTeacherParams(), areaid: 2, keyword: "王", categoryid: 5, displayordertype: 2 });
    // Only the empty text turns into "0"; any other text, such as 保密, is kept as it came.
    expect(m.dataList.map((t) => t.experience)).toEqual(["0", "保密"]);
    // Compared as a whole and not in part, so an extra field such as cityid or refreshids in the
    // teacher request would fail the test.
    expect(sent(Api.teacherListUrl)).toEqual([{ areaid: 2, keyword: "王", categoryid: 5, displayordertype: 2, page: 1, pagesize: 15 }]);
  });
});
