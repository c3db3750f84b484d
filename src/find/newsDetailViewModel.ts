import { DetailViewModel } from "../model/detailViewModel";
import { detailAsks, NEWS_LOAD_DELAY_MS } from "../model/earlyDetail";
import { LookNumModel } from "../model/lookNumModel";
import { newsDetailFromXunxi, type NewsDetailDataModel } from "../model/newsModels";
import type { PageContext } from "../platform/navigator";
import type { XunxiDetailSchema } from "../protobuf/XunxiDetail_pb";
import type { XunxiDetailResp, XunxiDetailRespSchema } from "../protobuf/XunxiDetailResp_pb";
import { wholeCount } from "./newViewModel";

/** The page's loads start this long after it opened (and after each pull-down), once its slide-in is done. */
export const LOAD_DELAY_MS = NEWS_LOAD_DELAY_MS;

/** One article; its page closes with the article's view count as text once it has loaded. */
export class NewsDetailViewModel extends DetailViewModel<typeof XunxiDetailSchema, typeof XunxiDetailRespSchema, NewsDetailDataModel, string> {
  protected readonly endpoint = detailAsks.news.endpoint;
  /** The first load's wait is over: until then the page shows nothing. */
  waited = false;
  private _opened = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(context: PageContext | null, articleid: number) {
    super(context, articleid);
  }

  protected fields() {
    return detailAsks.news.fields(this.context, this.id);
  }

  protected readDetail(answer: XunxiDetailResp): NewsDetailDataModel {
    return newsDetailFromXunxi(answer);
  }

  protected override closeWith(): string | undefined {
    return this.detail?.views;
  }

  /** The page's opening: the view report, then the first load a moment later. Once per instance. */
  open(): void {
    if (this._opened) return;
    this._opened = true;
    if (!this.reportedEarly()) void LookNumModel.updateLookNum(this.context, this.id, detailAsks.news.viewReportType);
    this.loadWithData();
  }

  loadWithData(): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (this.disposed) return;
      if (!this.waited) {
        this.waited = true;
        this.notifyListeners();
      }
      void this.refreshData();
    }, LOAD_DELAY_MS);
    this._timers.add(t);
  }

  /** A related article closed with its count: any count but "0" is shown in its row. */
  applyRelatedViews(index: number, value: unknown): void {
    const row = this.detail?.relatednews[index];
    if (!row || value === "0" || value === 0) return;
    const n = wholeCount(value);
    if (n === undefined) return;
    row.views = n;
    this.notifyListeners();
  }

  /** Back from a hot course's page: one visit more, whatever it returned. */
  countCourseVisit(index: number): void {
    const row = this.detail?.hotcourse[index];
    if (!row) return;
    row.visitnum += 1;
    this.notifyListeners();
  }

  /** Back from a hot school's page: one visit more. */
  countSchoolVisit(index: number): void {
    const row = this.detail?.recommendschool[index];
    if (!row) return;
    row.visitnum += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
