/*
 * Connects a `FindListTabState` to React and draws its filter bar and list. The hook obtains the
 * state, subscribes to it and starts loading; the view turns refreshes, scrolling and menu choices
 * into calls on that state, which reloads through its view model.
 */
import { useEffect, useImperativeHandle, type ReactNode, type Ref } from "react";
import { PagedListView } from "../base/pagedListView";
import type { RowKey } from "../base/virtualRows";
import { Global } from "../config/global";
import { DropdownView } from "../cusUI/dropdownView";
import { CategoryMenuListView, MenuListView } from "../home/view/menuView";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext, type PageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import type { FindListTabHandle, FindListTabState } from "./findListTab";
import "./find.css";

/**
 * The parameter and view model types are erased here, so `Row` is the caller's promise and the
 * cast of `vm.rows` goes unchecked.
 */
type AnyTabState = FindListTabState<any, any>;

/**
 * Creates the tab's state once, starts its first load and hands the find
 * tab its handle.
 */
export function useFindListTab<S extends AnyTabState>(make: (ctx: PageContext) => S, ref: Ref<FindListTabHandle> | undefined, given?: S): S {
  const ctx = usePageContext();
  const state = useViewModel(() => make(ctx), [ctx], given);
  useListenable(state);
  // Rows and loading flags belong to the list's own notifier, so listening to `state` alone would
  // miss their changes.
  useListenable(state.viewModel);
  useImperativeHandle(ref, () => state, [state]);
  // `start` ignores repeated calls, so an effect that runs again does not reload the list.
  useEffect(() => state.start(), [state]);
  return state;
}

export interface FindListTabViewProps<Row> {
  state: AnyTabState;
  rowKey: RowKey<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
}

/** The filter bar "综合排序" / "行业分类" over the tab's pull-to-refresh list. */
export function FindListTabView<Row>({ state, rowKey, renderRow }: FindListTabViewProps<Row>) {
  const vm = state.viewModel;
  const list = (
    <PagedListView<Row>
      controller={vm.refreshController}
      rows={vm.rows as Row[]}
      loading={vm.isLoading || !vm.loadEnded}
      onRefresh={() => state.initLoadData()}
      onLoadMore={() => state.loadMoreData()}
      rowKey={rowKey}
      renderRow={renderRow}
      scrollRef={state.scrollController}
    />
  );
  // The menus must keep the order of the controller's titles, sorting at 0 and category at 1,
  // because `onSort` and `onCategory` relabel cells by those indexes.
  return (
    <div className="find-list-tab">
      <DropdownView
        content={list}
        menuController={state.menuController}
        fontSize={Global.describeFont()}
        menuViews={[
          <MenuListView key="sort" viewModel={state.sortModel} height={200} onSelect={(p) => state.onSort(p)} />,
          <CategoryMenuListView key="category" viewModel={state.categoryModel} height={300} onSelect={(g, e, n, id) => state.onCategory(g, e, n, id)} />,
        ]}
      />
    </div>
  );
}
