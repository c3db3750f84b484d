/*
 * Drives the paged list view models against a fake fetch that holds each request until the test
 * answers it, so the state while a load runs can be checked as well as its outcome. Small
 * subclasses reduce rows to numeric ids, which keeps the expected lists short. The usual path is
 * to start a load, take its request, answer it with encoded bytes or a status, and let a timer
 * turn pass before looking at rows, next page and control state. The pull-to-refresh cases come
 * first, then the tap-to-load-more ones.
 */
import { create, fromBinary, toBinary, type DescMessage } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { courseInfoRecomEndpoint, schoolTeacherEndpoint } from "../config/endpoints/detail";
import { setHttpFetch } from "../config/dioHttp";
import { fakeFetch, type PendingRequest } from "../testing/fakeFetch";
import { fakeHttpPorts, type FakeHttpPorts } from "../testing/httpPorts";
import { setConnectivity } from "../platform/connectivity";
import { CommonRespSchema } from "../protobuf/CommonResp_pb";
import { RecommendCourseListSchema } from "../protobuf/RecommendCourseList_pb";
import { RecommendCourseListRespSchema, type RecommendCourseListResp } from "../protobuf/RecommendCourseListResp_pb";
import { SchoolInfoTeacherListSchema } from "../protobuf/SchoolInfoTeacherList_pb";
import { SchoolInfoTeacherListRespSchema, type SchoolInfoTeacherListResp } from "../protobuf/SchoolInfoTeacherListResp_pb";
import { PagedRowsViewModel, TapLoadMoreViewModel } from "./pagedListViewModel";

interface Pending {
  path: string;
  body: Record<string, unknown>;
  answer(code: number, bytes?: Uint8Array): void;
  status(status: number): void;
}

/**
 * Request message type by endpoint path. A body can be decoded only if its path is listed here, so
 * a test for a further endpoint needs an entry too.
 */
const schemas: Record<string, DescMessage> = {
  [courseInfoRecomEndpoint.path]: RecommendCourseListSchema,
  [schoolTeacherEndpoint.path]: SchoolInfoTeacherListSchema,
};

/** The gateway's requests held until the test answers them, with their decoded fields. */
function fakeApi() {
  const api = fakeFetch();
  // Requests a test has received through `next`. They may still be unanswered, so they are
  // filtered out of `pending`, which then shows just the requests the test did not expect.
  const taken = new Set<PendingRequest>();
  const view = (r: PendingRequest): Pending => {
    const message = fromBinary(schemas[r.path], r.body) as unknown as Record<string, unknown>;
    // The message's type name is dropped so that bodies can be compared with plain field objects.
    return {
      path: r.path,
      body: Object.fromEntries(Object.entries(message).filter(([k]) => k !== "$typeName")),
      // `code` goes to the fake as well as into the default body, so a failure needs no bytes of
      // its own; good pages pass their encoded rows.
      answer: (code, bytes = toBinary(CommonRespSchema, create(CommonRespSchema, { code, msg: "x" }))) => r.answer(code, bytes),
      status: (status) => r.answerRaw(status),
    };
  };
  return {
    /** The oldest request not taken yet, waiting for it to be sent. */
    next: async () => {
      const r = await api.next();
      taken.add(r);
      return view(r);
    },
    // Includes requests already taken or answered, so it gives the full order of pages asked for.
    get sent() {
      return api.sent.map(view);
    },
    /** The requests sent and not taken yet. */
    get pending() {
      return api.pending.filter((r) => !taken.has(r));
    },
  };
}

/**
 * `refreshData` resolves before the answer is handled. A zero timer fires after the promise
 * callbacks already queued, which lets the view model apply the outcome first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class Params {
  courseid = 7;
  page = 1;
}

/** A member of the protocol: rows are the course ids of the answer. */
class Courses extends PagedRowsViewModel<Params, number, typeof RecommendCourseListSchema, typeof RecommendCourseListRespSchema> {
  protected readonly endpoint = courseInfoRecomEndpoint;
  notified = 0;
  /**
   * The page comes from the argument, not from `params.page`, because the record may be changed
   * after the load has started.
   */
  protected buildRequest(params: Params, page: number) {
    return { coursetid: params.courseid, citytid: 2, page, pagesize: 15 };
  }
  protected readAnswer(resp: RecommendCourseListResp) {
    return { rows: resp.recommendlistdata.map((r) => r.courseid), totalpage: resp.totalpage };
  }
  /**
   * Counts at the source, so the tests need no listener to see how often the list would redraw.
   */
  override notifyListeners(): void {
    this.notified++;
    super.notifyListeners();
  }
}

class LatestFirstPage extends Courses {
  protected override readonly firstPageSupersedes = true;
}

/**
 * Encodes a code 200 answer with one row for each id; `totalpage` is free, so a test can make it
 * disagree with the page asked for.
 */
const coursePage = (totalpage: number, ids: number[]) =>
  toBinary(
    RecommendCourseListRespSchema,
    create(RecommendCourseListRespSchema, { code: 200, totalpage, recommendlistdata: ids.map((courseid) => ({ courseid, coursename: `课${courseid}` })) }),
  );

let api: ReturnType<typeof fakeApi>;
let ports: FakeHttpPorts;
let online = true;

// `check` reads `online` at each call, so a test can load one page and then go offline without
// setting up connectivity again.
beforeEach(() => {
  ports = fakeHttpPorts();
  online = true;
  setConnectivity({ check: async () => (online ? "wifi" : "none"), onChange: () => () => {} });
  api = fakeApi();
});

afterEach(() => setHttpFetch(fetch));

/** Runs the first-page loader (page 1) or the load-more loader (the model's next page) as the page's control does. */
function pull(m: Courses, params: Params, kind: "down" | "up"): Promise<void> {
  if (kind === "down") {
    // The control is put into its spinning state before the load. The view model only settles it,
    // so a forgotten settle shows up as a header or footer still running.
    m.refreshController.startRefresh();
    params.page = 1;
  } else {
    m.refreshController.startLoading();
    params.page = m.nextPage;
  }
  return m.refreshData(params);
}

/**
 * One whole load, from the pull to the applied rows. It takes the oldest untaken request, so no
 * other may be waiting when it is called.
 */
async function answered(m: Courses, params: Params, kind: "down" | "up", totalpage: number, ids: number[]): Promise<void> {
  await pull(m, params, kind);
  (await api.next()).answer(200, coursePage(totalpage, ids));
  await tick();
}

const control = (m: Courses) => [m.refreshController.headerStatus, m.refreshController.footerStatus];

describe("pull-to-refresh paging", () => {
  // Each answer is a pair of `totalpage` and row ids; the first is loaded by a pull-down, the rest
  // by pull-ups. The footer ends the list when page 1 sees a total of 1 or less, or a later page
  // is not below the total. In the last case page 2 meets a total of 1, and 2 < 1 is false, so it
  // reads "noMore".
  it.each([
    { name: "an empty first page with no pages ends the list", answers: [[0, []]], rows: [], next: 2, footer: "noMore" },
    { name: "a single first page ends the list", answers: [[1, [1, 2]]], rows: [1, 2], next: 2, footer: "noMore" },
    { name: "page 1 of 3 leaves the footer idle", answers: [[3, [1]]], rows: [1], next: 2, footer: "idle" },
    {
      name: "page 2 of 3 completes the load",
      answers: [
        [3, [1]],
        [3, [2]],
      ],
      rows: [1, 2],
      next: 3,
      footer: "idle",
    },
    {
      name: "page 3 of 3 ends the list",
      answers: [
        [3, [1]],
        [3, [2]],
        [3, [3]],
      ],
      rows: [1, 2, 3],
      next: 4,
      footer: "noMore",
    },
    {
      name: "a page beyond the last one counts as the last",
      answers: [
        [2, [1]],
        [1, [2]],
      ],
      rows: [1, 2],
      next: 3,
      footer: "noMore",
    },
  ] as { name: string; answers: [number, number[]][]; rows: number[]; next: number; footer: string }[])("$name", async ({ answers, rows, next, footer }) => {
    const m = new Courses(null);
    const params = new Params();
    for (const [i, [total, ids]] of answers.entries()) await answered(m, params, i === 0 ? "down" : "up", total, ids);
    expect([m.rows, m.nextPage, m.refreshController.footerStatus, m.isLoading]).toEqual([rows, next, footer, false]);
    // Pages 1, 2, 3 in turn show that each pull-up used the `nextPage` left by the answer before
    // it.
    expect(api.sent.map((p) => p.body.page)).toEqual(answers.map((_, i) => i + 1));
    expect(api.sent[0].body).toEqual({ coursetid: 7, citytid: 2, page: 1, pagesize: 15 });
  });

  it("a pull-down after three pages asks for page 1 and replaces every row with it", async () => {
    const m = new Courses(null);
    const params = new Params();
    await answered(m, params, "down", 3, [1, 2]);
    await answered(m, params, "up", 3, [3, 4]);
    await answered(m, params, "up", 3, [5]);
    await answered(m, params, "down", 4, [9]);
    // Page 1 clears the rows before adding its own, and sets the next page to 1 + 1 = 2. A total
    // of 4 leaves more to load, so the footer is idle.
    expect([m.rows, m.nextPage, ...control(m)]).toEqual([[9], 2, "completed", "idle"]);
    expect(api.sent.map((p) => p.body.page)).toEqual([1, 2, 3, 1]);
  });

  it("a call while a request runs sends nothing, changes nothing and notifies no one", async () => {
    const m = new Courses(null);
    const params = new Params();
    await answered(m, params, "down", 3, [1]);
    await pull(m, params, "up");
    const running = await api.next();
    const before = [m.notified, m.rows, m.nextPage, m.isLoading];
    // Called directly instead of through `pull`, with its own record, so neither the control nor
    // the running load's record is touched.
    await m.refreshData(Object.assign(new Params(), { page: 2 }));
    await tick();
    expect([m.notified, m.rows, m.nextPage, m.isLoading]).toEqual(before);
    // The running load-more is unanswered but already taken, so anything counted here would be a
    // second request.
    expect(api.pending).toHaveLength(0);
    running.answer(200, coursePage(3, [2]));
    await tick();
    expect([m.rows, m.nextPage]).toEqual([[1, 2], 3]);
  });

  it("an answer counts for the page its request carried, whatever the record says by then", async () => {
    const m = new Courses(null);
    const params = new Params();
    await answered(m, params, "down", 3, [1]);
    await pull(m, params, "up");
    // Moves the shared record back to page 1 while page 2 is running. Were the page read again on
    // arrival, the answer would replace the rows and leave [2] instead of [1, 2].
    params.page = 1;
    (await api.next()).answer(200, coursePage(3, [2]));
    await tick();
    expect([m.rows, m.nextPage]).toEqual([[1, 2], 3]);
  });

  const failures: { name: string; page: 1 | 2; fail: (p: Pending) => void; offline?: boolean; rows: number[]; header: string; footer: string }[] = [
    { name: "811 on page 1 empties the list and leaves the footer idle", page: 1, fail: (p) => p.answer(811), rows: [], header: "completed", footer: "idle" },
    {
      name: "811 on a later page keeps the rows and lets the footer go",
      page: 2,
      // Code 811 completes the header whichever page failed, which is why a load-more ends with
      // "completed" here. The footer returns to idle because `noMoreAfterLaterNoData` is false for
      // this class.
      fail: (p) => p.answer(811),
      rows: [1, 2],
      header: "completed",
      footer: "idle",
    },
    { name: "another code on page 1 keeps the rows", page: 1, fail: (p) => p.answer(3015), rows: [1, 2], header: "idle", footer: "idle" },
    {
      name: "an HTTP 500 on a later page keeps the rows and lets the footer go",
      page: 2,
      // A failure other than 811 sends the header to idle, not to "completed", and leaves the rows
      // alone.
      fail: (p) => p.status(500),
      rows: [1, 2],
      header: "idle",
      footer: "idle",
    },
    { name: "no connection on page 1 keeps the rows", page: 1, fail: () => {}, offline: true, rows: [1, 2], header: "idle", footer: "idle" },
    { name: "no connection on a later page keeps the rows", page: 2, fail: () => {}, offline: true, rows: [1, 2], header: "idle", footer: "idle" },
  ];

  it.each(failures)("$name", async ({ page, fail, offline, rows, header, footer }) => {
    const m = new Courses(null);
    const params = new Params();
    await answered(m, params, "down", 3, [1, 2]);
    // Past the completed state of the first pull.
    m.refreshController.refreshToIdle();
    // Switched after the first page has loaded, so that every case starts from the rows [1, 2].
    online = !offline;
    await pull(m, params, page === 1 ? "down" : "up");
    // Offline there is no request to take, and waiting for one would hang the test.
    if (!offline) fail(await api.next());
    await tick();
    // The next page is 2 in each case: a failure does not move it, so the following pull-up asks
    // for the same page again.
    expect([m.rows, m.nextPage, m.isLoading, ...control(m)]).toEqual([rows, 2, false, header, footer]);
    expect(ports.toasts).toEqual([]);
    // Each load tells its start and its outcome.
    expect(m.notified).toBe(4);
  });

  it("811 on page 1 after an ended list makes a later pull-up possible again", async () => {
    const m = new Courses(null);
    const params = new Params();
    // A total of 1 puts the footer at "noMore". The 811 that follows must reset it, or the emptied
    // list could not be pulled up again.
    await answered(m, params, "down", 1, [1]);
    await pull(m, params, "down");
    (await api.next()).answer(811);
    await tick();
    expect([m.rows, m.refreshController.footerStatus]).toEqual([[], "idle"]);
  });
});

describe("no list stays spinning", () => {
  it("a pull-down shut out by a running load-more returns its header to idle at once", async () => {
    const m = new Courses(null);
    const params = new Params();
    await answered(m, params, "down", 3, [1]);
    // Clears the "completed" left by the first load, so the idle header expected below can come
    // only from the dropped pull-down.
    m.refreshController.refreshToIdle();
    await pull(m, params, "up");
    const more = await api.next();
    // Page 1 is asked for while page 2 runs. The load-more's answer would not settle the header,
    // so the drop itself has to do it; the footer keeps loading.
    await pull(m, params, "down");
    expect(control(m)).toEqual(["idle", "loading"]);
    more.answer(200, coursePage(3, [2]));
    await tick();
    expect([m.rows, ...control(m)]).toEqual([[1, 2], "idle", "idle"]);
    expect(api.sent).toHaveLength(2);
  });

  it("a pull-down that meets a running first page is ended by that page's answer", async () => {
    const m = new Courses(null);
    const params = new Params();
    // Starts page 1 without touching the control, as a page's first load does, so the header spins
    // only from the later pull.
    await m.refreshData(params);
    const first = await api.next();
    await pull(m, params, "down");
    // The running load is also page 1, so the dropped pull leaves the header spinning for that
    // answer to complete.
    expect(control(m)).toEqual(["refreshing", "idle"]);
    first.answer(200, coursePage(2, [1]));
    await tick();
    expect(control(m)).toEqual(["completed", "idle"]);
  });

  it("a load-more shut out by a running first page is released when that page fails", async () => {
    const m = new Courses(null);
    const params = new Params();
    await m.refreshData(params);
    const first = await api.next();
    // The list is short: reaching its end starts a load-more of the next page, still page 1.
    await pull(m, params, "up");
    expect(control(m)).toEqual(["idle", "loading"]);
    // A page 1 failure normally leaves the footer alone. Here the footer is loading for the
    // dropped pull-up, and the failure handling checks for that and releases it.
    first.status(500);
    await tick();
    expect(control(m)).toEqual(["idle", "idle"]);
    expect(api.sent).toHaveLength(1);
  });

  it("a member whose new first page supersedes a running load drops the older answer", async () => {
    const m = new LatestFirstPage(null);
    const params = new Params();
    await answered(m, params, "down", 3, [1]);
    await pull(m, params, "up");
    const more = await api.next();
    await pull(m, params, "down");
    const fresh = await api.next();
    fresh.answer(200, coursePage(3, [5]));
    await tick();
    // The first load is request 1, the load-more 2 and the fresh page 3. The late answer finds 3
    // as the current number and returns before touching rows, next page or `isLoading`.
    more.answer(200, coursePage(3, [2]));
    await tick();
    expect([m.rows, m.nextPage, m.isLoading]).toEqual([[5], 2, false]);
    // The load-more's footer went with it.
    expect(m.refreshController.footerStatus).toBe("idle");
  });
});

class TeacherParams {
  schoolid = 3;
  page = 1;
}

/**
 * Sends no page size, unlike `Courses`, and has no refresh controller; its state is `rows`,
 * `nextPage` and `hasMore`.
 */
class Teachers extends TapLoadMoreViewModel<TeacherParams, number, typeof SchoolInfoTeacherListSchema, typeof SchoolInfoTeacherListRespSchema> {
  protected readonly endpoint = schoolTeacherEndpoint;
  protected buildRequest(params: TeacherParams, page: number) {
    return { schoolid: params.schoolid, areaid: 2, page };
  }
  protected readAnswer(resp: SchoolInfoTeacherListResp) {
    return { rows: resp.teacherlistdata.map((t) => t.teacherid), totalpage: resp.totalpage };
  }
}

const teacherPage = (totalpage: number, ids: number[]) =>
  toBinary(
    SchoolInfoTeacherListRespSchema,
    create(SchoolInfoTeacherListRespSchema, { code: 200, totalpage, teacherlistdata: ids.map((teacherid) => ({ teacherid })) }),
  );

/**
 * Consecutive ids from `from`: range(11, 10) gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("tap-to-load-more paging", () => {
  // Builds a new record for each tap, carrying the model's own next page, which starts at 2.
  function loadMore(m: Teachers): Promise<void> {
    return m.refreshData(Object.assign(new TeacherParams(), { page: m.nextPage }));
  }

  // Ten rows is the limit for a full first page: 10 leaves `hasMore` true, 9 makes it false.
  // `addItem` does not move `nextPage`, which already stands at 2.
  it.each([
    { first: range(1, 10), hasMore: true },
    { first: range(1, 9), hasMore: false },
    { first: [], hasMore: false },
  ])("a first page of $first.length from the school detail leaves hasMore $hasMore", ({ first, hasMore }) => {
    const m = new Teachers(null);
    let notified = 0;
    m.addListener(() => notified++);
    m.addItem(first);
    expect([m.rows, m.hasMore, m.nextPage, notified]).toEqual([first, hasMore, 2, 1]);
  });

  // A missing list differs from an empty one: `undefined` leaves `hasMore` true, while [] would
  // set it to false.
  it("no first page given: nothing changes but the list is told", () => {
    const m = new Teachers(null);
    let notified = 0;
    m.addListener(() => notified++);
    m.addItem(undefined);
    expect([m.rows, m.hasMore, notified]).toEqual([[], true, 1]);
  });

  it("later pages are appended until the last; no page size is sent", async () => {
    const m = new Teachers(null);
    m.addItem(range(1, 10));
    await loadMore(m);
    // Page 2 of 3 brings the rows to 10 + 10 = 20 and 2 < 3 keeps `hasMore`. Page 3 adds one row,
    // and 3 < 3 is false, so the list ends at 21.
    (await api.next()).answer(200, teacherPage(3, range(11, 10)));
    await tick();
    expect([m.rows.length, m.hasMore, m.nextPage]).toEqual([20, true, 3]);
    await loadMore(m);
    (await api.next()).answer(200, teacherPage(3, [21]));
    await tick();
    expect([m.rows.length, m.hasMore, m.nextPage]).toEqual([21, false, 4]);
    expect(api.sent.map((p) => p.body)).toEqual([
      { schoolid: 3, areaid: 2, page: 2 },
      { schoolid: 3, areaid: 2, page: 3 },
    ]);
  });

  // `hasMore` turns false for code 811 alone. The 500 here is a code inside an answer, whereas 502
  // is the HTTP status; both leave the row ready for another tap.
  it.each([
    { name: "811 ends the list", fail: (p: Pending) => p.answer(811), hasMore: false },
    { name: "another code lets the row load again", fail: (p: Pending) => p.answer(500), hasMore: true },
    { name: "an HTTP failure lets the row load again", fail: (p: Pending) => p.status(502), hasMore: true },
  ])("a failed page: $name, rows and next page kept", async ({ fail, hasMore }) => {
    const m = new Teachers(null);
    m.addItem(range(1, 10));
    await loadMore(m);
    fail(await api.next());
    await tick();
    expect([m.rows.length, m.hasMore, m.nextPage, m.isLoading]).toEqual([10, hasMore, 2, false]);
    expect(ports.toasts).toEqual([]);
  });

  it("a tap while a page loads sends nothing", async () => {
    const m = new Teachers(null);
    m.addItem(range(1, 10));
    await loadMore(m);
    // The second tap finds `isLoading` set and is dropped, since page 2 cannot supersede a running
    // load. The tick below gives a wrongly sent request time to appear.
    await loadMore(m);
    await tick();
    expect(api.sent).toHaveLength(1);
  });

  it("clearData starts over, and a page still loading is not added to the new first page", async () => {
    const m = new Teachers(null);
    m.addItem(range(1, 10));
    await loadMore(m);
    const stale = await api.next();
    // Raises the request number, so the held answer no longer counts as current, and clears
    // `isLoading`, so a new load is not shut out.
    m.clearData();
    expect([m.rows, m.nextPage, m.hasMore, m.isLoading]).toEqual([[], 2, true, false]);
    m.addItem(range(101, 10));
    stale.answer(200, teacherPage(2, range(11, 10)));
    await tick();
    // Had the stale page been applied, there would be 20 rows and a next page of 3.
    expect([m.rows, m.nextPage]).toEqual([range(101, 10), 2]);
    await loadMore(m);
    // Page 2 is asked for twice: once for the list that was cleared and once for the new one.
    expect(api.sent.map((p) => p.body.page)).toEqual([2, 2]);
  });
});
