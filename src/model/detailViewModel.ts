import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { RefreshController } from "./refreshController";
import type { Endpoint } from "../config/endpoint";
import { DioHttp, type HttpResult } from "../config/dioHttp";
import type { PageContext } from "../platform/navigator";
import { BaseViewModel } from "./baseViewModel";
import { earlyDetailReported, takeEarlyDetail, type EarlyDetail } from "./earlyDetail";
import { LookNumModel } from "./lookNumModel";

/** What a detail page shows: its record, the wait for the first answer, or the missing-page state. */
export type DetailStatus = "loading" | "ready" | "missing";

/**
 * The base of a page that shows one record loaded by id (a course, a school,
 * a teacher). A failed load keeps the last record, so a failed pull-down
 * leaves the page as it was and a failed first load leaves the page missing;
 * the refresh header completes either way and no message is shown.
 *
 * `Close` is what the page's back button closes it with; it has none until
 * the first answer is in, since a flag read before that would be a guess.
 */
export abstract class DetailViewModel<Req extends DescMessage, Resp extends DescMessage, Detail, Close = undefined> extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** The record of the last good answer; null until the first one. */
  detail: Detail | null = null;
  private _settled = false;
  private _started = false;
  private _request = 0;
  private _loads = 0;

  constructor(
    context: PageContext | null,
    /** The id the page was opened with. */
    readonly id: number,
  ) {
    super(context);
  }

  protected abstract readonly endpoint: Endpoint<Req, Resp>;
  /** The request's fields, read when each load starts (the current city may have changed). */
  protected abstract fields(): MessageInitShape<Req>;
  protected abstract readDetail(answer: MessageShape<Resp>): Detail;
  /** What else of an answer the page keeps (phones, the collected flag), applied with the record. */
  protected applyAnswer(_answer: MessageShape<Resp>): void {}
  /** The close value once a record is in. */
  protected closeWith(): Close | undefined {
    return undefined;
  }
  /** The item type of the view report sent once per opening before the first load (1 school, 3 teacher); none when null. */
  protected readonly viewReportType: number | null = null;
  /**
   * A load while one runs is dropped by default; a page whose loads may overlap
   * applies each answer as it arrives, the last one winning.
   */
  protected readonly overlapping: boolean = false;

  get status(): DetailStatus {
    if (this.detail !== null) return "ready";
    return this._settled && !this.isLoading ? "missing" : "loading";
  }

  get closeValue(): Close | undefined {
    return this.detail === null ? undefined : this.closeWith();
  }

  /** The page's opening: the view report, then the first load. Once per instance, so a remount repeats neither. */
  initData(): void {
    if (this._started) return;
    this._started = true;
    if (this.viewReportType !== null && !this.reportedEarly()) void LookNumModel.updateLookNum(this.context, this.id, this.viewReportType);
    void this.refreshData();
  }

  /** Whether the tap that opened the page sent the view report with its early request. */
  protected reportedEarly(): boolean {
    try {
      return earlyDetailReported(this.endpoint, this.fields());
    } catch {
      return false;
    }
  }

  /** A load of the record (the first one and every pull-down); settles once the answer is applied. */
  async refreshData(): Promise<void> {
    if (this.isLoading && !this.overlapping) return;
    this.isLoading = true;
    const request = ++this._request;
    let fields: MessageInitShape<Req>;
    try {
      fields = this.fields();
    } catch {
      this._settle(request);
      return;
    }
    // The first load takes the answer the opening tap asked for, if any.
    const early = this._loads++ === 0 ? takeEarlyDetail(this.endpoint, fields) : null;
    // The endpoint's request type is generic here; the subclass's fields match it.
    const result = early ? await this._early(early) : await DioHttp.request(this.endpoint, fields as never, this.context);
    if (this.disposed) return;
    if (result.ok) {
      let detail: Detail;
      try {
        detail = this.readDetail(result.data);
        this.applyAnswer(result.data);
      } catch {
        this._settle(request);
        return;
      }
      this.detail = detail;
    }
    this._settle(request);
  }

  /** An early answer as the gateway would have given it to this page: an expiry is shown here, and the load never ends. */
  private async _early(answer: Promise<EarlyDetail>): Promise<HttpResult<Resp>> {
    const settled = await answer;
    // Asked with this page's endpoint and fields, so its answer is this endpoint's.
    if (settled !== "expired") return settled as HttpResult<Resp>;
    if (!this.disposed) {
      try {
        DioHttp.loginExpired(this.context);
      } catch {
        // No page to show it on: the logout stands.
      }
    }
    return new Promise<never>(() => {});
  }

  private _settle(request: number): void {
    if (this.disposed) return;
    if (request === this._request) this.isLoading = false;
    this._settled = true;
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
