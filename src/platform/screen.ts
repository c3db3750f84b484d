/** The app's frame: the whole viewport on a phone, a centred column on a desktop. */
export const FRAME_MAX_WIDTH = 480;

/**
 * Sizes are CSS pixels; the paddings are the safe-area insets at the top and bottom edges.
 */
export interface ScreenMetrics {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/**
 * An inset is readable only through CSS `env()`, so a hidden element takes it as its height and is
 * measured. It must be in the body to be laid out; where the variable is unknown, the `0px`
 * fallback gives 0.
 */
function safeInset(side: "top" | "bottom"): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export function readScreenMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 375, height: 667, paddingTop: 0, paddingBottom: 0 };
  const frame = document.getElementById("app-frame");
  // `||` rather than `??`, so a frame not laid out yet (width 0) also falls back to the window:
  // 1280 wide gives 480, 390 gives 390.
  const width = frame?.clientWidth || Math.min(window.innerWidth, FRAME_MAX_WIDTH);
  const height = frame?.clientHeight || window.innerHeight;
  return { width, height, paddingTop: safeInset("top"), paddingBottom: safeInset("bottom") };
}
