import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { xunxiEndpoint } from "../config/endpoints/find";
import { SortUtils } from "../home/model/sortModel";
import { xunxiRowsFrom, type XunxiDataModel } from "../model/newsModels";
import { PagedRowsViewModel, type PageAnswer } from "../model/pagedListViewModel";
import type { PageContext } from "../platform/navigator";
import type { XunxiList, XunxiListSchema } from "../protobuf/XunxiList_pb";
import type { XunxiListRespSchema } from "../protobuf/XunxiListResp_pb";
import { FindListTabState } from "./findListTab";

const PAGE_SIZE = 15;
/** The detail page's count lands after its slide-out. */
const UPDATE_DELAY_MS = 100;

/** The news list's query, kept by its tab for as long as the tab lives. */
export type XunxiListParams = Pick<XunxiList, "displayordertype" | "categoryid" | "page" | "pagesize" | "keyword">;

/** A count as a detail page hands it back: a whole number, or nothing. */
export function wholeCount(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^-?\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The industry news, 15 a page. A first page asked for under another sort,
 * category or keyword than the running load's takes its place, so the rows
 * always match the titles; a pull-down under the same ones is dropped while a
 * load runs.
 */
export class NewViewModel extends PagedRowsViewModel<XunxiListParams, XunxiDataModel, typeof XunxiListSchema, typeof XunxiListRespSchema> {
  protected readonly endpoint = xunxiEndpoint;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  protected override filterKey(p: XunxiListParams): string {
    return JSON.stringify([p.displayordertype, p.categoryid, p.keyword]);
  }

  protected buildRequest(p: XunxiListParams, page: number): MessageInitShape<typeof XunxiListSchema> {
    return { displayordertype: p.displayordertype, categoryid: p.categoryid, page, pagesize: PAGE_SIZE, keyword: p.keyword };
  }

  protected readAnswer(resp: MessageShape<typeof XunxiListRespSchema>): PageAnswer<XunxiDataModel> {
    return { rows: xunxiRowsFrom(resp), totalpage: resp.totalpage };
  }

  /**
   * The view count a detail page closed with, written a moment later into the row of that
   * article, wherever a reload or a new page has put it by then; a row that is gone changes nothing.
   */
  updateAnswernum(articleid: number, views: number): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (this.disposed) return;
      const row = this.rows.find((r) => r.articleid === articleid);
      if (!row) return;
      row.views = views;
      this.rows = [...this.rows];
      this.notifyListeners();
    }, UPDATE_DELAY_MS);
    this._timers.add(t);
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}

/** The news tab's filter bar, parameters and list. */
export class NewPageState extends FindListTabState<XunxiListParams, NewViewModel> {
  constructor(context: PageContext | null) {
    super({ displayordertype: 0, categoryid: 0, page: 1, pagesize: PAGE_SIZE, keyword: "" }, new NewViewModel(context), SortUtils.newSort);
  }

  /** What the detail page closed with: its view count as text; anything else changes nothing. */
  applyReturnedViews(row: XunxiDataModel, value: unknown): void {
    const n = wholeCount(value);
    if (n !== undefined) this.viewModel.updateAnswernum(row.articleid, n);
  }
}
