import { ChangeNotifier } from "../../platform/changeNotifier";
import { menuAreaSource, menuCategorySource, type CategorySource, type DistrictSource } from "./menuSources";

/** One menu entry. */
export class MenuItemModel {
  constructor(
    public name = "",
    /** What a choice reports: a position, an area id or a category id. */
    public id = 0,
    public selected = false,
  ) {}
}

/** One group of a two-pane menu. */
export class MenuTowModel {
  constructor(
    public title = "",
    /** 0 for fixed groups and the "全部" group; the category id otherwise. */
    public id = 0,
    /** The group whose entries the right pane shows. */
    public expanded = false,
    public items: MenuItemModel[] = [],
  ) {}
}

type Rows = readonly Record<string, unknown>[];

/** The children of `parentid` with their own children, in one read where the source can. */
export async function categorysWithChildren(source: CategorySource, parentid: number): Promise<[Rows, readonly Rows[]]> {
  if (source.getCategorysWithChildren) return source.getCategorysWithChildren(parentid);
  const children = parentid === 0 ? await source.getAllOneLevelCategorys() : await source.getAllCategoryWithCategorys(parentid);
  const grand: Rows[] = [];
  for (const c of children) grand.push(await source.getAllCategoryWithCategorys(int(c.categoryid)));
  return [children, grand];
}

const int = (v: unknown) => (typeof v === "number" ? Math.trunc(v) : Number.parseInt(String(v ?? 0), 10) || 0);
const text = (v: unknown) => (v == null ? "" : String(v));

function group(title: string, items: string[]): MenuTowModel {
  return new MenuTowModel(
    title,
    0,
    false,
    items.map((name, i) => new MenuItemModel(name, i, false)),
  );
}

function lazy<T>(build: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= build());
}

const tables = {
  courseSort: lazy(() => Object.freeze(["综合排序", "按更新时间", "按人气最高", "价格从低到高", "价格从高到低", "离我最近"])),
  schoolSort: lazy(() => Object.freeze(["综合排序", "最新优先", "人气优先"])),
  teacherSort: lazy(() => Object.freeze(["综合排序", "最新优先", "人气优先"])),
  questionSort: lazy(() => Object.freeze(["综合排序", "按高悬赏倒序", "按时间倒序"])),
  newSort: lazy(() => Object.freeze(["综合排序", "热门", "最新"])),
  timeSort: lazy(() => Object.freeze(["一周", "一个月", "三个月", "半年", "一年"])),
  targetSort: lazy(() => Object.freeze(["基本掌握", "熟练掌握", "完全掌握"])),
  moreSort: lazy(() =>
    Object.freeze([
      group("培训周期", ["全部", "一周以内", "半个月", "一个月以内", "一到两个月", "两到三个月", "三到六个月", "一年", "两年", "三年", "四年", "五年"]),
      group("上课时间", ["全部", "全日制", "白天班", "晚上班", "周末班", "寒暑假班", "电讯", "自由安排"]),
      group("课程等级", ["全部", "入门", "初级", "中级", "高级"]),
    ]),
  ),
};

/**
 * The label tables of every sort and filter menu. A label's position is the
 * value its owner sends. Shared by every owner; the models never change them.
 */
export class SortUtils {
  static get courseSort(): readonly string[] {
    return tables.courseSort();
  }
  static get schoolSort(): readonly string[] {
    return tables.schoolSort();
  }
  static get teacherSort(): readonly string[] {
    return tables.teacherSort();
  }
  static get questionSort(): readonly string[] {
    return tables.questionSort();
  }
  static get newSort(): readonly string[] {
    return tables.newSort();
  }
  static get timeSort(): readonly string[] {
    return tables.timeSort();
  }
  static get targetSort(): readonly string[] {
    return tables.targetSort();
  }
  /** The course tab's "more" groups: training period, class time, course level. */
  static get moreSort(): readonly MenuTowModel[] {
    return tables.moreSort();
  }
}

/** A single-choice list over a label table (the sort menus). */
export class MenuModel extends ChangeNotifier {
  menuList: MenuItemModel[];

  constructor(readonly titleList: readonly string[]) {
    super();
    this.menuList = titleList.map((name, i) => new MenuItemModel(name, 0, i === 0));
    this.notifyListeners();
  }

  /** Choosing the current entry again still notifies. */
  updateWithListState(index: number): void {
    this.menuList.forEach((m, i) => (m.selected = i === index));
    this.menuList = [...this.menuList];
    this.notifyListeners();
  }
}

/** The districts of one city, "全部" first (the district filter). */
export class CityMenuViewModel extends ChangeNotifier {
  menuList: MenuItemModel[] = [];
  selectRow = 0;
  private _read = 0;
  private _unwatch: (() => void) | null;

  constructor(
    areaid: number,
    private readonly areaDB: DistrictSource = menuAreaSource(),
  ) {
    super();
    // Made before the area table has the city's districts (a first start, a refill under
    // way), the menu reads them again once a sync has stored rows, until it has some.
    this._unwatch =
      areaDB.onChange?.(() => {
        if (this.menuList.length <= 1) void this._getFindCitysFromAreaid(areaid);
      }) ?? null;
    void this._getFindCitysFromAreaid(areaid);
  }

  async _getFindCitysFromAreaid(areaid: number): Promise<void> {
    const read = ++this._read;
    let rows: readonly Record<string, unknown>[];
    try {
      rows = await this.areaDB.getCitysFromAreaid(areaid);
    } catch {
      // The menu stays as it was; nothing to tell the user.
      return;
    }
    if (read !== this._read || this.disposed) return;
    const list = [new MenuItemModel("全部", areaid, true)];
    for (const row of rows) list.push(new MenuItemModel(text(row.areaname), int(row.areaid), false));
    this.menuList = list;
    this.selectRow = 0;
    if (list.length > 1) this._stopWatching();
    this.notifyListeners();
  }

  private _stopWatching(): void {
    this._unwatch?.();
    this._unwatch = null;
  }

  override dispose(): void {
    this._stopWatching();
    super.dispose();
  }

  updateItemState(index: number): void {
    if (index === this.selectRow) return;
    this.menuList.forEach((m, i) => (m.selected = i === index));
    this.selectRow = index;
    this.menuList = [...this.menuList];
    this.notifyListeners();
  }
}

/** The two-level course category tree, headed by the group "全部" (the category filter). */
export class CategoryMenuViewModel extends ChangeNotifier {
  menuList: MenuTowModel[] = [];
  selectRow = 0;

  constructor(private readonly categoryDB: CategorySource = menuCategorySource()) {
    super();
    void this.getData();
  }

  async getData(): Promise<void> {
    const list = [new MenuTowModel("全部", 0, true, [new MenuItemModel("全部", 0, false)])];
    try {
      const [tops, children] = await categorysWithChildren(this.categoryDB, 0);
      tops.forEach((top, i) => {
        const id = int(top.categoryid);
        const g = new MenuTowModel(text(top.categoryname), id, false, [new MenuItemModel("全部", id, false)]);
        for (const c of children[i]) g.items.push(new MenuItemModel(text(c.categoryname), int(c.categoryid), false));
        list.push(g);
      });
    } catch {
      return;
    }
    this.selectRow = 0;
    this.menuList = list;
    this.notifyListeners();
  }

  /** A group tap passes no entry and so clears every mark; the choice is not kept per group. */
  updateItemState(groupIndex: number, itemIndex?: number): void {
    this.menuList.forEach((g, i) => {
      g.expanded = i === groupIndex;
      if (i === groupIndex) this.selectRow = groupIndex;
      g.items.forEach((m, j) => (m.selected = itemIndex !== undefined && j === itemIndex));
      g.items = [...g.items];
    });
    this.menuList = [...this.menuList];
    this.notifyListeners();
  }
}

/** The course tab's extra filters; each group keeps its own choice until "重置". */
export class MoreListViewModel extends ChangeNotifier {
  readonly sourceList: readonly MenuTowModel[];
  menuList: MenuTowModel[];
  selectRow = 0;
  firstIndex = 0;
  secondIndex = 0;
  thirdIndex = 0;

  constructor(sourceList: readonly MenuTowModel[]) {
    super();
    this.sourceList = sourceList;
    this.menuList = sourceList.map(
      (g, i) =>
        new MenuTowModel(
          g.title,
          g.id,
          i === 0,
          g.items.map((m, j) => new MenuItemModel(m.name, m.id, j === 0)),
        ),
    );
    this.notifyListeners();
  }

  updateItemState(groupIndex: number, itemIndex?: number): void {
    this.selectRow = groupIndex;
    this.menuList.forEach((g, i) => {
      g.expanded = i === groupIndex;
      if (i !== groupIndex || itemIndex === undefined) return;
      g.items.forEach((m, j) => (m.selected = j === itemIndex));
      g.items = [...g.items];
      if (i === 0) this.firstIndex = itemIndex;
      else if (i === 1) this.secondIndex = itemIndex;
      else this.thirdIndex = itemIndex;
    });
    this.menuList = [...this.menuList];
    this.notifyListeners();
  }

  /** Back to "全部" everywhere; the owner hears nothing until "完成". */
  upInitState(): void {
    this.selectRow = 0;
    this.firstIndex = 0;
    this.secondIndex = 0;
    this.thirdIndex = 0;
    this.menuList.forEach((g, i) => {
      g.expanded = i === 0;
      g.items.forEach((m, j) => (m.selected = j === 0));
      g.items = [...g.items];
    });
    this.menuList = [...this.menuList];
    this.notifyListeners();
  }
}
