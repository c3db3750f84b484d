// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { Api } from "../../config/api";
import { SharePlatform } from "../../cusUI/sharePlatform";
import { LookNumModel } from "../../model/lookNumModel";
import { TeacherInfoRespSchema } from "../../protobuf/TeacherInfoResp_pb";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { fakeConnectivity } from "../../testing/connectivity";
import { fakeFetch, type FakeFetch, type PendingRequest } from "../../testing/fakeFetch";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { TeacherDetailPage } from "./teacherDetailPage";
import { TeacherDetailViewModel } from "./teacherDetailViewModel";

// The page's loads wait for the answers each test gives.
let api: FakeFetch;
/**
 * Each recorded call is one entry. The arrays are replaced before every test, and the stubs read
 * the variables when called, so a test sees only its own calls.
 */
let views: unknown[][] = [];
let shared: unknown[][] = [];

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so waits that depend
  // on a timer still finish, while a test can jump ahead by a chosen number of milliseconds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  views = [];
  shared = [];
  fakeConnectivity("wifi");
  fakeHttpPorts();
  api = fakeFetch();
  // The stub drops the context and keeps the id and type, so opening teacher 7 is recorded as [7,
  // 3].
  vi.spyOn(LookNumModel, "updateLookNum").mockImplementation(async (_c, id, type) => void views.push([id, type]));
  vi.spyOn(SharePlatform, "sharePlatformContent").mockImplementation(async (_c, ...args) => void shared.push(args));
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubs are still in place for whatever the
  // page does as it goes.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Midnight of 1 January 2015 and 2016 in the tests' own zone (Beijing).
const Y2015 = new Date(2015, 0, 1).getTime() / 1000;
const Y2016 = new Date(2016, 0, 1).getTime() / 1000;

type Answer = (r: PendingRequest) => void;

/**
 * The given fields are spread last and so win over the default name and address. A field that
 * neither sets has its protobuf default, such as an empty string or an empty list.
 */
const teacher =
  (fields: MessageInitShape<typeof TeacherInfoRespSchema> = {}): Answer =>
  (r) =>
    r.answerWith(TeacherInfoRespSchema, { teachername: "顾言初", shareurl: "https://m.example.com/teacher/7", ...fields });
/** An answer without the "code" header: the gateway's "参数错误，请重试". */
const noCode: Answer = (r) => r.answerRaw(200, undefined, {});
const failed: Answer = (r) => r.answerRaw(500);

/** Gives the oldest request its answer. */
async function settle(answer: Answer) {
  // Waits for a request to exist before answering it, so a test may call this right after the
  // action that starts a load.
  const r = await api.next();
  // The answer and the 10 ms after it run inside act, so the state changes they cause are rendered
  // before the test looks at the page.
  await act(async () => {
    answer(r);
    await vi.advanceTimersByTimeAsync(10);
  });
}

async function open() {
  const nav = new AppNavigator();
  // A page underneath gives the back button something to return to; the closing tests expect
  // exactly this one to be left on the stack.
  void nav.push(<div>home</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  // Made here and handed to the page, so that a test can read its phones or call refreshData on
  // the same object the page shows.
  const vm = new TeacherDetailViewModel(null, 7);
  // The promise from push settles when the page closes, so it is kept and not awaited; awaiting it
  // here would hang. The "!" is needed because TypeScript cannot see that the act callback assigns
  // it.
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(<TeacherDetailPage teacherid={7} viewModel={vm} />, { noAnimation: true });
    await vi.advanceTimersByTimeAsync(10);
  });
  return { nav, result, vm };
}

/** Shows a tab and gives its page. */
async function tab(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("tab", { name }));
    await vi.advanceTimersByTimeAsync(400);
  });
  // Panels are picked by position in the tab order, so "相关课程" gives index 2. This needs all three
  // panels in the document, and hidden: true to count those not on show.
  return screen.getAllByRole("tabpanel", { hidden: true })[["老师简介", "老师履历", "相关课程"].indexOf(name)];
}

describe("the teacher page's tabs", () => {
  it("while the first load runs: the introduction is blank, the records and courses say 暂无数据", async () => {
    await open();
    // No answer has been given yet, so the view is reported on opening and does not depend on the
    // load succeeding.
    expect(views).toEqual([[7, 3]]);
    expect(api.pending).toHaveLength(1);
    expect((await tab("老师简介")).textContent).toBe("");
    expect((await tab("老师履历")).textContent).toBe("暂无数据");
    expect((await tab("相关课程")).textContent).toBe("暂无数据");
  });

  it("shows the records with their local dates, one line of dates and one of content each", async () => {
    await open();
    await settle(
      teacher({
        recordlistdata: [
          { starttime: Y2015, endtime: Y2016, content: "任职于某零售集团数据部" },
          // A minute before midnight is still the day before.
          { starttime: Y2016, endtime: new Date(2016, 2, 5, 23, 59).getTime() / 1000, content: "加入拾光学堂" },
        ],
      }),
    );
    // Both lines of a record share one class, so two records give four strings in reading order:
    // dates, content, dates, content.
    const lines = [...(await tab("老师履历")).querySelectorAll(".teacher-record-line")].map((l) => l.textContent);
    expect(lines).toEqual(["1: 2015-01-01--2016-01-01", "任职于某零售集团数据部", "2: 2016-01-01--2016-03-05", "加入拾光学堂"]);
  });

  // A null text marks the row whose introduction is real HTML, which needs the closer look after
  // the early return.
  it.each([
    ["an empty introduction", teacher({ teacherdes: "" }), "暂无数据"],
    ["an introduction, sanitised", teacher({ teacherdes: '<p>数据分析师出身</p><img src="x" onerror="window.__hit=1">' }), null],
  ])("%s", async (_, answer, text) => {
    await open();
    await settle(answer);
    const intro = await tab("老师简介");
    if (text !== null) {
      expect(intro.textContent).toBe(text);
      return;
    }
    // The HTML is drawn inside a shadow root, and textContent of the panel does not reach into
    // one, so the root has to be opened explicitly.
    const root = intro.querySelector(".teacher-intro > div > div")!.shadowRoot!;
    expect(root.textContent).toContain("数据分析师出身");
    // The image itself must survive; only its event handler is stripped.
    expect(root.querySelector("img")!.hasAttribute("onerror")).toBe(false);
  });

  it("takes its phone list from the answer, each labelled piece of otherinfo at any length", async () => {
    const { vm } = await open();
    await settle(teacher({ workphone: "010-1234", otherinfo: "助教:1;备用" }));
    // "助教:1" has a colon and gives "1", though it is one character long; "备用" has none and gives
    // nothing. The work phone stays in front.
    expect(vm.phones).toEqual(["010-1234", "1"]);
  });

  it("a failed first load leaves the card empty and all three tabs 暂无数据", async () => {
    await open();
    await settle(noCode);
    expect(document.querySelector(".teacher-card")!.textContent).toBe("");
    // The introduction was blank during the load, so 暂无数据 here also shows that the loading state
    // has ended after the failure.
    for (const name of ["老师简介", "老师履历", "相关课程"]) expect((await tab(name)).textContent).toBe("暂无数据");
  });

  it("a failed reload keeps the teacher, its introduction back once the load has settled", async () => {
    const { vm } = await open();
    await settle(teacher({ teacherdes: "<p>简介</p>", recommendcoursedata: [{ courseid: 11, coursename: "Python数据分析周末班", desc: "Pandas实战" }] }));
    // The reload is started but not awaited, because the answer it waits for is only given by
    // settle further down.
    await act(async () => void vm.refreshData());
    // The introduction goes blank during a reload even though the teacher is still held.
    expect((await tab("老师简介")).textContent).toBe("");
    await settle(failed);
    expect(screen.getByText("顾言初")).toBeTruthy();
    expect((await tab("老师简介")).querySelector(".teacher-intro")).not.toBeNull();
    expect(within(await tab("相关课程")).getByText("Python数据分析周末班")).toBeTruthy();
  });
});

describe("the teacher page's bar", () => {
  it("titles the page 老师详情; share does nothing before the teacher is in, then offers its name and address", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "老师详情" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    expect(shared).toEqual([]);
    await settle(teacher());
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    // The stub leaves out the context, so the entry holds the image, the name and the address in
    // the order the page passes them.
    expect(shared).toEqual([[Api.shareImg, "顾言初", "https://m.example.com/teacher/7"]]);
  });

  it.each([
    ["before the teacher is in", false],
    ["with the teacher shown", true],
  ])("the back button closes it without a value %s", async (_, loaded) => {
    const { nav, result } = await open();
    // In the other row the first request stays unanswered, so the page is closed in the middle of
    // its load.
    if (loaded) await settle(teacher());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await vi.advanceTimersByTimeAsync(10);
    });
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});
