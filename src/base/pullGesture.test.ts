// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PULL_UP_TRIGGER, PullGesture, type PullSide } from "./pullGesture";
import { RefreshController, type LoadStatus, type RefreshStatus } from "../model/refreshController";

/**
 * Measured in the pull shown, which is half the finger's path: 120 px of movement reach it.
 */
const TRIGGER = 60;

/**
 * Builds a gesture on a list whose header and footer start in the given states; down and up say
 * whether a pull may start at that end. The callbacks only note their call, so a refresh or load
 * that was started keeps running until the test ends it.
 */
function gestureOn({ down = true, up = true, header = "idle" as RefreshStatus, footer = "idle" as LoadStatus } = {}) {
  const controller = new RefreshController();
  controller.headerStatus = header;
  controller.footerStatus = footer;
  const calls: string[] = [];
  const side: PullSide = {
    controller,
    trigger: TRIGGER,
    canPullDown: () => down,
    canPullUp: () => up,
    refresh: () => calls.push("refresh"),
    load: () => calls.push("load"),
  };
  const g = new PullGesture();
  g.attach(side);
  return { g, controller, calls };
}

/** A finger from (0, 0) through the given points, then lifted. */
function drag(g: PullGesture, points: [number, number][]) {
  // The moves must run before end(), whose answer depends on them. The result keeps the answer to
  // every single move, so a case can tell from which point on the native scroll was held back.
  g.begin(0, 0);
  const held = points.map(([x, y]) => g.move(x, y));
  return { held, released: g.end() };
}

describe("PullGesture", () => {
  // Since the path counts half, 2 * TRIGGER down shows 60 and refreshes, while 100 down shows 50
  // and does not. Likewise -2 * PULL_UP_TRIGGER + 2 stops one short of loading. A pull that can
  // start nothing, as during a refresh or after the last page, is still held back from the native
  // scroll.
  it.each([
    // name, side, points, moves held back from the native scroll, release was a pull, calls, header, footer
    ["a tap", {}, [[2, 3]], [false], false, [], "idle", "idle"],
    ["a sideways move", {}, [[30, 10]], [false], false, [], "idle", "idle"],
    [
      "a short pull-down",
      {},
      [
        [0, 20],
        [0, 100],
      ],
      [true, true],
      true,
      [],
      "idle",
      "idle",
    ],
    [
      "a pull-down past the trigger",
      {},
      [
        [0, 20],
        [0, 2 * TRIGGER],
      ],
      [true, true],
      true,
      ["refresh"],
      "refreshing",
      "idle",
    ],
    [
      "a pull-down where the list is scrolled",
      { down: false },
      [
        [0, 20],
        [0, 200],
      ],
      [false, false],
      false,
      [],
      "idle",
      "idle",
    ],
    [
      "a pull-down while refreshing",
      { header: "refreshing" as const },
      [
        [0, 20],
        [0, 200],
      ],
      [true, true],
      true,
      [],
      "refreshing",
      "idle",
    ],
    [
      "a pull-up past the trigger",
      {},
      [
        [0, -20],
        [0, -2 * PULL_UP_TRIGGER],
      ],
      [true, true],
      true,
      ["load"],
      "idle",
      "loading",
    ],
    [
      "a short pull-up",
      {},
      [
        [0, -20],
        [0, -2 * PULL_UP_TRIGGER + 2],
      ],
      [true, true],
      true,
      [],
      "idle",
      "idle",
    ],
    [
      "a pull-up after the last page",
      { footer: "noMore" as const },
      [
        [0, -20],
        [0, -200],
      ],
      [true, true],
      true,
      [],
      "idle",
      "noMore",
    ],
    [
      "a pull-up where none can start",
      { up: false },
      [
        [0, -20],
        [0, -200],
      ],
      [false, false],
      false,
      [],
      "idle",
      "idle",
    ],
    [
      "a pull-down turned back up",
      {},
      [
        [0, 20],
        [0, -100],
      ],
      [true, true],
      true,
      [],
      "idle",
      "idle",
    ],
  ] as const)("%s", (_n, sideState, points, held, released, calls, header, footer) => {
    const t = gestureOn(sideState);
    // The table is declared as const, so its points are readonly tuples, which the mutable
    // parameter of drag would not accept without the cast.
    const r = drag(t.g, points as unknown as [number, number][]);
    expect(r.held).toEqual(held);
    expect(r.released).toBe(released);
    expect(t.calls).toEqual(calls);
    expect(t.controller.headerStatus).toBe(header);
    expect(t.controller.footerStatus).toBe(footer);
    // However the gesture went, lifting the finger must leave no drag behind.
    expect(t.g.dragging).toBe(false);
  });

  // The finger is still down in these cases. Reaching the trigger exactly is enough: 60 turns the
  // header to canRefresh, 40 leaves it idle. A footer at noMore keeps that state however far it is
  // pulled.
  it.each([
    // pull shown, header, footer → offset, header state, footer state, header shown
    [40, "idle", "idle", 40, "idle", "idle", true],
    [TRIGGER, "idle", "idle", TRIGGER, "canRefresh", "idle", true],
    [-PULL_UP_TRIGGER, "idle", "idle", -PULL_UP_TRIGGER, "idle", "canLoading", false],
    [-PULL_UP_TRIGGER, "idle", "noMore", -PULL_UP_TRIGGER, "idle", "noMore", false],
  ] as const)("while pulled %d: the look", (pull, header, footer, offset, headerState, footerState, headerShown) => {
    const t = gestureOn({ header, footer });
    t.g.begin(0, 0);
    // Twice the wanted pull, as the finger's path counts half: 80 px show 40.
    t.g.move(0, pull * 2);
    expect(t.g.look(t.controller, 45, TRIGGER)).toEqual({ offset, headerState, footerState, headerShown });
  });

  it("our refresh holds the header open through its end, then lets it go; a refresh started elsewhere does not open it", () => {
    const t = gestureOn();
    // 200 px show a pull of 100, past the trigger of 60. After the release the offset is no longer
    // 100 but the 45 handed to look.
    drag(t.g, [[0, 200]]);
    expect(t.g.look(t.controller, 45, TRIGGER)).toMatchObject({ offset: 45, headerState: "refreshing", headerShown: true });
    t.controller.refreshCompleted();
    expect(t.g.look(t.controller, 45, TRIGGER)).toMatchObject({ offset: 45, headerState: "completed", headerShown: true });
    // The return to idle lets the header go, not the completion before it, so the completed state
    // stays visible in between.
    t.controller.refreshToIdle();
    expect(t.g.look(t.controller, 45, TRIGGER)).toMatchObject({ offset: 0, headerShown: false });
    // Started on the controller without any drag, so the gesture has no header to hold open and
    // the offset stays 0.
    t.controller.startRefresh();
    expect(t.g.look(t.controller, 45, TRIGGER)).toMatchObject({ offset: 0, headerShown: false });
  });

  it("a move without a begun touch, or without a list, is not a pull", () => {
    const t = gestureOn();
    // No begin() came before, so neither call may report a pull, though 200 px would be well past
    // the trigger.
    expect(t.g.move(0, 200)).toBe(false);
    expect(t.g.end()).toBe(false);
    // With the list detached, a touch may still begin, but its moves must be left to the native
    // scroll.
    t.g.attach(null);
    t.g.begin(0, 0);
    expect(t.g.move(0, 200)).toBe(false);
  });
});
