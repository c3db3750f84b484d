/*
 * Renders the four menu views over view models and checks what a tap reports to the owner, and
 * when. Fake timers let each test step through the pause between a tap and its report to the
 * millisecond. The district and category menus fill from async sources, so their tests first let
 * those promises settle inside act before tapping anything.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoryMenuListView, CityMenuListView, MenuListView, MoreListView } from "./menuView";
import { CategoryMenuViewModel, CityMenuViewModel, MenuModel, MoreListViewModel, SortUtils } from "../model/sortModel";
import type { CategorySource } from "../model/menuSources";

// Both default sources give null here, so data for the district and category tests comes only from
// the source handed to the view model's constructor.
vi.mock("../model/menuSources", () => ({ menuAreaSource: () => null, menuCategorySource: () => null }));

/**
 * One group (id 10) with one child (id 11); any other id has no children. The menu puts "全部" in
 * front, so the group sits at position 1.
 */
const tree: CategorySource = {
  getAllOneLevelCategorys: async () => [{ categoryid: 10, categoryname: "语言培训" }],
  getAllCategoryWithCategorys: async (id) => (id === 10 ? [{ categoryid: 11, categoryname: "英语" }] : []),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A label can occur both as a group on the left and as an entry on the right. The right pane comes
 * later in the document, so the last match is the entry.
 */
const rowText = (name: string) => screen.getAllByText(name).at(-1)!.parentElement as HTMLElement;

describe("menu views", () => {
  it("sort menu: the row turns orange at once, the owner hears the position 200 ms later", () => {
    const onSelect = vi.fn();
    render(<MenuListView viewModel={new MenuModel(SortUtils.courseSort)} height={6 * 44 + 20} onSelect={onSelect} />);
    fireEvent.click(screen.getByText("按人气最高"));
    expect(rowText("按人气最高").closest("[role=option]")!.classList.contains("menu-entry-chosen")).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
    // 199 ms and then 1 ms pin the pause to exactly 200 ms: silent just before, reported on the
    // tick.
    act(() => vi.advanceTimersByTime(199));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it("district menu: tapping the current entry reports it again; two quick taps report in order", async () => {
    const model = new CityMenuViewModel(2, { getCitysFromAreaid: async () => [{ areaid: 201, areaname: "朝阳区" }] });
    const onSelect = vi.fn();
    render(<CityMenuListView viewModel={model} height={200} onSelect={onSelect} />);
    // Advancing by zero moves no time but lets the source's promise settle, and act applies the
    // redraw that follows.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByText("全部"));
    fireEvent.click(screen.getByText("朝阳区"));
    act(() => vi.advanceTimersByTime(200));
    // Each tap has its own timer, so the second tap does not replace the first.
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });

  it("category menu: empty before the tree loads; a group's 全部 reports the group, a child itself", async () => {
    const model = new CategoryMenuViewModel(tree);
    const onSelect = vi.fn();
    const { container } = render(<CategoryMenuListView viewModel={model} height={300} onSelect={onSelect} />);
    expect(container.textContent).toBe("");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByText("语言培训"));
    // A tap on a group only changes the right pane, so there is no report to wait for.
    expect(onSelect).not.toHaveBeenCalled();
    // "全部" now stands on both sides: as the first group on the left and as the first entry of the
    // open group on the right. The last match is the one on the right.
    fireEvent.click(screen.getAllByText("全部").at(-1)!);
    fireEvent.click(screen.getByText("英语"));
    act(() => vi.advanceTimersByTime(200));
    expect(onSelect.mock.calls).toEqual([
      [1, 0, "语言培训", 10],
      [1, 1, "英语", 11],
    ]);
    // The first match is the group on the left. Opening it shows its own "全部" entry, which reports
    // position 0, 0 with id 0.
    fireEvent.click(screen.getAllByText("全部")[0]);
    fireEvent.click(screen.getAllByText("全部").at(-1)!);
    act(() => vi.advanceTimersByTime(200));
    expect(onSelect).toHaveBeenLastCalledWith(0, 0, "全部", 0);
  });

  it("more menu: choices and 重置 report nothing; 完成 reports the three positions", () => {
    const onSelect = vi.fn();
    render(<MoreListView viewModel={new MoreListViewModel(SortUtils.moreSort)} height={280} onSelect={onSelect} />);
    fireEvent.click(screen.getByText("上课时间"));
    fireEvent.click(screen.getByText("晚上班"));
    // 500 ms is well past the 200 ms pause of the other menus, so a delayed report would have
    // shown up by now.
    act(() => vi.advanceTimersByTime(500));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("完成"));
    // "晚上班" is at position 3 of the second group; the other two groups were not touched and stay
    // at 0.
    expect(onSelect).toHaveBeenLastCalledWith(0, 3, 0);
    fireEvent.click(screen.getByText("重置"));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("完成"));
    expect(onSelect).toHaveBeenLastCalledWith(0, 0, 0);
  });
});
