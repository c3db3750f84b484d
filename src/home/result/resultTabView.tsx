import { SpinLoading } from "antd-mobile";
import { useDeferredValue, useEffect, useImperativeHandle, useMemo, type ReactNode, type Ref } from "react";
import { NoDataDefaultView } from "../../base/noDataView";
import { PullToRefreshView } from "../../base/pullToRefreshView";
import { footerTexts, refreshFooter, refreshHeader } from "../../base/refreshHeader";
import { VirtualRows, type RowKey } from "../../base/virtualRows";
import { DropdownView } from "../../cusUI/dropdownView";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext, type PageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import type { ResultTabArgs, ResultTabHandle, ResultTabState } from "./resultTabState";
import "../home.css";

type AnyTabState = ResultTabState<any, any>;

/**
 * Creates the tab's state once, with the page's keyword and city of the
 * moment the tab is first shown, starts the first load and hands the page
 * its handle.
 */
export function useResultTabState<S extends AnyTabState>(
  make: (args: ResultTabArgs, ctx: PageContext) => S,
  args: ResultTabArgs,
  ref: Ref<ResultTabHandle> | undefined,
): S {
  const ctx = usePageContext();
  const state = useViewModel(() => make(args, ctx), [ctx]);
  useListenable(state);
  useListenable(state.viewModel);
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state._firstLoadData();
  }, [state]);
  return state;
}

export interface ResultTabViewProps<Row> {
  state: AnyTabState;
  fontSize: number;
  menuViews: ReactNode[];
  rowKey: RowKey<Row>;
  row: (row: Row, index: number) => ReactNode;
}

function ListLoadingView() {
  return (
    <div role="status" className="result-loading">
      <SpinLoading color="default" style={{ "--size": "20px" }} />
      <span>{footerTexts.loading}</span>
    </div>
  );
}

/** Rows built in the frame that shows a tab's first page: more than a screen of them. */
const FIRST_FRAME_ROWS = 6;

/** The filter bar over the pull-to-refresh list of one result tab. */
export function ResultTabView<Row>({ state, fontSize, menuViews, rowKey, row }: ResultTabViewProps<Row>) {
  const vm = state.viewModel;
  const rows = vm.dataList as Row[];
  // Rows that come where fewer were shown are built a screen first, the rest in a deferred render after it.
  const built = Math.max(useDeferredValue(rows.length), FIRST_FRAME_ROWS);
  const shown = useMemo(() => (built >= rows.length ? rows : rows.slice(0, built)), [rows, built]);
  // Until a load has ended without rows the list is waiting for its page, not empty.
  const waiting = rows.length === 0 && (vm.isLoading || !vm.loadEnded);
  const content = (
    <PullToRefreshView
      controller={vm.refreshController}
      header={refreshHeader()}
      footer={waiting ? null : refreshFooter()}
      enablePullUp
      onRefresh={() => state._initLoadData()}
      onLoading={() => state._loadMoreData()}
      scrollRef={state.scrollController}
    >
      {waiting ? <ListLoadingView /> : rows.length === 0 ? <NoDataDefaultView /> : <VirtualRows rows={shown} rowKey={rowKey} render={row} />}
    </PullToRefreshView>
  );
  return (
    <div className="result-page">
      <DropdownView content={content} menuController={state.menuController} menuViews={menuViews} fontSize={fontSize} />
    </div>
  );
}
