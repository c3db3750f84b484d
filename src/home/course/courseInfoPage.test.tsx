/*
 * Runs the course page in a real navigator against scripted answers, and checks what the page's
 * route resolves to and which taps on the phone row dial. Each test opens the page with `open`,
 * which leaves the first request unanswered, and then lets `settle` answer or fail it, so the
 * state before the course arrives can be tested as well. Both helpers move the fake clock inside
 * `act`, so the renders they cause are done before the assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { TelUtil } from "../../config/telUtil";
import { CourseDetailRespSchema } from "../../protobuf/CourseDetailResp_pb";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { fakeConnectivity } from "../../testing/connectivity";
import { fakeFetch, type FakeFetch } from "../../testing/fakeFetch";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { CourseDetailViewModel } from "./courseDetailViewModel";
import { CourseInfoPage } from "./courseInfoPage";

// The page's loads wait for the answers each test gives.
let api: FakeFetch;

beforeEach(() => {
  // The fake clock also moves along with real time, so a wait that polls on a timer does not hang
  // until a test advances it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakeConnectivity("wifi");
  fakeHttpPorts();
  api = fakeFetch();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the oldest request; without `detail`, as a failed one. */
async function settle(detail?: MessageInitShape<typeof CourseDetailRespSchema>) {
  const r = await api.next();
  // The answer and the clock step share one `act`, so the state changes that follow from the
  // answer are flushed before `settle` returns.
  await act(async () => {
    if (detail) r.answerWith(CourseDetailRespSchema, detail);
    else r.answerRaw(500);
    await vi.advanceTimersByTimeAsync(10);
  });
}

const answer = (collected: boolean) => settle({ coursename: "少儿钢琴启蒙班", schoolname: "星海琴行", ifcollection: collected ? 1 : 0 });

async function open(vm: CourseDetailViewModel) {
  const nav = new AppNavigator();
  // A page under the course page gives it something to close onto, which is why the stack must
  // hold 1 entry afterwards.
  void nav.push(<div>home</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(<CourseInfoPage courseid={9} viewModel={vm} />, { noAnimation: true });
    await vi.advanceTimersByTimeAsync(10);
  });
  // The route's promise goes back inside an object on purpose. Returned bare from an async
  // function it would be awaited by the caller's `await open(...)`, which would then hang until
  // the page closes.
  return { nav, result };
}

describe("what the course page closes with", () => {
  it.each([
    ["the back button before the course is in", null, "back", undefined],
    ["the back button on a collected course", true, "back", true],
    ["the back button on a course not collected", false, "back", false],
    ["the browser's back on a collected course", true, "system", undefined],
  ] as const)("%s", async (_, collected, how, value) => {
    const { nav, result } = await open(new CourseDetailViewModel(null, 9));
    if (collected !== null) await answer(collected);
    await act(async () => {
      // The bar's button pops with the page's close value, whereas a plain `pop` carries none and
      // gives undefined even for a collected course.
      if (how === "back") fireEvent.click(screen.getByRole("button", { name: "返回" }));
      else void nav.pop();
      await vi.advanceTimersByTimeAsync(10);
    });
    await expect(result).resolves.toBe(value);
    expect(nav.stack).toHaveLength(1);
  });

  it("shows the missing-page view under the bar when the first load fails, and the bar still closes the page", async () => {
    const { result } = await open(new CourseDetailViewModel(null, 9));
    // While the request is still open the missing-page view must not show; only the failure brings
    // it up.
    expect(screen.queryByText("哎呀，您要找的页面失联了")).toBeNull();
    await settle();
    expect(screen.getByText("哎呀，您要找的页面失联了")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe("the phone row", () => {
  it.each([
    ["one number: a tap anywhere on the row dials it", "010-64012345", "", ["010-64012345"], "010-64012345"],
    ["several: only a number dials", "010-64012345", "前台:010-64012346", ["010-64012345", "010-64012346"], null],
  ])("%s", async (_, workphone, otherinfo, shown, rowDials) => {
    const dialled: unknown[] = [];
    // The replacement records the number instead of starting a call.
    vi.spyOn(TelUtil, "launchTel").mockImplementation(async (n) => void dialled.push(n));
    await open(new CourseDetailViewModel(null, 9));
    await settle({ coursename: "少儿钢琴启蒙班", workphone, otherinfo });
    const row = screen.getByTestId("course-phones");
    expect([...row.querySelectorAll("button")].map((b) => b.textContent)).toEqual(shown);
    // This click lands on the row itself, not on a number's button, so only the row's own handler
    // can dial here.
    fireEvent.click(row);
    expect(dialled).toEqual(rowDials ? [rowDials] : []);
    fireEvent.click(screen.getByRole("button", { name: shown.at(-1) }));
    expect(dialled.at(-1)).toBe(shown.at(-1));
  });
});
