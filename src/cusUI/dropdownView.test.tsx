/*
 * Tests the filter bar in two layers: first the controller's open, closing and removed states
 * without any rendering, then the rendered bar with its veil and timed removal. The controller
 * tests call the end of the fade by hand; the view tests reach it by advancing a fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropdownView, MenuController } from "./dropdownView";

// Testing Library queries search the whole document, so a bar left from an earlier test would give
// double matches.
afterEach(cleanup);

describe("MenuController", () => {
  it.each([
    // [steps, currentIndex, isOpen, isShowPanel]
    ["tap 0 (already current) opens it", [["tap", 0]], 0, true, true],
    [
      "tap 2 while 0 is open swaps and stays open",
      [
        ["tap", 0],
        ["tap", 2],
      ],
      2,
      true,
      true,
    ],
    [
      "tap 2 twice starts closing",
      [
        ["tap", 2],
        ["tap", 2],
      ],
      2,
      false,
      true,
    ],
    ["the veil closes", [["tap", 1], ["veil"]], 1, false, true],
    ["end of the fade removes the panel", [["tap", 1], ["veil"], ["fadeEnd"]], 1, false, false],
    ["a tap during the closing fade reopens; the fade's end keeps it", [["tap", 1], ["tap", 1], ["tap", 1], ["fadeEnd"]], 1, true, true],
  ] as const)("%s", (_name, steps, index, open, shown) => {
    // Starts closed with cell 0 current, which is why a first tap on 0 toggles to open. The last
    // row ends shown because its third tap reopens the menu before fadeEnd arrives.
    const c = new MenuController(["综合排序", "上课地点", "行业分类", "更多筛选"]);
    for (const s of steps) {
      if (s[0] === "tap") c.tapMenuItem(s[1]);
      else if (s[0] === "veil") c.tapSpaceHide();
      else c.updateDropMenuState();
    }
    expect([c.currentIndex, c.isOpen, c.isShowPanel]).toEqual([index, open, shown]);
  });

  it("relabels in the owner's own list and closes; hideMenuView on a closed bar stays silent", () => {
    const titles = ["综合排序", "上课地点", "行业分类"];
    const c = new MenuController(titles);
    const heard = vi.fn();
    c.addListener(heard);
    // Nothing is open, so this returns before notifying; tapSpaceHide below has no such check and
    // is heard even on a closed bar.
    c.hideMenuView();
    expect(heard).not.toHaveBeenCalled();
    c.tapSpaceHide();
    expect(heard).toHaveBeenCalledTimes(1);
    c.tapMenuItem(0);
    // Without a row the current cell, 0, is renamed, in the same array the test passed in.
    c.updateMenuText("价格从低到高");
    expect(titles).toEqual(["价格从低到高", "上课地点", "行业分类"]);
    expect(c.isOpen).toBe(false);
    // An explicit row wins over the current cell, so index 2 changes while 0 stays current.
    c.updateMenuText("计算机", { row: 2 });
    expect(titles).toEqual(["价格从低到高", "上课地点", "计算机"]);
    // Row 7 lies outside the three titles: it is ignored, and the array does not grow.
    c.updateMenuText("x", { row: 7 });
    expect(titles).toHaveLength(3);
  });
});

describe("DropdownView", () => {
  // Needed here only: the view removes its panel from a timeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const c = new MenuController(["综合排序", "行业分类"]);
    const onContent = vi.fn();
    render(
      <div style={{ height: 500 }}>
        <DropdownView
          menuController={c}
          content={<div onClick={onContent}>list</div>}
          menuViews={[<div key="a">sort menu</div>, <div key="b">category menu</div>]}
        />
      </div>,
    );
    // The text sits in a span, so the lookup climbs to the cell that carries the role and
    // aria-expanded. It searches by the current title, so a renamed cell needs its new name.
    const cell = (name: string) => screen.getByText(name).closest("[role=button]") as HTMLElement;
    return { c, cell, onContent };
  }

  it("drops one menu at a time over a veil, and removes the panel 200 ms after closing", () => {
    const { cell } = setup();
    expect(screen.queryByText("sort menu")).toBeNull();
    fireEvent.click(cell("综合排序"));
    expect(screen.getByText("sort menu")).toBeTruthy();
    expect(cell("综合排序").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(cell("行业分类"));
    // Gone at once, without a fade: a swap replaces the content of the one open panel.
    expect(screen.queryByText("sort menu")).toBeNull();
    expect(screen.getByText("category menu")).toBeTruthy();
    fireEvent.click(cell("行业分类"));
    // Closed but still in the tree, since the panel stays for the length of the fade.
    expect(screen.getByText("category menu")).toBeTruthy();
    // Exactly PANEL_FADE_MS, so a longer delay in the view would fail the next check.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText("category menu")).toBeNull();
  });

  it("a tap on the veil closes; a relabel shows in the cell", () => {
    const { c, cell } = setup();
    fireEvent.click(cell("综合排序"));
    // Found by its data attribute because the veil has neither text nor a role.
    fireEvent.click(document.querySelector("[data-dropdown-veil]")!);
    act(() => void vi.advanceTimersByTime(200));
    expect(document.querySelector("[data-dropdown-panel]")).toBeNull();
    fireEvent.click(cell("综合排序"));
    // Called from outside a React event, so act is needed to flush the re-render. The menu is open
    // here, and closing it is what notifies the view.
    act(() => c.updateMenuText("最新"));
    expect(screen.getByText("最新")).toBeTruthy();
  });

  it("a very long title is cut with an ellipsis inside its cell", () => {
    const c = new MenuController(["这是一个非常非常非常非常非常长的分类名称", "行业分类"]);
    render(<DropdownView menuController={c} content={null} menuViews={[null, null]} />);
    const title = screen.getByText(/这是一个/);
    expect(title.classList.contains("kit-menu-title")).toBe(true);
    // Two titles give "2", the number of cells the stylesheet gets to work with.
    expect((title.closest(".kit-menu-cells") as HTMLElement).style.getPropertyValue("--kit-menu-n")).toBe("2");
  });
});
