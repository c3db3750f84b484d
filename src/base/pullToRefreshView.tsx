import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useListenable } from "../platform/changeNotifier";
import type { RefreshController } from "../model/refreshController";
import type { RefreshFooterConfig, RefreshHeaderConfig } from "./refreshHeader";
import "../cusUI/cusUI.css";
import "./base.css";

export interface PullToRefreshViewProps {
  controller: RefreshController;
  /** `refreshHeader()`; without it there is no pull-down. */
  header?: RefreshHeaderConfig | null;
  /** `refreshFooter()`; without it there is no footer and no pull-up. */
  footer?: RefreshFooterConfig | null;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The list's scroll box, for `Global.scrollToTop`. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
  style?: CSSProperties;
}

// Displayed pull (half the finger's travel) past which a release acts.
const DAMPING = 0.5;
const PULL_UP_TRIGGER = 45;

/**
 * A scrolling list with the pull-down header and the load-more footer. Pulls
 * work with touch and with a mouse drag; reaching the end while scrolling
 * also starts a load.
 */
export function PullToRefreshView({
  controller,
  header,
  footer,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  scrollRef,
  children,
  style,
}: PullToRefreshViewProps) {
  useListenable(controller);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  // True while the header stands open after our own pull-down.
  const [opened, setOpened] = useState(false);

  const hs = controller.headerStatus;
  const fs = controller.footerStatus;
  const headerHeight = header?.height ?? 45;
  const trigger = headerHeight + 15;

  if (header) controller.completeDuration = header.completeDuration;
  if (opened && (hs === "idle" || hs === "canRefresh")) setOpened(false);

  const live = useRef({ controller, header, footer, enablePullDown, enablePullUp, onRefresh, onLoading, trigger });
  live.current = { controller, header, footer, enablePullDown, enablePullUp, onRefresh, onLoading, trigger };

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const L = () => live.current;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // A list inside the box (a tab page) scrolled down takes the pull as its own scroll.
    const innerAtTop = () => {
      for (let n = startTarget; n && n !== el; n = n.parentElement) if (n.scrollTop > 0) return false;
      return true;
    };
    const canPullDown = () => {
      const p = L();
      return !!(p.enablePullDown && p.header && p.onRefresh) && atTop() && innerAtTop() && !p.controller.isRefresh && !p.controller.isLoading;
    };
    const canPullUp = () => {
      const p = L();
      return !!(p.enablePullUp && p.footer && p.onLoading) && atBottom() && p.controller.footerStatus === "idle" && !p.controller.isRefresh;
    };

    let active = false;
    let mode: "none" | "down" | "up" = "none";
    let startX = 0;
    let startY = 0;
    let shown = 0;
    let startTarget: Element | null = null;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      active = true;
      startTarget = target instanceof Element ? target : null;
      mode = "none";
      startX = x;
      startY = y;
      shown = 0;
    };
    /** Returns true while this gesture is ours (the caller then stops the native scroll). */
    const move = (x: number, y: number): boolean => {
      if (!active) return false;
      const dy = y - startY;
      if (mode === "none") {
        if (Math.abs(dy) < 5 && Math.abs(x - startX) < 5) return false;
        if (Math.abs(x - startX) > Math.abs(dy)) {
          active = false;
          return false;
        }
        if (dy > 0 && canPullDown()) mode = "down";
        else if (dy < 0 && canPullUp()) mode = "up";
        else {
          active = false;
          return false;
        }
        setDragging(true);
        window.getSelection?.()?.removeAllRanges();
      }
      shown = mode === "down" ? Math.max(0, dy * DAMPING) : Math.min(0, dy * DAMPING);
      setPull(shown);
      return true;
    };
    const end = (): boolean => {
      if (!active) return false;
      active = false;
      const was = mode;
      mode = "none";
      if (was === "none") return false;
      setDragging(false);
      setPull(0);
      const p = L();
      if (was === "down" && shown >= p.trigger && p.controller.headerStatus !== "refreshing") {
        setOpened(true);
        p.controller.startRefresh();
        p.onRefresh?.();
      } else if (was === "up" && -shown >= PULL_UP_TRIGGER && p.controller.footerStatus === "idle") {
        p.controller.startLoading();
        p.onLoading?.();
      }
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      end();
    };

    // A mouse has no native pull: drag with the left button.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      if ((e.target as HTMLElement | null)?.closest?.("input, textarea, select, [contenteditable='true']")) return;
      begin(e.clientX, e.clientY, e.target);
      window.addEventListener("pointermove", onPointerMove);
      window.addEventListener("pointerup", onPointerUp);
      window.addEventListener("pointercancel", onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      window.removeEventListener("pointercancel", onPointerUp);
      if (end()) {
        // The release of a drag is not a tap on the row beneath.
        const swallow = (ev: MouseEvent) => {
          ev.stopPropagation();
          ev.preventDefault();
        };
        el.addEventListener("click", swallow, { capture: true, once: true });
        setTimeout(() => el.removeEventListener("click", swallow, { capture: true }), 0);
      }
    };

    const onScroll = () => {
      const p = L();
      if (el.scrollTop > 0 && !!(p.enablePullUp && p.footer && p.onLoading) && p.controller.footerStatus === "idle" && !p.controller.isRefresh) {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - p.footer.height) {
          p.controller.startLoading();
          p.onLoading?.();
        }
      }
    };

    // A picture dragged natively would cancel the pull.
    const onDragStart = (e: DragEvent) => {
      if (active) e.preventDefault();
    };

    // The touchmove listener may hold up the native scroll only where a pull can
    // start: the box at its top with no list inside it scrolled (or at its end,
    // for a pull-up). Anywhere else it is passive, so scrolling never waits on
    // it. The browser reads the kind when a touch begins, so it is settled ahead,
    // whenever something in the box scrolls and after each gesture.
    const scrolledInside = new Set<Element>();
    const pullCanStart = () => {
      const p = L();
      for (const n of scrolledInside) if (!n.isConnected || n.scrollTop <= 0) scrolledInside.delete(n);
      const down = !!(p.enablePullDown && p.header && p.onRefresh) && atTop() && scrolledInside.size === 0;
      return down || (!!(p.enablePullUp && p.footer && p.onLoading) && atBottom());
    };
    let blocking = false;
    const listen = (want: boolean) => {
      el.removeEventListener("touchmove", onTouchMove);
      el.addEventListener("touchmove", onTouchMove, { passive: !want });
      blocking = want;
    };
    const settleTouchMove = () => {
      const want = pullCanStart();
      if (want !== blocking) listen(want);
    };
    const onAnyScroll = (e: Event) => {
      if (e.target instanceof Element && e.target !== el && e.target.scrollTop > 0) scrolledInside.add(e.target);
      settleTouchMove();
    };
    const onTouchSettle = () => settleTouchMove();

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("dragstart", onDragStart);
    // A new box stands at its top: no layout is read while the page lays out.
    const first = L();
    listen(!!(first.enablePullDown && first.header && first.onRefresh) || !!(first.enablePullUp && first.footer && first.onLoading));
    el.addEventListener("scroll", onAnyScroll, { capture: true, passive: true });
    el.addEventListener("touchend", onTouchSettle, { passive: true });
    el.addEventListener("touchcancel", onTouchSettle, { passive: true });
    el.addEventListener("touchend", onTouchEnd, { passive: true });
    el.addEventListener("touchcancel", onTouchEnd, { passive: true });
    el.addEventListener("pointerdown", onPointerDown);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("dragstart", onDragStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
      el.removeEventListener("pointerdown", onPointerDown);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scroll", onAnyScroll, { capture: true });
      el.removeEventListener("touchend", onTouchSettle);
      el.removeEventListener("touchcancel", onTouchSettle);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      window.removeEventListener("pointercancel", onPointerUp);
    };
  }, []);

  const headerOpen = opened && (hs === "refreshing" || hs === "completed" || hs === "failed");
  const offset = dragging ? pull : headerOpen ? headerHeight : 0;
  const headerState = dragging && pull > 0 ? (pull >= trigger ? "canRefresh" : "idle") : hs;
  const footerState = dragging && pull < 0 && fs === "idle" && -pull >= PULL_UP_TRIGGER ? "canLoading" : fs;

  return (
    <div className="kit-refresh" style={style}>
      {/* The pull offset follows the finger: the one value here only known while running. */}
      <div
        className={dragging ? "kit-refresh-content kit-dragging" : "kit-refresh-content"}
        style={offset ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {header && (
          <div className="kit-refresh-header" style={headerHeight === 45 ? undefined : { top: -headerHeight, height: headerHeight }} aria-live="polite">
            {(dragging && pull > 0) || headerOpen ? header.render(headerState) : null}
          </div>
        )}
        <div
          ref={(el) => {
            boxRef.current = el;
            if (scrollRef) scrollRef.current = el;
          }}
          className={dragging ? "kit-refresh-box kit-dragging" : "kit-refresh-box"}
        >
          {children}
          {footer && footer.render(footerState)}
        </div>
      </div>
    </div>
  );
}
