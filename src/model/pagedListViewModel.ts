import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { RefreshController } from "./refreshController";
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

/** The failure code that means the server has nothing (more) for the request. */
const NO_DATA = 811;

/**
 * What every paged list shares: one list request at a time, and an answer
 * judged by the page its request carried, whatever the page has written into
 * the parameter record since.
 */
export abstract class PagedLoader<
  Params extends { page: number },
  Row,
  Req extends DescMessage = DescMessage,
  Resp extends DescMessage = DescMessage,
> extends BaseViewModel {
  /** A load has ended (answered or failed): only then can an empty list say it has no rows. */
  loadEnded = false;
  private _request = 0;
  /** The page of the request running now (meaningful while `isLoading`). */
  private _runningPage = 0;

  constructor(context: PageContext | null) {
    super(context);
  }

  protected abstract readonly endpoint: Endpoint<Req, Resp>;
  protected abstract buildRequest(params: Params, page: number): MessageInitShape<Req>;
  protected abstract readAnswer(answer: MessageShape<Resp>): PageAnswer<Row>;
  /** Applies a good answer to the page `page`; listeners are notified after it. */
  protected abstract applyPage(page: number, answer: PageAnswer<Row>): void;
  /** Applies a failure of the page `page` (`code` absent when the client found it); listeners are notified after it. */
  protected abstract applyFailure(page: number, code: number | undefined): void;
  /** A call the guard has dropped; nothing was sent and listeners are not notified. */
  protected dropped(_page: number, _runningPage: number): void {}
  /**
   * A list whose first page follows a changed filter lets a page-1 load made
   * while another runs supersede it: the older answer is dropped when it lands.
   * Otherwise every call made while a load runs is dropped.
   */
  protected readonly firstPageSupersedes: boolean = false;
  /**
   * The filters a load runs under, for a list whose page 1 supersedes a
   * running load only when they changed (a pull-down under the same filters
   * is dropped like any other call). Null: not compared.
   */
  protected filterKey(_params: Params): string | null {
    return null;
  }
  private _runningKey: string | null = null;

  async refreshData(params: Params): Promise<void> {
    const page = params.page;
    const key = this.filterKey(params);
    const supersedes = page === 1 && (this.firstPageSupersedes || (key !== null && key !== this._runningKey));
    if (this.isLoading && !supersedes) {
      this.dropped(page, this._runningPage);
      return;
    }
    this._runningKey = key;
    const request = ++this._request;
    const current = () => request === this._request && !this.disposed;
    const starting = !this.isLoading;
    this.isLoading = true;
    this._runningPage = page;
    // An empty list shows that its page is on the way, not that there is nothing.
    if (starting) this.notifyListeners();
    const sent = (async () => DioHttp.request(this.endpoint, this.buildRequest(params, page) as never, this.context))();
    void sent.then(
      (r) => {
        if (!current()) return;
        this.isLoading = false;
        this.loadEnded = true;
        if (r.ok) this.applyPage(page, this.readAnswer(r.data));
        else this.applyFailure(page, r.code);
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

  /** Forgets the running request: its answer, when it lands, changes nothing. */
  protected abandonRequest(): void {
    this._request++;
    this.isLoading = false;
  }
}

/**
 * The pull-to-refresh lists: a pull-down loads page 1, which replaces the
 * rows; a pull-up loads the next page, which is appended. The view model
 * settles the control's header and footer through `refreshController`, so
 * that after every outcome and every dropped pull neither is left spinning.
 */
abstract class PullPagedLoader<
  Params extends { page: number },
  Row,
  Req extends DescMessage = DescMessage,
  Resp extends DescMessage = DescMessage,
> extends PagedLoader<Params, Row, Req, Resp> {
  readonly refreshController = new RefreshController();
  /** The rows loaded so far, and the page the next load-more asks for; members name them as their lists do. */
  protected loaded: Row[] = [];
  protected next = 1;
  /**
   * Code 811 on a later page: the list ends there (the footer says so) when
   * true; otherwise the footer returns to idle like after any failed page.
   */
  protected readonly noMoreAfterLaterNoData: boolean = false;

  protected override applyPage(page: number, answer: PageAnswer<Row>): void {
    if (page === 1) {
      this.loaded = [];
      this.next = 1;
    }
    this.loaded = [...this.loaded, ...answer.rows];
    const rc = this.refreshController;
    if (page === 1) {
      rc.refreshCompleted();
      if (answer.totalpage <= 1) rc.loadNoData();
      else rc.setFooterIdle();
    } else if (page < answer.totalpage) rc.loadComplete();
    else rc.loadNoData();
    this.next = page + 1;
  }

  protected override applyFailure(page: number, code: number | undefined): void {
    const rc = this.refreshController;
    if (code === NO_DATA) {
      rc.refreshCompleted();
      if (page === 1) {
        rc.setFooterIdle();
        this.loaded = [];
      } else if (this.noMoreAfterLaterNoData) rc.loadNoData();
      else rc.loadComplete();
      return;
    }
    rc.refreshToIdle();
    // The next pull-up tries again. A footer spinning for a load-more that a
    // page-1 load overtook or shut out is released too.
    if (page !== 1 || rc.isLoading) rc.loadComplete();
  }

  protected override dropped(page: number, runningPage: number): void {
    // A pull-down shut out by a running load-more ends now; one that meets a
    // running page 1 is settled by that page's outcome.
    if (page === 1 && runningPage !== 1 && this.refreshController.isRefresh) this.refreshController.refreshToIdle();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/**
 * The course, school, news, question, collection and sign-up lists: `rows`
 * and `nextPage`, page size chosen by each member's request.
 */
export abstract class PagedRowsViewModel<
  Params extends { page: number },
  Row,
  Req extends DescMessage = DescMessage,
  Resp extends DescMessage = DescMessage,
> extends PullPagedLoader<Params, Row, Req, Resp> {
  get rows(): Row[] {
    return this.loaded;
  }
  set rows(v: Row[]) {
    this.loaded = v;
  }

  /** The page the next load-more asks for. */
  get nextPage(): number {
    return this.next;
  }
  set nextPage(v: number) {
    this.next = v;
  }

  /**
   * Drops a row the server has just removed, wherever it stands by then (a
   * reload may have dropped it already), and notifies; an emptied list's
   * footer goes back to idle.
   */
  protected removeRow(row: Row | undefined): void {
    if (row !== undefined && this.rows.includes(row)) {
      this.rows = this.rows.filter((x) => x !== row);
      if (this.rows.length === 0) this.refreshController.setFooterIdle();
    }
    this.notifyListeners();
  }
}

/**
 * The three search result lists, which name their rows `dataList` and their
 * next page `page`. A filter, sort, keyword, pull-down or city change loads
 * page 1 at once, superseding a running load; an 811 on a later page ends the
 * list.
 */
export abstract class PagedListViewModel<
  Params extends { page: number },
  Row,
  Req extends DescMessage = DescMessage,
  Resp extends DescMessage = DescMessage,
> extends PullPagedLoader<Params, Row, Req, Resp> {
  protected override readonly firstPageSupersedes = true;
  protected override readonly noMoreAfterLaterNoData = true;
  protected applyExtras(_answer: PageAnswer<Row>): void {}

  get dataList(): Row[] {
    return this.loaded;
  }
  set dataList(v: Row[]) {
    this.loaded = v;
  }

  /** The next page to load. */
  get page(): number {
    return this.next;
  }
  set page(v: number) {
    this.next = v;
  }

  protected override applyPage(page: number, answer: PageAnswer<Row>): void {
    super.applyPage(page, answer);
    this.isHaveData = this.loaded.length > 0;
    this.applyExtras(answer);
  }

  protected override applyFailure(page: number, code: number | undefined): void {
    super.applyFailure(page, code);
    if (code === NO_DATA && page === 1) this.isHaveData = false;
  }
}

/** Entries of a first page below which no second page exists. */
const TAP_FIRST_PAGE = 10;

/**
 * The school tabs whose first page comes with the school detail: no
 * pull-to-refresh control, a last row "点击加载更多" that loads the next page,
 * or "已加载全部". Later pages are appended, never replace; no page size is sent.
 */
export abstract class TapLoadMoreViewModel<
  Params extends { page: number },
  Row,
  Req extends DescMessage = DescMessage,
  Resp extends DescMessage = DescMessage,
> extends PagedLoader<Params, Row, Req, Resp> {
  rows: Row[] = [];
  /** Page 1 arrives with the school detail. */
  nextPage = 2;
  hasMore = true;

  /** Takes the first page from the school detail answer; without a list only notifies. */
  addItem(list?: readonly Row[] | null): void {
    if (list) {
      if (list.length < TAP_FIRST_PAGE) this.hasMore = false;
      this.rows = [...this.rows, ...list];
    }
    this.notifyListeners();
  }

  /** Back to the state before the first page; a load-more still running is forgotten, so its page is not added to the new first page. */
  clearData(): void {
    this.abandonRequest();
    this.nextPage = 2;
    this.rows = [];
    this.hasMore = true;
    this.notifyListeners();
  }

  protected override applyPage(page: number, answer: PageAnswer<Row>): void {
    this.rows = [...this.rows, ...answer.rows];
    this.hasMore = page < answer.totalpage;
    this.nextPage = page + 1;
  }

  protected override applyFailure(_page: number, code: number | undefined): void {
    this.hasMore = code !== NO_DATA;
  }
}
