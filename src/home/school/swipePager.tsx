import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./school.css";

export interface SwipePagerProps {
  index: number;
  pages: ReactNode[];
  /** A swipe settled on another page. */
  onSwipe: (index: number) => void;
  /**
   * Asked once per drag, when it turns out horizontal (`dx` > 0 towards the
   * previous page): false leaves the drag to a pager around this one.
   */
  takesDrag?: (dx: number) => boolean;
  /** Builds every page at once instead of each on its first showing. */
  buildAll?: boolean;
  /** The last page shown is animated into place; a jump is not. */
  animate?: boolean;
  className?: string;
  testId?: string;
}

/**
 * Pages side by side, one shown, turned by a horizontal swipe. Each page is
 * built when first shown and then kept, so it keeps its rows and scroll
 * position. Nested pagers settle who moves through `takesDrag`: the inner one
 * asks first, and a drag it takes never reaches the outer one.
 */
export function SwipePager({ index, pages, onSwipe, takesDrag, buildAll = false, animate = true, className, testId }: SwipePagerProps) {
  const [visited, setVisited] = useState<Set<number>>(() => new Set([index]));
  const [drag, setDrag] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const live = useRef({ index, count: pages.length, onSwipe, takesDrag });
  live.current = { index, count: pages.length, onSwipe, takesDrag };

  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startX = 0;
    let startY = 0;
    let startT = 0;
    let mode: "none" | "x" | "skip" = "skip";
    const start = (e: TouchEvent) => {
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
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        mode = Math.abs(dx) > Math.abs(dy) && (live.current.takesDrag?.(dx) ?? true) ? "x" : "skip";
        if (mode === "skip") return;
      }
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      const { index: i, count } = live.current;
      // Resist at the first and last page.
      const edge = (i === 0 && dx > 0) || (i === count - 1 && dx < 0);
      setDrag(edge ? dx / 3 : dx);
    };
    const end = (e: TouchEvent) => {
      if (mode !== "x") {
        mode = "skip";
        return;
      }
      mode = "skip";
      e.stopPropagation();
      const dx = (e.changedTouches[0]?.clientX ?? startX) - startX;
      const fast = Math.abs(dx) / Math.max(1, Date.now() - startT) > 0.5;
      setDrag(null);
      const { index: i, count } = live.current;
      if (Math.abs(dx) > el.clientWidth / 4 || (fast && Math.abs(dx) > 30)) {
        const target = i + (dx < 0 ? 1 : -1);
        if (target >= 0 && target < count) live.current.onSwipe(target);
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
  }, []);

  const trackClass = drag !== null || !animate ? "school-pager-track school-pager-still" : "school-pager-track";
  return (
    <div ref={box} className={className ? `school-pager ${className}` : "school-pager"} data-testid={testId}>
      {/* The page shown and the finger's drag are known only while running. */}
      <div className={trackClass} style={{ transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))` } as CSSProperties}>
        {pages.map((p, i) => (
          <div key={i} className="school-pager-page" aria-hidden={i !== index}>
            {buildAll || visited.has(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
}
