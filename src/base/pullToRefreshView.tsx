import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useListenable } from "../platform/changeNotifier";
import type { RefreshController } from "../model/refreshController";
import { PullGesture, type PullSide } from "./pullGesture";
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

type Live = Required<Pick<PullToRefreshViewProps, "controller" | "enablePullDown" | "enablePullUp">> &
  Pick<PullToRefreshViewProps, "header" | "footer" | "onRefresh" | "onLoading"> & { trigger: number };

const offersDown = (p: Live) => !!(p.enablePullDown && p.header && p.onRefresh);
const offersUp = (p: Live) => !!(p.enablePullUp && p.footer && p.onLoading);
const atTop = (el: HTMLElement) => el.scrollTop <= 0;
const atBottom = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/** The gesture's view of the box: where a touch began decides whether a list inside it is scrolled. */
function sideOf(el: HTMLElement, live: () => Live, startTarget: () => Element | null): PullSide {
  // A list inside the box (a tab page) scrolled down takes the pull as its own scroll.
  const innerAtTop = () => {
    for (let n = startTarget(); n && n !== el; n = n.parentElement) if (n.scrollTop > 0) return false;
    return true;
  };
  return {
    get controller() {
      return live().controller;
    },
    get trigger() {
      return live().trigger;
    },
    canPullDown: () => {
      const p = live();
      return offersDown(p) && atTop(el) && innerAtTop() && !p.controller.isRefresh && !p.controller.isLoading;
    },
    canPullUp: () => {
      const p = live();
      return offersUp(p) && atBottom(el) && p.controller.footerStatus === "idle" && !p.controller.isRefresh;
    },
    refresh: () => live().onRefresh?.(),
    load: () => live().onLoading?.(),
  };
}

/**
 * Touches. The touchmove listener may hold up the native scroll only where a
 * pull can start: the box at its top with no list inside it scrolled (or at
 * its end, for a pull-up). Anywhere else it is passive, so scrolling never
 * waits on it. The browser reads the kind when a touch begins, so it is
 * settled ahead, whenever something in the box scrolls and after each gesture.
 */
function attachTouch(el: HTMLElement, gesture: PullGesture, live: () => Live, began: (t: EventTarget | null) => void): () => void {
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    began(e.target);
    gesture.begin(e.touches[0].clientX, e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const was = gesture.dragging;
    if (gesture.move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    if (!was && gesture.dragging) window.getSelection?.()?.removeAllRanges();
  };
  const scrolledInside = new Set<Element>();
  const pullCanStart = () => {
    const p = live();
    for (const n of scrolledInside) if (!n.isConnected || n.scrollTop <= 0) scrolledInside.delete(n);
    return (offersDown(p) && atTop(el) && scrolledInside.size === 0) || (offersUp(p) && atBottom(el));
  };
  let blocking = false;
  const listen = (want: boolean) => {
    el.removeEventListener("touchmove", onTouchMove);
    el.addEventListener("touchmove", onTouchMove, { passive: !want });
    blocking = want;
  };
  const settle = () => {
    const want = pullCanStart();
    if (want !== blocking) listen(want);
  };
  const onAnyScroll = (e: Event) => {
    if (e.target instanceof Element && e.target !== el && e.target.scrollTop > 0) scrolledInside.add(e.target);
    settle();
  };
  const onTouchEnd = () => {
    gesture.end();
    settle();
  };
  el.addEventListener("touchstart", onTouchStart, { passive: true });
  // A new box stands at its top: no layout is read while the page lays out.
  listen(offersDown(live()) || offersUp(live()));
  el.addEventListener("scroll", onAnyScroll, { capture: true, passive: true });
  el.addEventListener("touchend", onTouchEnd, { passive: true });
  el.addEventListener("touchcancel", onTouchEnd, { passive: true });
  return () => {
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    el.removeEventListener("scroll", onAnyScroll, { capture: true });
    el.removeEventListener("touchend", onTouchEnd);
    el.removeEventListener("touchcancel", onTouchEnd);
  };
}

/** A mouse has no native pull: a drag with the left button pulls. */
function attachMouse(el: HTMLElement, gesture: PullGesture, began: (t: EventTarget | null) => void): () => void {
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    if ((e.target as HTMLElement | null)?.closest?.("input, textarea, select, [contenteditable='true']")) return;
    began(e.target);
    gesture.begin(e.clientX, e.clientY);
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    window.addEventListener("pointercancel", onPointerUp);
  };
  const onPointerMove = (e: PointerEvent) => {
    const was = gesture.dragging;
    if (gesture.move(e.clientX, e.clientY)) e.preventDefault();
    if (!was && gesture.dragging) window.getSelection?.()?.removeAllRanges();
  };
  const stopListening = () => {
    window.removeEventListener("pointermove", onPointerMove);
    window.removeEventListener("pointerup", onPointerUp);
    window.removeEventListener("pointercancel", onPointerUp);
  };
  const onPointerUp = () => {
    stopListening();
    if (!gesture.end()) return;
    // The release of a drag is not a tap on the row beneath.
    const swallow = (ev: MouseEvent) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    el.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => el.removeEventListener("click", swallow, { capture: true }), 0);
  };
  // A picture dragged natively would cancel the pull.
  const onDragStart = (e: DragEvent) => {
    if (gesture.tracking) e.preventDefault();
  };
  el.addEventListener("pointerdown", onPointerDown);
  el.addEventListener("dragstart", onDragStart);
  return () => {
    el.removeEventListener("pointerdown", onPointerDown);
    el.removeEventListener("dragstart", onDragStart);
    stopListening();
  };
}

/** Reaching the end while scrolling starts a load too. */
function attachScrollLoad(el: HTMLElement, live: () => Live): () => void {
  const onScroll = () => {
    const p = live();
    if (el.scrollTop <= 0 || !offersUp(p) || p.controller.footerStatus !== "idle" || p.controller.isRefresh) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - p.footer!.height) {
      p.controller.startLoading();
      p.onLoading?.();
    }
  };
  el.addEventListener("scroll", onScroll, { passive: true });
  return () => el.removeEventListener("scroll", onScroll);
}

/**
 * A scrolling list with the pull-down header and the load-more footer. Pulls
 * work with touch and with a mouse drag; reaching the end while scrolling
 * also starts a load. The gesture itself is `PullGesture`.
 */
export function PullToRefreshView(props: PullToRefreshViewProps) {
  const { controller, header, footer, enablePullDown = true, enablePullUp = false, scrollRef, children, style } = props;
  useListenable(controller);
  const [gesture] = useState(() => new PullGesture());
  useListenable(gesture);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const headerHeight = header?.height ?? 45;
  const trigger = headerHeight + 15;
  if (header) controller.completeDuration = header.completeDuration;

  const live = useRef<Live>(null!);
  live.current = { controller, header, footer, enablePullDown, enablePullUp, onRefresh: props.onRefresh, onLoading: props.onLoading, trigger };

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const L = () => live.current;
    let startTarget: Element | null = null;
    const began = (t: EventTarget | null) => void (startTarget = t instanceof Element ? t : null);
    gesture.attach(sideOf(el, L, () => startTarget));
    const detach = [attachTouch(el, gesture, L, began), attachMouse(el, gesture, began), attachScrollLoad(el, L)];
    return () => {
      for (const d of detach) d();
      gesture.attach(null);
    };
  }, [gesture]);

  const look = gesture.look(controller, headerHeight, trigger);
  const dragging = gesture.dragging;
  return (
    <div className="kit-refresh" style={style}>
      {/* The pull offset follows the finger: the one value here only known while running. */}
      <div
        className={dragging ? "kit-refresh-content kit-dragging" : "kit-refresh-content"}
        style={look.offset ? { transform: `translateY(${look.offset}px)` } : undefined}
      >
        {header && (
          <div className="kit-refresh-header" style={headerHeight === 45 ? undefined : { top: -headerHeight, height: headerHeight }} aria-live="polite">
            {look.headerShown ? header.render(look.headerState) : null}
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
          {footer && footer.render(look.footerState)}
        </div>
      </div>
    </div>
  );
}
