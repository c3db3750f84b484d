import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { RefreshController } from "../base/refreshController";
import type { Endpoint } from "../config/endpoint";
import { DioHttp } from "../config/dioHttp";
import type { PageContext } from "../platform/navigator";
import { BaseViewModel } from "./baseViewModel";

/** One page of a list's answer. */
export interface PageAnswer<Row> {
  rows: Row[];
  totalpage: number;
  refreshids?: string;
}

/**
 * The paging protocol the three result lists share. A page-1 load (a filter,
 * sort, keyword, pull-down or city change) supersedes a running load, whose
 * answer is then dropped whatever it is; a load-more while anything runs is
 * dropped.
 */
export abstract class PagedListViewModel<
  Params extends { page: number },
  Row,
  Req extends DescMessage = DescMessage,
  Resp extends DescMessage = DescMessage,
> extends BaseViewModel {
  readonly refreshController = new RefreshController();
  dataList: Row[] = [];
  /** The next page to load. */
  page = 1;
  /** A load has ended (answered or failed): only then can an empty list say it has no rows. */
  loadEnded = false;
  private _request = 0;

  constructor(context: PageContext | null) {
    super(context);
  }

  protected abstract readonly endpoint: Endpoint<Req, Resp>;
  protected abstract buildRequest(params: Params, page: number): MessageInitShape<Req>;
  protected abstract readAnswer(answer: MessageShape<Resp>): PageAnswer<Row>;
  protected applyExtras(_answer: PageAnswer<Row>): void {}

  async refreshData(params: Params): Promise<void> {
    const page = params.page;
    if (this.isLoading && page !== 1) return;
    const request = ++this._request;
    const current = () => request === this._request && !this.disposed;
    const starting = !this.isLoading;
    this.isLoading = true;
    // An empty list shows that its page is on the way, not that there is nothing.
    if (starting) this.notifyListeners();
    const sent = (async () => DioHttp.request(this.endpoint, this.buildRequest(params, page) as never, this.context))();
    void sent.then(
      (r) => {
        if (!current()) return;
        this.isLoading = false;
        this.loadEnded = true;
        if (r.ok) this._apply(page, this.readAnswer(r.data));
        else this._fail(page, r.code);
        this.notifyListeners();
      },
      // A request that cannot be built is never sent.
      () => {
        if (!current()) return;
        this.isLoading = false;
        this.loadEnded = true;
        this.notifyListeners();
      },
    );
  }

  private _apply(page: number, answer: PageAnswer<Row>): void {
    if (page === 1) this.dataList = [];
    this.dataList = [...this.dataList, ...answer.rows];
    this.isHaveData = this.dataList.length > 0;
    this.applyExtras(answer);
    this._settle(page, answer.totalpage);
    this.page = page + 1;
  }

  private _fail(page: number, code: number | undefined): void {
    const rc = this.refreshController;
    if (code === 811) {
      rc.refreshCompleted();
      if (page === 1) {
        rc.loadComplete();
        this.dataList = [];
        this.isHaveData = false;
      } else {
        // Nothing after the last page: say so rather than spin on.
        rc.loadNoData();
      }
    } else {
      rc.refreshToIdle();
      // A failed later page lets the next pull-up retry instead of leaving
      // the footer spinning; page 1's rows stay.
      if (page !== 1) rc.loadComplete();
    }
  }

  private _settle(page: number, totalpage: number): void {
    const rc = this.refreshController;
    if (page === 1) {
      rc.refreshCompleted();
      if (totalpage <= 1) rc.loadNoData();
      else rc.loadComplete();
    } else if (page < totalpage) rc.loadComplete();
    else rc.loadNoData();
  }
}
