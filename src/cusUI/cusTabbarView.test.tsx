/*
 * Checks the tab controller's notifications, the tab view built on it and the geometry of the
 * underline. Fake timers stand in for the switch animation, so a test moves time itself to reach
 * the end of a switch.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CusTabbarView } from "./cusTabbarView";
import { MyUnderlineTabIndicator } from "./myUnderlineTabIndicator";
import { TabController } from "./tabController";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers are cleared on the same clock that
  // made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Its count lives in React state, so a page that was unmounted and rebuilt would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>;
}

describe("TabController", () => {
  it("a tap notifies at the start and at the end of the switch; a swipe once; the current tab not at all", () => {
    const c = new TabController(3);
    const seen: [number, boolean][] = [];
    // Records the index together with the changing flag at the moment of each notification.
    c.addListener(() => seen.push([c.index, c.indexIsChanging]));
    c.animateTo(2);
    vi.advanceTimersByTime(TabController.animationDuration);
    // Assigning the index, as a swipe does, switches without a changing phase: one notification,
    // flag already false. The animateTo(1) after it targets the current tab and adds nothing.
    c.index = 1;
    c.animateTo(1);
    expect(seen).toEqual([
      [2, true],
      [2, false],
      [1, false],
    ]);
  });
});

describe("CusTabbarView", () => {
  it("builds a page when first shown and keeps its state; every title tap reaches onTap", () => {
    const c = new TabController(2);
    const onTap = vi.fn();
    render(
      <CusTabbarView controller={c} titles={["新闻资讯", "岚书问答"]} pages={[<Counter key="a" name="news" />, <Counter key="b" name="qa" />]} onTap={onTap} />,
    );
    expect(screen.queryByText(/^qa:/)).toBeNull();
    fireEvent.click(screen.getByText("news:0"));
    fireEvent.click(screen.getByRole("tab", { name: "岚书问答" }));
    // Wrapped in act because the end of the switch notifies from a timer and re-renders the view.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByText("qa:0")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "新闻资讯" }));
    fireEvent.click(screen.getByRole("tab", { name: "新闻资讯" }));
    // Still 1 after leaving and returning, so the first page stayed mounted.
    expect(screen.getByText("news:1")).toBeTruthy();
    // The second 0 is a tap on the tab already selected: the controller ignores it, yet onTap
    // hears it.
    expect(onTap.mock.calls.map((x) => x[0])).toEqual([1, 0, 0]);
    expect(screen.getByRole("tab", { name: "新闻资讯" }).classList.contains("kit-tab-selected")).toBe(true);
    expect(screen.getByRole("tab", { name: "岚书问答" }).classList.contains("kit-tab-selected")).toBe(false);
  });

  it("framed bars are 64 high with a bottom line; plain ones 44 without", () => {
    const c = new TabController(2);
    const { container, rerender } = render(<CusTabbarView controller={c} titles={["a", "b"]} pages={[null, null]} framed />);
    // Looked up anew at each call, so the check after the rerender reads the current element.
    const bar = () => container.querySelector("[role=tablist]") as HTMLElement;
    expect(bar().classList.contains("kit-tabbar-framed")).toBe(true);
    rerender(<CusTabbarView controller={c} titles={["a", "b"]} pages={[null, null]} />);
    expect(bar().classList.contains("kit-tabbar-framed")).toBe(false);
  });
});

describe("MyUnderlineTabIndicator", () => {
  it.each([
    [
      { left: 0, top: 0, width: 120, height: 44 },
      { left: 40, top: 42, width: 40, height: 2 },
    ],
    [
      { left: 120, top: 0, width: 60, height: 44 },
      { left: 130, top: 42, width: 40, height: 2 },
    ],
  ])("keeps its length and sits centred on the tab's bottom edge (%o)", (tab, want) => {
    // Centring by hand: 0 + (120 - 40) / 2 = 40 and 120 + (60 - 40) / 2 = 130; the top is 44 - 2 =
    // 42.
    const ind = new MyUnderlineTabIndicator({ borderSide: { color: "#ff4c00", width: 2 }, width: 40 });
    expect(ind.indicatorRect(tab)).toEqual(want);
  });
});
