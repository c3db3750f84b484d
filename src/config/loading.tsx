/*
 * Keeps one modal spinner card in module state. `view` reads the text and the visible flag on each
 * build, so `toast` sets both before it inserts the entry or marks it for a rebuild. A repeated
 * call therefore changes the text in place, whichever context it passes, and one hide ends them
 * all.
 */
import { SpinLoading } from "antd-mobile";
import type { PageContext } from "../platform/navigator";
import { OverlayEntry } from "../platform/overlay";
import { readScreenMetrics } from "../platform/screen";
import { OverlayFrame, overlayOf } from "./toastCore";

let msg = "";
let showing = false;
let entry: OverlayEntry | null = null;

function view() {
  // Strictly greater: a width of 700 still gets the small card, 701 the large.
  const side = readScreenMetrics().width > 700 ? 120 : 90;
  return (
    <OverlayFrame showing={showing} margin={0.2}>
      <div className="overlay-card overlay-dark" role="status" aria-label="loading">
        <div className={side === 120 ? "overlay-loading overlay-loading-large" : "overlay-loading"}>
          <SpinLoading color="white" style={{ "--size": "50px" }} />
          {msg !== "" && <div>{msg}</div>}
        </div>
      </div>
    </OverlayFrame>
  );
}

/** The modal loading overlay; stays until hidden. */
export const Loading = {
  toast(context: PageContext | null | undefined, message: string): void {
    msg = message ?? "";
    const overlay = overlayOf(context);
    showing = true;
    if (!entry) {
      entry = new OverlayEntry(view);
      overlay.insert(entry);
    } else {
      entry.markNeedsBuild();
    }
  },
  hideLoading(): void {
    if (showing && entry) {
      showing = false;
      entry.remove();
      entry = null;
    }
  },
  get isShowing(): boolean {
    return showing;
  },
};
