import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ColorsUtil, KitColors } from "../base/colorsUtil";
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

/** A tab bar over its pages; each page is built when first shown, then kept alive. */
export function CusTabbarView({
  controller,
  titles,
  pages,
  selectedColor = ColorsUtil.hexColor(0xff4c00),
  indicatorColor = ColorsUtil.hexColor(0xff4c00),
  onTap,
  physics,
  framed = false,
  style,
}: CusTabbarViewProps) {
  useListenable(controller);
  const index = controller.index;
  const indicator = new MyUnderlineTabIndicator({ borderSide: { color: indicatorColor, width: 2 }, width: 40 });

  const bar: CSSProperties = framed
    ? { height: 64, padding: 10, margin: "0 10px", borderBottom: `0.7px solid ${KitColors.black26.css}` }
    : { height: 44 };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, ...style }}>
      <div role="tablist" style={{ display: "flex", flex: "none", boxSizing: "border-box", ...bar }}>
        {titles.map((t, i) => (
          <div
            key={i}
            role="tab"
            aria-selected={i === index}
            className="kit-ink"
            onClick={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              position: "relative",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              paddingBottom: 2,
              fontSize: i === index ? 20 : 19,
              color: i === index ? colorCss(selectedColor) : "#6a6a6a",
              whiteSpace: "nowrap",
            }}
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
  const [visited, setVisited] = useState<Set<number>>(() => new Set([index]));
  const [drag, setDrag] = useState<number | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  useEffect(() => {
    const el = boxRef.current;
    if (!el || !swipe) return;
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
        mode = Math.abs(dx) > Math.abs(dy) ? "x" : "skip";
        if (mode === "skip") return;
      }
      e.preventDefault();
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
      const fast = Math.abs(dx) / Math.max(1, Date.now() - startT) > 0.5;
      setDrag(null);
      if (Math.abs(dx) > el.clientWidth / 4 || (fast && Math.abs(dx) > 30)) {
        const target = controller.index + (dx < 0 ? 1 : -1);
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
    <div ref={boxRef} style={{ flex: 1, minHeight: 0, overflow: "hidden", position: "relative" }}>
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
          transition: drag === null ? `transform ${TabController.animationDuration}ms ease` : "none",
        }}
      >
        {pages.map((p, i) => (
          <div key={i} role="tabpanel" aria-hidden={i !== index} style={{ flex: "0 0 100%", width: "100%", height: "100%", minWidth: 0, overflow: "hidden", position: "relative" }}>
            {visited.has(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
}
