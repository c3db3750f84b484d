import { useCallback, useEffect, type ReactNode, type RefObject } from "react";
import { NoDataDefaultView } from "./noDataView";
import { PullToRefreshView } from "./pullToRefreshView";
import type { RefreshController } from "../model/refreshController";
import { refreshFooter, refreshHeader } from "./refreshHeader";
import { VirtualRows, type RowKey } from "./virtualRows";
import "./pagedList.css";

export interface PagedListViewProps<Row> {
  controller: RefreshController;
  rows: readonly Row[];
  /** A load runs, or none has answered yet: no rows then means "not yet", not "暂无数据". */
  loading: boolean;
  /** The first-page loader, run by a pull-down. */
  onRefresh: () => void;
  /** The load-more loader, run by a pull-up or by scrolling to the end. */
  onLoadMore: () => void;
  /** The row's identity in its data: a reload of the same rows rebuilds none of them. */
  rowKey: RowKey<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** A paged list inside the pull-to-refresh control, with the shared header and footer, or "暂无数据" once a load found nothing. */
export function PagedListView<Row>({ controller, rows, loading, onRefresh, onLoadMore, rowKey, renderRow, scrollRef }: PagedListViewProps<Row>) {
  return (
    <PullToRefreshView
      controller={controller}
      header={refreshHeader()}
      footer={refreshFooter()}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoadMore}
      scrollRef={scrollRef}
    >
      {rows.length === 0 && !loading ? <NoDataDefaultView /> : <VirtualRows className="kit-paged-rows" rows={rows} rowKey={rowKey} render={renderRow} />}
    </PullToRefreshView>
  );
}

/** What a list of pull-to-refresh rows reads of its view model (a `PagedRowsViewModel`). */
export interface PagedRowsSource<Params extends { page: number }, Row> {
  readonly refreshController: RefreshController;
  readonly rows: readonly Row[];
  readonly isLoading: boolean;
  readonly loadEnded: boolean;
  readonly nextPage: number;
  refreshData(params: Params): Promise<void>;
}

export interface PagedRowsViewProps<Params extends { page: number }, Row> {
  viewModel: PagedRowsSource<Params, Row>;
  /** The page's one parameter record; the list writes its page into it. */
  params: Params;
  /** Runs before every first-page load (the page's own filters, a scroll to the top); a new one loads page 1 again. */
  beforeFirstPage?: () => void;
  rowKey: RowKey<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A paged list of a `PagedRowsViewModel`: page 1 loads when the list is first
 * shown and on every pull-down, the next page on a pull-up. The owner keeps
 * listening to the view model, so the rows follow it.
 */
export function PagedRowsView<Params extends { page: number }, Row>({
  viewModel,
  params,
  beforeFirstPage,
  rowKey,
  renderRow,
  scrollRef,
}: PagedRowsViewProps<Params, Row>) {
  const initLoadWithData = useCallback(() => {
    beforeFirstPage?.();
    params.page = 1;
    void viewModel.refreshData(params);
  }, [viewModel, params, beforeFirstPage]);
  const loadMoreWithData = () => {
    params.page = viewModel.nextPage;
    void viewModel.refreshData(params);
  };
  useEffect(() => initLoadWithData(), [initLoadWithData]);

  return (
    <PagedListView
      controller={viewModel.refreshController}
      rows={viewModel.rows}
      loading={viewModel.isLoading || !viewModel.loadEnded}
      onRefresh={initLoadWithData}
      onLoadMore={loadMoreWithData}
      rowKey={rowKey}
      renderRow={renderRow}
      scrollRef={scrollRef}
    />
  );
}

/** The last row of a tap-to-load-more list: a tap loads the next page while there is one. */
export function LoadMoreRow({ hasMore, onTap }: { hasMore: boolean; onTap: () => void }) {
  return hasMore ? (
    <div className="kit-load-more-row" role="button" onClick={() => onTap()}>
      点击加载更多
    </div>
  ) : (
    <div className="kit-load-more-row">已加载全部</div>
  );
}
