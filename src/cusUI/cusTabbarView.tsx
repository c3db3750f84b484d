/*
 * Shows a row of titles over a sideways track of pages, with the controller as the sole owner of
 * the current index. A title tap goes through animateTo and a swipe assigns the index; either way
 * the controller notifies, the view re-renders and the track moves to the new page. The page part
 * keeps only two things of its own: which pages have been shown and how far the finger has
 * dragged.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ColorsUtil } from "../base/colorsUtil";
import { colorCss, type ColorLike } from "../base/textStyle";
import { useListenable } from "../platform/changeNotifier";
import { MyUnderlineTabIndicator } from "./myUnderlineTabIndicator";
import { TabController } from "./tabController";
import "./cusUI.css";

/** Pass as `physics` to stop swiping between pages (titles still switch them). */
export const NeverScrollableScrollPhysics = "never" as const;
export type TabPhysics = typeof NeverScrollableScrollPhysics | undefined;

export interface CusTabbarViewProps {
  controller: TabController;
  titles: string[];
  pages: ReactNode[];
  selectedColor?: ColorLike;
  indicatorColor?: ColorLike;
  onTap?: (index: number) => void;
  physics?: TabPhysics;
  framed?: boolean;
  style?: CSSProperties;
}

const DEFAULT_SELECTED = ColorsUtil.hexColor(0xff4c00);

/** A tab bar over its pages; each page is built when first shown, then kept alive. */
export function CusTabbarView({
  controller,
  titles,
  pages,
  selectedColor = DEFAULT_SELECTED,
  indicatorColor = ColorsUtil.hexColor(0xff4c00),
  onTap,
  physics,
  framed = false,
  style,
}: CusTabbarViewProps) {
  // Re-renders on each notification; the index is then read fresh from the controller rather than
  // copied into state.
  useListenable(controller);
  const index = controller.index;
  const indicator = new MyUnderlineTabIndicator({ borderSide: { color: indicatorColor, width: 2 }, width: 40 });

  // The default orange is the class's; another selected colour goes inline.
  const selected = colorCss(selectedColor);
  // Compared as CSS text, so the same orange passed in explicitly also leaves the colour to the
  // class.
  const selectedStyle = selected === DEFAULT_SELECTED.css ? undefined : { color: selected };

  return (
    <div className="kit-tabs" style={style}>
      <div role="tablist" className={framed ? "kit-tabbar kit-tabbar-framed" : "kit-tabbar"}>
        {titles.map((t, i) => (
          <div
            key={i}
            role="tab"
            aria-selected={i === index}
            onClick={() => {
              // The switch starts before the caller is told, so onTap already finds the new index
              // in the controller. It is called for the current tab too.
              controller.animateTo(i);
              onTap?.(i);
            }}
            className={i === index ? "kit-ink kit-tab kit-tab-selected" : "kit-ink kit-tab"}
            style={i === index ? selectedStyle : undefined}
          >
            {t}
            {i === index && <span data-indicator="" style={indicator.cssInTab()} />}
          </div>
        ))}
      </div>
      <TabPageView controller={controller} pages={pages} swipe={physics !== NeverScrollableScrollPhysics} />
    </div>
  );
}

function TabPageView({ controller, pages, swipe }: { controller: TabController; pages: ReactNode[]; swipe: boolean }) {
  const index = controller.index;
  // Indexes shown so far. Entries are never taken out, which is what keeps a page mounted after it
  // is left.
  const [visited, setVisited] = useState<Set<number>>(() => new Set([index]));
  const [drag, setDrag] = useState<number | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  // Setting state during render makes React render again before the new page is painted empty. The
  // has() check stops this from looping, and a new Set is needed because React compares by
  // identity.
  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  useEffect(() => {
    const el = boxRef.current;
    if (!el || !swipe) return;
    let startX = 0;
    let startY = 0;
    let startT = 0;
    // "none" is a touch without a direction yet, "x" a page drag, "skip" a gesture left to the
    // browser.
    let mode: "none" | "x" | "skip" = "skip";
    const start = (e: TouchEvent) => {
      // A further finger does not restart the gesture: the start point of the first one stays.
      if (e.touches.length !== 1) return;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      startT = Date.now();
      mode = "none";
    };
    const move = (e: TouchEvent) => {
      if (mode === "skip") return;
      const dx = e.touches[0].clientX - startX;
      const dy = e.touches[0].clientY - startY;
      if (mode === "none") {
        // The first 8 px decide the direction, once per touch. A move of (10, 4) becomes a page
        // drag; (5, 12) is skipped, so vertical scrolling goes on undisturbed.
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        mode = Math.abs(dx) > Math.abs(dy) ? "x" : "skip";
        if (mode === "skip") return;
      }
      // Keeps the browser from scrolling during a page drag; it works only because the listener is
      // registered as non-passive.
      e.preventDefault();
      // Read from the controller on every move, since the effect is not set up again when the
      // index changes.
      const i = controller.index;
      // Resist at the first and last page.
      const edge = (i === 0 && dx > 0) || (i === controller.length - 1 && dx < 0);
      setDrag(edge ? dx / 3 : dx);
    };
    const end = (e: TouchEvent) => {
      if (mode !== "x") {
        mode = "skip";
        return;
      }
      mode = "skip";
      const dx = (e.changedTouches[0]?.clientX ?? startX) - startX;
      // Speed in px per ms over the whole touch; the minimum of 1 ms avoids a division by zero.
      const fast = Math.abs(dx) / Math.max(1, Date.now() - startT) > 0.5;
      setDrag(null);
      // In a box 360 px wide a slow drag must pass 90 px. A flick of 40 px in 60 ms is about 0.67
      // px/ms and over 30 px, so it switches too.
      if (Math.abs(dx) > el.clientWidth / 4 || (fast && Math.abs(dx) > 30)) {
        const target = controller.index + (dx < 0 ? 1 : -1);
        // Past either end the target is dropped, and the cleared drag alone brings the page back.
        if (target >= 0 && target < controller.length) controller.index = target;
      }
    };
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", move, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  }, [controller, swipe]);

  return (
    <div ref={boxRef} className="kit-tab-pages">
      {/* The page shown and the finger's drag are known only while running. */}
      <div
        className={drag === null ? "kit-tab-track" : "kit-tab-track kit-dragging"}
        style={{ transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`, "--kit-tab-ms": `${TabController.animationDuration}ms` } as CSSProperties}
      >
        {pages.map((p, i) => (
          <div key={i} role="tabpanel" aria-hidden={i !== index} className="kit-tab-panel">
            {visited.has(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
}
