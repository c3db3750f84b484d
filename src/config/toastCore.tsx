import type { PageContext } from "../platform/navigator";
import { appOverlay, OverlayEntry, type Overlay } from "../platform/overlay";
import { readScreenMetrics } from "../platform/screen";
import "./overlays.css";

export interface ToastStyle {
  showTime: number;
  /** Side margin of the card area, as a share of the screen width. */
  margin: number;
  /** Pause after the fade-out starts before the entry leaves the overlay. */
  pause: number;
  /** Whether an empty or blank message is dropped while no toast is present. */
  dropBlank: boolean;
}

export function overlayOf(_context: PageContext | null | undefined): Overlay {
  return appOverlay;
}

/** A full-screen box that takes every tap while the overlay is present. */
export function OverlayFrame({ showing, margin, children }: { showing: boolean; margin: number; children: React.ReactNode }) {
  const w = readScreenMetrics().width;
  return (
    <div className="overlay-frame" onClickCapture={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
      <div className="overlay-center" style={{ paddingLeft: w * margin, paddingRight: w * margin }}>
        <div className={showing ? "overlay-fade overlay-in" : "overlay-fade overlay-out"}>{children}</div>
      </div>
    </div>
  );
}

/** One toast class: its own entry, timings and message, shared by every call. */
export class ToastController {
  private msg = "";
  private startedTime = 0;
  private showing = false;
  private entry: OverlayEntry | null = null;

  constructor(private readonly style: ToastStyle) {}

  get isShowing(): boolean {
    return this.showing;
  }

  get message(): string {
    return this.msg;
  }

  async toast(context: PageContext | null | undefined, message: string): Promise<void> {
    const s = this.style;
    this.msg = message ?? "";
    this.startedTime = Date.now();
    const overlay = overlayOf(context);
    this.showing = true;
    if (this.entry) {
      this.entry.markNeedsBuild();
    } else {
      if (s.dropBlank && this.msg.trim() === "") {
        this.showing = false;
        return;
      }
      this.entry = new OverlayEntry(() => (
        <OverlayFrame showing={this.showing} margin={s.margin}>
          <div className="overlay-card overlay-dark">{this.msg}</div>
        </OverlayFrame>
      ));
      overlay.insert(this.entry);
    }
    await delay(s.showTime);
    if (Date.now() - this.startedTime < s.showTime) return;
    this.showing = false;
    this.entry?.markNeedsBuild();
    await delay(s.pause);
    if (!this.showing && this.entry) {
      this.entry.remove();
      this.entry = null;
    }
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
