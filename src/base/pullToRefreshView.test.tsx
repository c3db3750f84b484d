/*
 * Checks the refresh controller alone, then the rendered list under simulated input. The
 * controller cases run on fake timers and read the status fields directly. The view cases fire
 * touches on the box, or a mouse press followed by moves on the window, then read the header and
 * footer texts or the callbacks. With a header 45 high the refresh trigger is 60, and the shown
 * pull is half the travel, so a pull-down must travel 120 to refresh. The last group watches how
 * the view registers touchmove and whether it measures layout.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "../model/refreshController";
import { refreshFooter, refreshHeader } from "./refreshHeader";
import { PullToRefreshView } from "./pullToRefreshView";

// Unmounting runs the view's effect cleanup, which takes its listeners off the box and the window
// before the next case.
afterEach(cleanup);

describe("RefreshController", () => {
  // The return to idle hangs on a timer, so these cases move the clock by hand. The view cases
  // below run on real timers again.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows completed or failed for 600 ms, then goes back to idle", () => {
    const c = new RefreshController();
    c.startRefresh();
    c.refreshCompleted();
    expect(c.headerStatus).toBe("completed");
    // 599 ms is still inside the delay and one more millisecond ends it, which pins the length at
    // exactly 600.
    vi.advanceTimersByTime(599);
    expect(c.headerStatus).toBe("completed");
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe("idle");
    c.startRefresh();
    c.refreshFailed();
    vi.advanceTimersByTime(600);
    expect(c.headerStatus).toBe("idle");
  });

  it("a new refresh is not ended by the timer of the one before", () => {
    const c = new RefreshController();
    c.refreshCompleted();
    // The first timer is due at 600 ms. The restart comes at 300 and the check at 900, so a timer
    // left running would already have set the header to idle.
    vi.advanceTimersByTime(300);
    c.startRefresh();
    vi.advanceTimersByTime(600);
    expect(c.headerStatus).toBe("refreshing");
  });

  // Each row holds a call, the footer state before it and the state after. resetNoData has two
  // rows because it must clear noMore yet leave a running load alone. `as const` keeps the names
  // literal, so `c[op]` type-checks as a method.
  it.each([
    ["loadComplete", "noMore", "idle"],
    ["loadNoData", "idle", "noMore"],
    ["resetNoData", "noMore", "idle"],
    ["resetNoData", "loading", "loading"],
    ["setFooterIdle", "noMore", "idle"],
    ["loadFailed", "loading", "failed"],
  ] as const)("%s turns footer %s into %s", (op, from, to) => {
    const c = new RefreshController();
    c.footerStatus = from;
    c[op]();
    expect(c.footerStatus).toBe(to);
  });

  it("refreshToIdle skips the completed state", () => {
    const c = new RefreshController();
    c.startRefresh();
    c.refreshToIdle();
    // No time was advanced, so idle was reached at once and not through the 600 ms delay.
    expect(c.headerStatus).toBe("idle");
  });
});

/**
 * Renders a list with both pulls offered. `props` is spread last, so a case can override any
 * default, as with `enablePullUp: false`.
 */
function setup(props: Partial<Parameters<typeof PullToRefreshView>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const utils = render(
    <div style={{ height: 400 }}>
      <PullToRefreshView
        controller={controller}
        header={refreshHeader()}
        footer={refreshFooter()}
        enablePullUp
        onRefresh={onRefresh}
        onLoading={onLoading}
        {...props}
      >
        <div>row</div>
      </PullToRefreshView>
    </div>,
  );
  // Touch, pointerdown and scroll listeners sit on this inner element, not on the outer wrapper,
  // so events are fired here.
  const box = utils.container.querySelector(".kit-refresh-box") as HTMLElement;
  return { controller, onRefresh, onLoading, box, ...utils };
}

/**
 * The attribute exists only on what `header.render` returns, so null means the header is hidden,
 * not that its text is empty.
 */
const headerText = (c: HTMLElement) => c.querySelector("[data-refresh-header]")?.textContent ?? null;

describe("PullToRefreshView", () => {
  it("a mouse drag down shows 下拉刷新, then 松手刷新, and its release refreshes", () => {
    const { box, container, onRefresh, controller } = setup();
    fireEvent.pointerDown(box, { pointerType: "mouse", button: 0, clientX: 10, clientY: 10 });
    // Moves and the release go to the window, where the view listens once the button is down.
    // Travel 50 shows a pull of 25, under the trigger of 60.
    fireEvent.pointerMove(window, { pointerType: "mouse", clientX: 10, clientY: 60 });
    expect(headerText(container)).toBe("下拉刷新");
    // Travel is measured from the press, not from the last move: 200 - 10 = 190, shown as 95,
    // which is past 60.
    fireEvent.pointerMove(window, { pointerType: "mouse", clientX: 10, clientY: 200 });
    expect(headerText(container)).toBe("松手刷新");
    fireEvent.pointerUp(window, { pointerType: "mouse" });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe("refreshing");
    expect(headerText(container)).toBe("刷新中");
    // The controller changes outside a React event, so `act` flushes the re-render. The header
    // stays open because the gesture keeps `opened` until the controller is idle.
    act(() => controller.refreshCompleted());
    expect(headerText(container)).toBe("加载完成");
  });

  it("a touch pull that is not far enough does nothing", () => {
    const { box, container, onRefresh } = setup();
    fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 10 }] });
    // Travel 70 shows a pull of 35: enough to leave the tap range and show the header, too little
    // to refresh.
    fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: 80 }] });
    expect(headerText(container)).toBe("下拉刷新");
    fireEvent.touchEnd(box, { changedTouches: [{ clientX: 10, clientY: 80 }] });
    expect(onRefresh).not.toHaveBeenCalled();
    // A short release leaves `opened` false, so the header goes as soon as dragging ends.
    expect(headerText(container)).toBeNull();
  });

  it("a touch pull far enough refreshes", () => {
    const { box, onRefresh } = setup();
    fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 10 }] });
    // Travel 290 shows a pull of 145, well past 60.
    fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(box, { changedTouches: [{ clientX: 10, clientY: 300 }] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("the release of a mouse drag is not a click on the row under it", () => {
    const onRow = vi.fn();
    const controller = new RefreshController();
    render(
      <PullToRefreshView controller={controller} header={refreshHeader()} onRefresh={() => {}}>
        <div onClick={onRow}>row</div>
      </PullToRefreshView>,
    );
    const row = screen.getByText("row");
    fireEvent.pointerDown(row, { pointerType: "mouse", button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { pointerType: "mouse", clientX: 0, clientY: 200 });
    fireEvent.pointerUp(window, { pointerType: "mouse" });
    // The release put a capturing click listener on the box, which stops this click before it
    // reaches the row. The click must follow at once, since a zero-delay timeout also removes that
    // listener.
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    // The listener was registered with `once`, so the second click gets through.
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it("a pull-up at the end loads more; the footer follows the controller", () => {
    const { box, container, onLoading, controller } = setup();
    const footer = () => container.querySelector("[data-refresh-footer]")?.textContent;
    expect(footer()).toBe("上拉加载");
    fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 300 }] });
    // Travel -150 shows a pull of -75, past the 45 that a pull-up needs. With no layout the sizes
    // are 0, so the box counts as at its end: 0 + 0 >= 0 - 1.
    fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: 150 }] });
    expect(footer()).toBe("松手,加载更多!");
    fireEvent.touchEnd(box, { changedTouches: [{ clientX: 10, clientY: 150 }] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe("正在加载中");
    act(() => controller.loadNoData());
    expect(footer()).toBe("没有更多数据了!");
    act(() => controller.loadFailed());
    expect(footer()).toBe("加载失败！点击重试！");
  });

  it("without pull-up, or with no more data, a pull-up loads nothing", () => {
    const a = setup({ enablePullUp: false });
    // With pull-up off, `canPullUp` refuses at the first move and the gesture lets go, although a
    // travel of -200 would be far enough.
    fireEvent.touchStart(a.box, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchMove(a.box, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchEnd(a.box, { changedTouches: [{ clientX: 10, clientY: 100 }] });
    expect(a.onLoading).not.toHaveBeenCalled();
    cleanup();
    const b = setup();
    // Here the pull-up is offered, but the footer stands at noMore and a pull-up starts only from
    // idle.
    act(() => b.controller.loadNoData());
    fireEvent.touchStart(b.box, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchMove(b.box, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchEnd(b.box, { changedTouches: [{ clientX: 10, clientY: 100 }] });
    expect(b.onLoading).not.toHaveBeenCalled();
  });

  it("a pull on a list inside the box scrolls that list until it is back at its top", () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <PullToRefreshView controller={controller} header={refreshHeader()} onRefresh={onRefresh}>
        <div data-testid="inner" style={{ height: 100, overflowY: "auto" }}>
          <div style={{ height: 1000 }}>row</div>
        </div>
      </PullToRefreshView>,
    );
    const inner = screen.getByTestId("inner");
    // The touch begins on the row, so the walk from the touched element up to the box passes the
    // inner list and reads its offset.
    const pull = () => {
      fireEvent.touchStart(screen.getByText("row"), { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchMove(screen.getByText("row"), { touches: [{ clientX: 10, clientY: 300 }] });
      fireEvent.touchEnd(screen.getByText("row"), { changedTouches: [{ clientX: 10, clientY: 300 }] });
    };
    // No scroll event is fired, so the refusal comes from that walk alone, not from the scroll
    // tracking in the touch listeners.
    inner.scrollTop = 200;
    pull();
    expect(onRefresh).not.toHaveBeenCalled();
    inner.scrollTop = 0;
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("no pull-down starts while a load-more runs", () => {
    const { box, onRefresh, controller } = setup();
    // The box is at its top and the pull is long enough, so the running load is the one thing that
    // holds the refresh back.
    act(() => controller.startLoading());
    fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(box, { changedTouches: [{ clientX: 10, clientY: 300 }] });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe("PullToRefreshView touch listeners", () => {
  // The spies below sit on shared DOM prototypes and would otherwise stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it("reads no scroll offset or size while it is built", () => {
    const proto = Object.getPrototypeOf(Object.getPrototypeOf(document.createElement("div"))) as object;
    // Climbs from the HTMLElement prototype to the object that really defines each property, so
    // that the getter spy catches reads from any element inheriting it.
    const owner = ["scrollTop", "scrollHeight", "clientHeight"].map((k) => {
      let o: object | null = proto;
      while (o && !Object.getOwnPropertyDescriptor(o, k)) o = Object.getPrototypeOf(o);
      return [o, k] as const;
    });
    const reads = owner.map(([o, k]) => vi.spyOn(o as Element, k as "scrollTop", "get"));
    render(
      <PullToRefreshView
        controller={new RefreshController()}
        header={refreshHeader()}
        footer={refreshFooter()}
        enablePullUp
        onRefresh={() => {}}
        onLoading={() => {}}
      >
        <div>row</div>
      </PullToRefreshView>,
    );
    // The first touchmove listener is chosen from the props alone. Measuring there would force a
    // layout while the page is still being built.
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it("blocks the native scroll on touchmove only while a pull can start", () => {
    const kinds: boolean[] = [];
    const add = vi.spyOn(HTMLElement.prototype, "addEventListener");
    // Records the passive flag of each touchmove registration on the box; other registrations just
    // pass through. The real method is taken from EventTarget's prototype, because calling it
    // through the element would enter this mock again.
    add.mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === "touchmove" && this.classList.contains("kit-refresh-box")) kinds.push(typeof options === "object" && !!options.passive);
      return EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefreshView controller={new RefreshController()} header={refreshHeader()} onRefresh={onRefresh}>
        <div data-testid="inner" style={{ height: 100, overflowY: "auto" }}>
          <div style={{ height: 1000 }}>row</div>
        </div>
      </PullToRefreshView>,
    );
    const box = container.querySelector(".kit-refresh-box") as HTMLElement;
    const inner = screen.getByTestId("inner");
    // The view removes the old touchmove listener before adding the new one, so the last record is
    // the one in force.
    const passive = () => kinds[kinds.length - 1];
    // At the top a pull-down can start.
    expect(passive()).toBe(false);
    // Each step flips the expected kind, so each must cause a new registration. There is no
    // footer, so the top alone decides: the box at 120 or the inner list at 40 rules a pull out,
    // and a return to 0 allows it again.
    const cases: [HTMLElement, number, boolean][] = [
      [box, 120, true],
      [box, 0, false],
      [inner, 40, true],
      [inner, 0, false],
    ];
    for (const [el, top, wantPassive] of cases) {
      el.scrollTop = top;
      // Scroll events from the inner list don't bubble; the view hears them because its listener
      // captures.
      fireEvent.scroll(el);
      expect([el === box ? "box" : "inner", top, passive()]).toEqual([el === box ? "box" : "inner", top, wantPassive]);
    }
    // Back at the top the pull still works.
    fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(box, { changedTouches: [{ clientX: 10, clientY: 300 }] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
