import { Global } from "../config/global";
import { MenuController } from "../cusUI/dropdownView";
import { CategoryMenuViewModel, MenuModel } from "../home/model/sortModel";
import type { PagedRowsViewModel } from "../model/pagedListViewModel";
import { ChangeNotifier } from "../platform/changeNotifier";

/** What the find tab calls on each of its list tabs. */
export interface FindListTabHandle {
  /** Takes the keyword and reloads from page 1, unless it is the one the list already has. */
  searchLoadData(keyword: string): void;
  /** Closes the filter bar's open panel, if any. */
  hideDialogView(): void;
}

/** The props the find tab builds a list tab with. */
export interface FindListTabProps {
  /** The keyword of the find tab at the moment this tab is first shown. */
  keyword: string;
  ref?: import("react").Ref<FindListTabHandle>;
}

export const SORT_TITLE = "综合排序";
export const CATEGORY_TITLE = "行业分类";
const SORT_CELL = 0;
const CATEGORY_CELL = 1;

type Params = { page: number; keyword: string; categoryid: number; displayordertype: number };

/**
 * What a list tab of the find tab keeps while it lives: the two-menu filter
 * bar, the list's parameters and its view model. Each menu choice relabels its
 * own cell, sets one parameter and reloads from page 1.
 */
export class FindListTabState<P extends Params, VM extends PagedRowsViewModel<P, unknown>> extends ChangeNotifier implements FindListTabHandle {
  readonly menuController = new MenuController([SORT_TITLE, CATEGORY_TITLE]);
  readonly sortModel: MenuModel;
  readonly categoryModel = new CategoryMenuViewModel();
  /** The list's scroll box. */
  readonly scrollController: { current: HTMLDivElement | null } = { current: null };
  private _started = false;

  constructor(
    readonly params: P,
    readonly viewModel: VM,
    readonly sortTable: readonly string[],
  ) {
    super();
    this.sortModel = new MenuModel(sortTable);
  }

  /** The first load, once per instance (a remount repeats nothing). */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.initLoadData();
  }

  initLoadData(): void {
    this.params.page = 1;
    void this.viewModel.refreshData(this.params);
    Global.scrollToTop(this.scrollController);
  }

  loadMoreData(): void {
    this.params.page = this.viewModel.nextPage;
    void this.viewModel.refreshData(this.params);
  }

  searchLoadData(keyword: string): void {
    if (keyword === this.params.keyword) return;
    this.params.keyword = keyword;
    this.initLoadData();
  }

  hideDialogView(): void {
    this.menuController.hideMenuView();
  }

  // A cell tapped within the 200 ms before a menu reports must not receive the
  // other menu's label: each menu names its own cell.
  onSort(position: number): void {
    const label = this.sortTable[position];
    if (label === undefined) return;
    this.menuController.updateMenuText(label, { row: SORT_CELL });
    this.params.displayordertype = position;
    this.initLoadData();
  }

  /** The "全部" group (index 0) shows the default title again, whatever entry was named before. */
  onCategory(group: number, _item: number, name: string, id: number): void {
    this.menuController.updateMenuText(group === 0 ? CATEGORY_TITLE : name, { row: CATEGORY_CELL });
    this.params.categoryid = id;
    this.initLoadData();
  }

  override dispose(): void {
    this.viewModel.dispose();
    this.sortModel.dispose();
    this.categoryModel.dispose();
    this.menuController.dispose();
    super.dispose();
  }
}
