/*
 * Drives the category page inside a real navigator, over a small fixed category tree and under
 * fake timers. The tests open the page above a home page, tap, and move the clock short of or past
 * the 200 ms between a chip tap and its effect. They then check what the page closed with, what
 * replaced it and how deep the stack is.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { BGDataUtils } from "../config/bgDataUtils";
import { DBUtils } from "../db/db";
import { CategoryPage } from "./categoryPage";

/**
 * Linked by parentid, with 0 for the top level: 1 leads to 101 and on to 1011, while the branch
 * from 2 stops at 201.
 */
const rows = [
  { categoryid: 1, categoryname: "语言培训", parentid: 0 },
  { categoryid: 2, categoryname: "艺术培训", parentid: 0 },
  { categoryid: 101, categoryname: "英语培训", parentid: 1 },
  { categoryid: 1011, categoryname: "商务英语", parentid: 101 },
  { categoryid: 201, categoryname: "钢琴", parentid: 2 },
];
const categories = {
  getAllOneLevelCategorys: async () => rows.filter((r) => r.parentid === 0),
  getAllCategoryWithCategorys: async (id: number) => rows.filter((r) => r.parentid === id),
};
vi.mock("./result/searchResultPage", () => ({
  SearchResultPage: ({ title, categoryid }: { title?: string; categoryid?: number }) => <div>{`results:${title}:${categoryid}`}</div>,
}));

beforeEach(() => {
  // The fake clock also creeps forward with real time, so waits on timers don't hang; the explicit
  // advances below do the real work.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(BGDataUtils, "checkCategoryBGDB").mockResolvedValue();
  vi.spyOn(DBUtils, "categoryDB", "get").mockReturnValue(categories as unknown as typeof DBUtils.categoryDB);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(isAll: boolean) {
  const nav = new AppNavigator();
  void nav.push(<div>home</div>, { noAnimation: true });
  render(<NavigatorView nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(<CategoryPage isAll={isAll} />, { noAnimation: true });
    await vi.advanceTimersByTimeAsync(10);
  });
  // Wrapped in an object because an async function that returned the bare promise would itself
  // wait until the page closes.
  return { nav, result };
}

const tap = async (el: HTMLElement, ms = 0) => {
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe("CategoryPage", () => {
  it("pick mode closes with exactly the chosen chip's id and name", async () => {
    const { result, nav } = await open(false);
    expect(screen.queryByText("全部")).toBeNull();
    await tap(screen.getByText("商务英语"));
    // This second tap falls within 200 ms of the first and must be ignored; the 250 ms then let
    // the first choice act.
    await tap(screen.getByText("商务英语"), 250);
    await expect(result).resolves.toStrictEqual({ categoryid: 1011, categoryname: "商务英语" });
    expect(nav.stack).toHaveLength(1);
  });

  it("pick mode: back closes with nothing", async () => {
    const { result } = await open(false);
    await tap(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("browse mode: a card's 全部 replaces the page by the results of that card's category", async () => {
    const { nav } = await open(true);
    expect(screen.getAllByText("全部")).toHaveLength(2);
    await tap(screen.getByText("语言培训"), 10);
    const chips = screen.getAllByText("全部");
    // The last 全部 belongs to the 英语培训 card, so title and id come from 101. The chip tapped next is
    // still within the delay and must change nothing.
    await tap(chips[chips.length - 1]);
    await tap(screen.getByText("商务英语"), 250);
    expect(screen.getByText("results:英语培训:101")).toBeTruthy();
    expect(nav.stack).toHaveLength(2);
  });

  it("browse mode: the first chip at start opens every category with an empty title", async () => {
    await open(true);
    await tap(screen.getAllByText("全部")[1], 250);
    expect(screen.getByText("results::0")).toBeTruthy();
  });

  it("a dialog opened within the delay stops that choice only; once it is closed a chip tap acts again", async () => {
    const { nav } = await open(true);
    await tap(screen.getAllByText("全部")[1]);
    await act(async () => {
      void nav.push(<div>提示</div>, { noAnimation: true });
      await vi.advanceTimersByTimeAsync(250);
    });
    // Home, category page and dialog: the pending choice found another route on top and dropped
    // itself, yet freed the page for later taps.
    expect(nav.stack).toHaveLength(3);
    await act(async () => void nav.pop());
    await tap(screen.getAllByText("全部")[1], 250);
    expect(screen.getByText("results::0")).toBeTruthy();
    expect(nav.stack).toHaveLength(2);
  });

  it("a back within the delay leaves the page beneath alone", async () => {
    const { nav } = await open(true);
    await tap(screen.getAllByText("全部")[1]);
    // The timer still fires at 200 ms, but the page is no longer mounted by then, so nothing
    // replaces home.
    await tap(screen.getByRole("button", { name: "返回" }), 250);
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText("home")).toBeTruthy();
  });
});
