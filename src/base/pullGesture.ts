import { ChangeNotifier } from "../platform/changeNotifier";
import type { LoadStatus, RefreshController, RefreshStatus } from "../model/refreshController";

/** The displayed pull is half the finger's travel. */
export const DAMPING = 0.5;
/** Displayed pull-up past which a release loads more. */
export const PULL_UP_TRIGGER = 45;
/** Travel under which a touch is still a tap. */
const SLOP = 5;

/** What the gesture reads of its list, at the moment it decides. */
export interface PullSide {
  readonly controller: RefreshController;
  /** Displayed pull-down past which a release refreshes. */
  readonly trigger: number;
  /** A pull-down may start now (the list at its top, a refresh offered, nothing running). */
  canPullDown(): boolean;
  /** A pull-up may start now (the list at its end, a footer offered, the footer idle). */
  canPullUp(): boolean;
  /** A released pull-down: the list's first-page load. */
  refresh(): void;
  /** A released pull-up: the list's load-more. */
  load(): void;
}

/** What the list shows for its controller's states and the running gesture. */
export interface PullLook {
  /** The content's shift: the pull while dragging, the header's height while it stands open. */
  offset: number;
  headerState: RefreshStatus;
  footerState: LoadStatus;
  /** The header has something to show (a pull down, or our refresh running or just ended). */
  headerShown: boolean;
}

/**
 * The pull-to-refresh gesture, apart from the DOM: a touch or a mouse drag
 * begins, moves and ends here. A move that goes sideways, or the way the
 * list cannot be pulled, is not ours, and the list scrolls as usual.
 */
export class PullGesture extends ChangeNotifier {
  /** The displayed pull: positive down, negative up. */
  pull = 0;
  dragging = false;
  /** The header stands open after our own pull-down, until the controller is idle again. */
  opened = false;
  private active = false;
  private mode: "none" | "down" | "up" = "none";
  private startX = 0;
  private startY = 0;
  private side: PullSide | null = null;

  /** The list the gesture acts on; its DOM side is set once the list exists. */
  attach(side: PullSide | null): void {
    this.side = side;
  }

  begin(x: number, y: number): void {
    this.active = true;
    this.mode = "none";
    this.startX = x;
    this.startY = y;
  }

  /** True while the gesture is a pull (the caller then holds the native scroll back). */
  move(x: number, y: number): boolean {
    const side = this.side;
    if (!this.active || !side) return false;
    const dy = y - this.startY;
    const dx = x - this.startX;
    if (this.mode === "none") {
      if (Math.abs(dy) < SLOP && Math.abs(dx) < SLOP) return false;
      if (Math.abs(dx) > Math.abs(dy)) return this.letGo();
      if (dy > 0 && side.canPullDown()) this.mode = "down";
      else if (dy < 0 && side.canPullUp()) this.mode = "up";
      else return this.letGo();
      this.dragging = true;
    }
    this.pull = this.mode === "down" ? Math.max(0, dy * DAMPING) : Math.min(0, dy * DAMPING);
    this.notifyListeners();
    return true;
  }

  /** Acts on the release; true when the gesture was a pull, so the release is not also a tap. */
  end(): boolean {
    if (!this.active) return false;
    this.active = false;
    const was = this.mode;
    const shown = this.pull;
    this.mode = "none";
    if (was === "none") return false;
    this.dragging = false;
    this.pull = 0;
    const side = this.side;
    const c = side?.controller;
    if (side && c && was === "down" && shown >= side.trigger && c.headerStatus !== "refreshing") {
      this.opened = true;
      c.startRefresh();
      side.refresh();
    } else if (side && c && was === "up" && -shown >= PULL_UP_TRIGGER && c.footerStatus === "idle") {
      c.startLoading();
      side.load();
    }
    this.notifyListeners();
    return true;
  }

  /** What the list shows now. Forgets an opened header once the controller is idle again. */
  look(controller: RefreshController, headerHeight: number, trigger: number): PullLook {
    const hs = controller.headerStatus;
    const fs = controller.footerStatus;
    if (this.opened && (hs === "idle" || hs === "canRefresh")) this.opened = false;
    const headerOpen = this.opened && (hs === "refreshing" || hs === "completed" || hs === "failed");
    const down = this.dragging && this.pull > 0;
    return {
      offset: this.dragging ? this.pull : headerOpen ? headerHeight : 0,
      headerState: down ? (this.pull >= trigger ? "canRefresh" : "idle") : hs,
      footerState: this.dragging && this.pull < 0 && fs === "idle" && -this.pull >= PULL_UP_TRIGGER ? "canLoading" : fs,
      headerShown: down || headerOpen,
    };
  }

  /** A touch or a drag is being followed (it may not have turned into a pull yet). */
  get tracking(): boolean {
    return this.active;
  }

  private letGo(): false {
    this.active = false;
    return false;
  }
}
