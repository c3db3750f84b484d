import type { ReactNode, RefObject } from "react";
import { MemoRow } from "./memoRow";
import { NoDataDefaultView } from "./noDataView";
import { PullToRefreshView } from "./pullToRefreshView";
import type { RefreshController } from "./refreshController";
import { refreshFooter, refreshHeader } from "./refreshHeader";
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
  renderRow: (row: Row, index: number) => ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** A paged list inside the pull-to-refresh control, with the shared header and footer, or "暂无数据" once a load found nothing. */
export function PagedListView<Row>({ controller, rows, loading, onRefresh, onLoadMore, renderRow, scrollRef }: PagedListViewProps<Row>) {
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
      {rows.length === 0 && !loading ? (
        <NoDataDefaultView />
      ) : (
        <div className="kit-paged-rows">
          {rows.map((row, i) => (
            <MemoRow key={i} row={row} index={i} render={renderRow} />
          ))}
        </div>
      )}
    </PullToRefreshView>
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
