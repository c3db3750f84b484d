/*
 * Renders the question page, the asking page and the points picker inside a real navigator and
 * checks them through what the user sees and what each page closes with. The network and the clock
 * are fake: a page's request stays open until the test answers it, so a test can act before,
 * between or after answers. The open helper puts a page over a home page and hands back its close
 * promise, and settle answers the oldest waiting request.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AskanswerDetailRespSchema } from "../protobuf/AskanswerDetailResp_pb";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { fakeConnectivity } from "../testing/connectivity";
import { fakeFetch, type FakeFetch } from "../testing/fakeFetch";
import { fakeHttpPorts } from "../testing/httpPorts";
import { memoryPreferences } from "../testing/preferences";
import { vlScore } from "../config/dataUtils";
import { AddQuestionPage, ChooseIntegralView } from "./addQuestionPage";
import { QuestionDetailPage } from "./questionDetailPage";
import { QuestionDetailViewModel } from "./questionDetailViewModel";

// The page's loads wait for the answers each test gives.
let api: FakeFetch;

beforeEach(() => {
  // The fake clock also moves along with real time, so helpers that wait on timers do not hang
  // between the manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakeConnectivity("wifi");
  fakeHttpPorts();
  api = fakeFetch();
});
// Real timers and unmocked functions come back here, so one test's fakes do not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the oldest request; without `detail`, as a failed one. */
async function settle(detail?: MessageInitShape<typeof AskanswerDetailRespSchema>) {
  const r = await api.next();
  // The answer and the 10 ms that let it land run inside act, so the page has rendered the result
  // when settle returns.
  await act(async () => {
    if (detail) r.answerWith(AskanswerDetailRespSchema, detail);
    else r.answerRaw(500);
    await vi.advanceTimersByTimeAsync(10);
  });
}

/**
 * Opens a page above a plain home page, which is what remains once the page is popped.
 */
async function open(page: React.ReactElement) {
  const nav = new AppNavigator();
  void nav.push(<div>home</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(page, { noAnimation: true });
    await vi.advanceTimersByTimeAsync(10);
  });
  return { nav, result };
}

describe("what the question page closes with", () => {
  // In each row null means the question never arrived before closing; true and false are the
  // collected flag it arrived with. Only the page's own back button passes the model's close
  // value, so a browser's back gives undefined even on a collected question.
  it.each([
    ["the back button before the question is in", null, "back", undefined],
    ["the browser's back before the question is in", null, "system", undefined],
    ["the back button on a collected question", true, "back", true],
    ["the back button on a question not collected", false, "back", false],
    ["the browser's back on a collected question", true, "system", undefined],
  ] as const)("%s", async (_, collected, how, value) => {
    const { nav, result } = await open(<QuestionDetailPage askid={8002} asktype={3} viewModel={new QuestionDetailViewModel(null, 8002, 3)} />);
    if (collected !== null) await settle({ title: "钢琴怎么选？", iscollect: collected ? 1 : 0 });
    await act(async () => {
      // The page's button pops with the close value; the bare pop stands for the browser's back
      // and carries none.
      if (how === "back") fireEvent.click(screen.getByRole("button", { name: "返回" }));
      else void nav.pop();
      await vi.advanceTimersByTimeAsync(10);
    });
    await expect(result).resolves.toBe(value);
    // The answer that lands after the page has gone changes nothing.
    if (api.pending.length) await settle({ title: "迟到", iscollect: 1 });
    // Only home is left, so the late answer neither brought the page back nor closed anything
    // further.
    expect(nav.stack).toHaveLength(1);
  });

  it("shows titles with markup as text, adopted answers first, and the missing view after a failed first load", async () => {
    await open(<QuestionDetailPage askid={8002} asktype={3} viewModel={new QuestionDetailViewModel(null, 8002, 3)} />);
    await settle({
      title: `<img src=x onerror="alert(1)">"钢琴"`,
      categoryname: "音乐",
      isadoptedanswerdata: [{ loginname: "采纳者", answercontent: "被采纳的回答" }],
      answerlistdata: [{ loginname: "路人", answercontent: "普通回答" }],
    });
    // The match is on the literal characters, which shows that the title was drawn as text; the
    // next check makes sure no image element came out of it.
    expect(screen.getByText(`<img src=x onerror="alert(1)">"钢琴"`)).toBeTruthy();
    expect(document.querySelector("img[src=x]")).toBeNull();
    // The count takes in both lists: one adopted answer and one ordinary make 2.
    expect(screen.getByText("2 回答")).toBeTruthy();
    const names = [...document.querySelectorAll(".question-answer-name")].map((e) => e.textContent);
    expect(names).toEqual(["采纳者", "路人"]);

    await open(<QuestionDetailPage askid={8003} asktype={3} viewModel={new QuestionDetailViewModel(null, 8003, 3)} />);
    // Called without a detail, so the first load gets a 500 and the page has nothing to show.
    await settle();
    expect(screen.getByText("哎呀，您要找的页面失联了")).toBeTruthy();
  });
});

describe("the asking page", () => {
  it("keeps 提 交 inert until title, supplement and category are given", async () => {
    await memoryPreferences({ [vlScore]: 50 });
    await open(<AddQuestionPage />);
    expect(screen.getByText("未选择")).toBeTruthy();
    expect(screen.getByRole("button", { name: "提 交" }).getAttribute("aria-disabled")).toBe("true");
    // Only the title is filled here; supplement and category are still missing, so the button must
    // stay inert.
    fireEvent.change(screen.getByPlaceholderText("请描述你的问题"), { target: { value: "钢琴几岁学？" } });
    expect(screen.getByRole("button", { name: "提 交" }).getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "提 交" }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The button is marked by aria-disabled alone and still receives clicks, so the proof that it
    // is inert is that no request went out.
    expect(api.pending).toEqual([]);
  });

  it.each([
    [35, ["0", "10", "20", "30"]],
    [0, ["0"]],
  ])("the picker at %i points: only %j answer a tap", async (points, live) => {
    // Gathers each reported choice, so a pale cell that answered or a second report would show up
    // in the list.
    const chosen: string[] = [];
    await open(<ChooseIntegralView availableText={String(points)} selectRow={0} onSelect={(v) => void chosen.push(v)} />);
    for (const o of ["0", "10", "20", "30", "40", "50", "70", "100"]) {
      const cell = screen.getByRole("button", { name: o });
      // The attribute is text, so the expectation is turned into "true" or "false". With 35
      // points, 30 is live and 40 is pale.
      expect(cell.getAttribute("aria-disabled")).toBe(String(!live.includes(o)));
      fireEvent.click(cell);
    }
    // The first live choice closes the picker; pale ones never report.
    expect(chosen).toEqual(["0"]);
    expect(screen.queryByRole("button", { name: "60" })).toBeNull();
  });
});
