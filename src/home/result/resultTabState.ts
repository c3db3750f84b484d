import { Global } from "../../config/global";
import { MenuController } from "../../cusUI/dropdownView";
import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import {
  CourseViewModel,
  SchoolViewModel,
  TeacherViewModel,
  newCourseParams,
  newSchoolParams,
  newTeacherParams,
  type CourseParams,
  type SchoolParams,
  type TeacherParams,
} from "../model/resultViewModel";
import type { PagedListViewModel } from "../../model/pagedListViewModel";
import { CategoryMenuViewModel, CityMenuViewModel, MenuModel, MoreListViewModel, SortUtils } from "../model/sortModel";

/** What the results page calls on a tab it has shown. */
export interface ResultTabHandle {
  hideDialogView(): void;
  tapTabUpdateData(keyword: string): void;
  updateArea(areaid: number): void;
}

/** The fields the results page builds a tab with. */
export interface ResultTabArgs {
  title?: string;
  categoryid?: number;
  keyword: string;
  /** A city id. */
  areaid: number;
}

const SORT_CELL = 0;
const DISTRICT_TITLE = "上课地点";
const CATEGORY_TITLE = "行业分类";
const MORE_TITLE = "更多筛选";

type Params = { page: number; keyword: string; categoryid: number; displayordertype: number };

/**
 * What a result tab keeps while the page lives: its filter bar, parameters,
 * list model and menu models. A menu choice relabels its own cell, changes one
 * parameter and reloads from page 1. Notifies when a menu model is replaced.
 */
export abstract class ResultTabState<P extends Params, VM extends PagedListViewModel<P, unknown>> extends ChangeNotifier implements ResultTabHandle {
  readonly menuTitles: string[];
  readonly menuController: MenuController;
  readonly params: P;
  readonly viewModel: VM;
  /** The list's scroll box. */
  readonly scrollController: { current: HTMLDivElement | null } = { current: null };
  readonly sortModel: MenuModel;
  readonly categoryModel: CategoryMenuViewModel;

  protected constructor(
    menuTitles: string[],
    params: P,
    protected readonly categoryCell: number,
    readonly sortTable: readonly string[],
    args: ResultTabArgs,
    makeViewModel: () => VM,
  ) {
    super();
    this.menuTitles = menuTitles;
    this.params = params;
    this.menuController = new MenuController(this.menuTitles);
    if (!Global.isEmpty(args.title)) {
      this.params.categoryid = args.categoryid ?? 0;
      this.menuController.updateMenuText(args.title!, { row: categoryCell });
    }
    this.viewModel = makeViewModel();
    this.sortModel = new MenuModel(sortTable);
    this.categoryModel = new CategoryMenuViewModel();
  }

  /**
   * The load as the tab is built. Its list is new and at its top, so the
   * scroll offset is not read: reading it while the page lays out would force
   * a layout of its own.
   */
  _firstLoadData(): void {
    this.params.page = 1;
    void this.viewModel.refreshData(this.params);
  }

  _initLoadData(): void {
    this._firstLoadData();
    Global.scrollToTop(this.scrollController);
  }

  _loadMoreData(): void {
    this.params.page = this.viewModel.page;
    void this.viewModel.refreshData(this.params);
  }

  hideDialogView(): void {
    this.menuController.hideMenuView();
  }

  tapTabUpdateData(keyword: string): void {
    if (keyword === this.params.keyword) return;
    this.params.keyword = keyword;
    this._initLoadData();
  }

  abstract updateArea(areaid: number): void;

  // Each menu relabels its own cell: a cell tapped within the 200 ms before
  // the callback must not receive another menu's label.
  onSort(p: number): void {
    this.menuController.updateMenuText(this.sortTable[p], { row: SORT_CELL });
    this.params.displayordertype = p;
    this._initLoadData();
  }

  onCategory(group: number, _item: number, name: string, id: number): void {
    this.menuController.updateMenuText(group === 0 ? CATEGORY_TITLE : name, { row: this.categoryCell });
    this.params.categoryid = id;
    this._initLoadData();
  }

  override dispose(): void {
    this.viewModel.refreshController.dispose();
    this.viewModel.dispose();
    this.sortModel.dispose();
    this.categoryModel.dispose();
    this.menuController.dispose();
    super.dispose();
  }
}

const DISTRICT_CELL = 1;

/** The course and school tabs share the district menu. */
abstract class CityTabState<P extends Params & { cityid: number; areaid: number }, VM extends PagedListViewModel<P, unknown>> extends ResultTabState<P, VM> {
  cityModel: CityMenuViewModel;

  protected constructor(menuTitles: string[], params: P, sortTable: readonly string[], args: ResultTabArgs, makeViewModel: () => VM) {
    super(menuTitles, params, 2, sortTable, args, makeViewModel);
    this.cityModel = new CityMenuViewModel(args.areaid);
  }

  onDistrict(p: number): void {
    const entry = this.cityModel.menuList[p];
    if (!entry) return;
    this.menuController.updateMenuText(p === 0 ? DISTRICT_TITLE : entry.name, { row: DISTRICT_CELL });
    this.params.areaid = entry.id;
    this._initLoadData();
  }

  /** A new city resets the district only; sort, category and more stay. */
  updateArea(areaid: number): void {
    this.params.cityid = areaid;
    this.params.areaid = 0;
    this.cityModel.dispose();
    this.cityModel = new CityMenuViewModel(areaid);
    this.menuController.updateMenuText(DISTRICT_TITLE, { row: DISTRICT_CELL });
    this.notifyListeners();
    this._initLoadData();
  }

  override dispose(): void {
    this.cityModel.dispose();
    super.dispose();
  }
}

export class CourseResultViewState extends CityTabState<CourseParams, CourseViewModel> {
  readonly moreModel = new MoreListViewModel(SortUtils.moreSort);

  constructor(args: ResultTabArgs, context: PageContext | null) {
    const params = newCourseParams();
    params.cityid = args.areaid;
    params.keyword = args.keyword;
    super(["综合排序", DISTRICT_TITLE, CATEGORY_TITLE, MORE_TITLE], params, SortUtils.courseSort, args, () => new CourseViewModel(context));
  }

  onMore(traintime: number, schooltime: number, courselevel: number): void {
    this.menuController.updateMenuText(MORE_TITLE, { row: 3 });
    this.params.traintime = traintime;
    this.params.schooltime = schooltime;
    this.params.courselevel = courselevel;
    this._initLoadData();
  }

  override dispose(): void {
    this.moreModel.dispose();
    super.dispose();
  }
}

export class SchoolResultViewState extends CityTabState<SchoolParams, SchoolViewModel> {
  constructor(args: ResultTabArgs, context: PageContext | null) {
    const params = newSchoolParams();
    params.cityid = args.areaid;
    params.keyword = args.keyword;
    super(["综合排序", DISTRICT_TITLE, CATEGORY_TITLE], params, SortUtils.schoolSort, args, () => new SchoolViewModel(context));
  }
}

export class TeacherResultViewState extends ResultTabState<TeacherParams, TeacherViewModel> {
  constructor(args: ResultTabArgs, context: PageContext | null) {
    const params = newTeacherParams();
    params.areaid = args.areaid;
    params.keyword = args.keyword;
    super(["综合排序", CATEGORY_TITLE], params, 1, SortUtils.teacherSort, args, () => new TeacherViewModel(context));
  }

  updateArea(areaid: number): void {
    this.params.areaid = areaid;
    this._initLoadData();
  }
}
