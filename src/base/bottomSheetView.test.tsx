/*
 * Drives the alert dialog and both bottom sheets through the real navigator and checks what they
 * show, which callback runs and when the route goes away. The navigator and the screen metrics are
 * shared by the tests, so each test starts by reducing the stack to one page and fixing the screen
 * at 375 by 800. Dialogs and sheets are then pushed as routes, and the open helper counts them.
 * Routes on their way out can still be in the document, which is why several queries skip exiting
 * ones or take the last match.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView, type PageContext } from "../platform/navigator";
import { testContext } from "../testing/context";
import { resetScreenMetrics } from "../config/global";
import { KitColors } from "./colorsUtil";
import { alertDialogView } from "./alertDialog";
import { BottomSheetCityView, BottomSheetView, showBottomSheet } from "./bottomSheetView";

const ctx = () => testContext([], appNavigator);
/**
 * Counts the routes lying over pages: 1 while a dialog or sheet is up, 0 once it has been popped.
 */
const open = () => appNavigator.stack.filter((r) => r.kind !== "page").length;

beforeEach(async () => {
  resetScreenMetrics({ width: 375, height: 800, paddingTop: 0, paddingBottom: 0 });
  void appNavigator.pushAndRemoveUntil(<div>page</div>);
  // Waits until routes left by the previous test have finished exiting, so that the view rendered
  // next doesn't show them.
  await vi.waitFor(() => expect(appNavigator.exiting).toHaveLength(0));
  render(<NavigatorView nav={appNavigator} />);
});
afterEach(() => {
  cleanup();
  resetScreenMetrics();
  // Restored here and not in the test that fakes them, so a failed expectation there can't leave
  // fake timers on for later tests.
  vi.useRealTimers();
});

describe("alertDialogView", () => {
  it("two titles: black cancel and blue-700 ok; a tap outside leaves it open", () => {
    const onCancel = vi.fn();
    const onTapOk = vi.fn((d: PageContext) => d.pop());
    // The void drops the returned promise, which keeps act synchronous and avoids waiting for a
    // dialog that is still open.
    act(() => void alertDialogView(ctx(), ["取消", "好"], "内容", onCancel, "标题", { onTapOk }));
    expect(screen.getByText("取消").style.color).toBe(KitColors.black.css);
    expect(screen.getByText("好").style.color).toBe(KitColors.blue700.css);
    fireEvent.click(document.querySelector(".nav-barrier")!);
    // The veil was tapped, yet the route is still counted: this dialog closes through its buttons.
    expect(open()).toBe(1);
    fireEvent.click(screen.getByText("好"));
    expect(onTapOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(open()).toBe(0);
  });

  // Two titles give the cancel and ok pair; one title or three fall back to a single action.
  it.each([[["我知道了"]], [["一", "二", "三"]]])("%j gives one action that runs onCancel", (titles) => {
    const onCancel = vi.fn();
    act(() => void alertDialogView(ctx(), titles, "m", onCancel, ""));
    const buttons = document.querySelectorAll(".nav-active .alert-dialog-action, .nav-entering .alert-dialog-action");
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("bottom sheets", () => {
  // Three rows of 50 plus 70 for the cancel row make 220; a title adds one more row of 50, giving
  // 270.
  it.each([
    ["标题", 270],
    ["", 220],
  ])("BottomSheetView with title %j is %d high; the given row is marked", (title, height) => {
    act(() => void showBottomSheet(ctx(), <BottomSheetView title={title} items={["a", "b", "c"]} selectedIndex={1} onSelect={() => {}} />));
    expect(screen.getByTestId("bottom-sheet").style.height).toBe(`${height}px`);
    expect(screen.getByText("b").parentElement!.classList.contains("bottom-sheet-marked")).toBe(true);
    expect(screen.getByText("a").parentElement!.classList.contains("bottom-sheet-marked")).toBe(false);
  });

  // Undefined and null differ on purpose: a default parameter replaces undefined with row 0 but
  // lets null through, and null matches no index.
  it.each<[string, number | null | undefined, string[]]>([
    ["a given row", 2, ["c"]],
    ["no row given: row 0", undefined, ["a"]],
    ["null: none", null, []],
  ])("both sheets mark %s at opening", (_, selectedIndex, marked) => {
    const items = ["a", "b", "c"];
    for (const sheet of [
      <BottomSheetView key="plain" items={items} selectedIndex={selectedIndex} onSelect={() => {}} />,
      <BottomSheetCityView key="city" areas={items.map((areaname) => ({ areaname }))} selectedIndex={selectedIndex} onSelect={() => {}} />,
    ]) {
      act(() => void showBottomSheet(ctx(), sheet));
      const rows = [...document.querySelectorAll(".nav-sheet:not(.nav-exiting) .bottom-sheet-marked")].map((r) => r.textContent);
      expect(rows).toEqual(marked);
      // Popped inside the loop so the next sheet doesn't open over this one.
      act(() => appNavigator.pop());
    }
  });

  it("BottomSheetCityView is capped at 35 % of the screen plus its title", () => {
    const areas = Array.from({ length: 34 }, (_, i) => ({ areaname: `城市${i}` }));
    act(() => void showBottomSheet(ctx(), <BottomSheetCityView title="省份" areas={areas} onSelect={() => {}} />));
    // 34 rows would need 34 * 50 + 70 = 1770 px, so the cap of 280 applies; the title's 50 is
    // added after the cap, giving 330.
    expect(screen.getByTestId("bottom-sheet").style.height).toBe(`${800 * 0.35 + 50}px`);
  });

  it("a choice acts once after 250 ms: BottomSheetView closes first, BottomSheetCityView reports first", async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    // Each entry in order records how many sheets are open at the moment of the callback, which
    // reveals whether closing came before or after it.
    const sheet = (onSelect: (i: number) => void, city: boolean) =>
      city ? (
        <BottomSheetCityView areas={[{ areaname: "甲" }, { areaname: "乙" }]} onSelect={onSelect} />
      ) : (
        <BottomSheetView items={["甲", "乙"]} onSelect={onSelect} />
      );
    for (const city of [false, true]) {
      order.length = 0;
      act(
        () =>
          void showBottomSheet(
            ctx(),
            sheet((i) => order.push(`select ${i} open=${open()}`), city),
          ),
      );
      fireEvent.click(screen.getAllByText("乙").at(-1)!);
      // A second tap within the pause on another row; the result below must still be index 1, the
      // first choice.
      fireEvent.click(screen.getAllByText("甲").at(-1)!);
      expect(order).toEqual([]);
      // Matches the pause in the sheets, so the single timer falls due exactly here.
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(order).toEqual([city ? "select 1 open=1" : "select 1 open=0"]);
      expect(open()).toBe(0);
      // Runs further timers that fall due after closing before the next pass starts.
      await act(() => vi.advanceTimersByTimeAsync(400));
    }
  });

  it("取消 or a tap on the veil closes without a choice", () => {
    const onSelect = vi.fn();
    act(() => void showBottomSheet(ctx(), <BottomSheetView items={["a"]} onSelect={onSelect} />));
    fireEvent.click(screen.getByText("取消"));
    act(() => void showBottomSheet(ctx(), <BottomSheetView items={["a"]} onSelect={onSelect} />));
    const barriers = document.querySelectorAll(".nav-sheet:not(.nav-exiting) .nav-barrier");
    // The last barrier belongs to the newest sheet still open.
    fireEvent.click(barriers[barriers.length - 1]);
    expect(open()).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
