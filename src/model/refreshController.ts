import { ChangeNotifier } from "../platform/changeNotifier";

/** Header states: pulling (idle, canRefresh), refreshing, then completed or failed for a moment. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
/** Footer states. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "failed" | "noMore";

/**
 * Controller of a pull-to-refresh list: the view model settles the header
 * and the footer through it, the list view starts them from the gestures.
 */
export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshStatus = "idle";
  footerStatus: LoadStatus = "idle";
  /** How long "completed" or "failed" stays before the header goes back to idle. */
  completeDuration = 600;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get isRefresh(): boolean {
    return this.headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this.footerStatus === "loading";
  }

  /** The list view calls this when a pull-down is released far enough. */
  startRefresh(): void {
    this._clearTimer();
    this._setHeader("refreshing");
  }

  /** The list view calls this when a pull-up or a scroll to the end starts a load. */
  startLoading(): void {
    this._setFooter("loading");
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._finish("completed");
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this._finish("failed");
  }

  /** Ends a refresh without showing the completed state. */
  refreshToIdle(): void {
    this._clearTimer();
    this._setHeader("idle");
  }

  /** The footer goes back to idle, so the next pull-up loads again. */
  loadComplete(): void {
    this._setFooter("idle");
  }

  loadNoData(): void {
    this._setFooter("noMore");
  }

  loadFailed(): void {
    this._setFooter("failed");
  }

  /** Leaves "no more data" only; other footer states stay. */
  resetNoData(): void {
    if (this.footerStatus === "noMore") this._setFooter("idle");
  }

  /** Sets the footer to idle whatever it shows, "no more data" included. */
  setFooterIdle(): void {
    this._setFooter("idle");
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _finish(status: "completed" | "failed"): void {
    this._clearTimer();
    this._setHeader(status);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.headerStatus === status) this._setHeader("idle");
    }, this.completeDuration);
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  private _setHeader(s: RefreshStatus): void {
    if (this.headerStatus === s) return;
    this.headerStatus = s;
    this.notifyListeners();
  }

  private _setFooter(s: LoadStatus): void {
    if (this.footerStatus === s) return;
    this.footerStatus = s;
    this.notifyListeners();
  }
}
