/*
 * Checks the label tables and the four menu models behind the sort and filter menus. The models
 * get small in-memory sources instead of the database, and since the city and category menus start
 * loading in their constructors, their tests wait with `flush` before looking at the result. Marks
 * are compared as lists of positions, and notifications are counted by a listener added after
 * construction. The cases cover single and repeated choices, failing reads, late-arriving rows and
 * the independence of models built over one shared table.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetDatabase } from "../../db/database";
import { CategoryMenuViewModel, CityMenuViewModel, MenuModel, MoreListViewModel, SortUtils } from "./sortModel";
import type { CategorySource, DistrictSource } from "./menuSources";

// Empty local tables: the menus built from them are empty.
beforeEach(() => resetDatabase());

/**
 * A zero timer fires after the pending promise callbacks have run. The fake sources resolve
 * without timers, so one flush is enough for a whole load, nested reads included.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Returns the positions of the marked entries, so a second mark left behind by mistake shows up as
 * an extra number.
 */
const selected = (list: { selected: boolean }[]) => list.flatMap((m, i) => (m.selected ? [i] : []));

/**
 * The listener is added once the model exists, so a notification sent inside a constructor is not
 * counted, while one from a load that ends later is.
 */
function counting<T extends { addListener(l: () => void): void }>(model: T): { model: T; count: () => number } {
  let n = 0;
  model.addListener(() => n++);
  return { model, count: () => n };
}

/**
 * Only city 2 has districts; another id gives an empty list, not an error.
 */
const districts: DistrictSource = {
  async getCitysFromAreaid(id) {
    return id === 2
      ? [
          { areaid: 201, areaname: "朝阳区" },
          { areaid: 202, areaname: "海淀区" },
          { areaid: 203, areaname: "东城区" },
        ]
      : [];
  },
};

// 10: 两个子类, 11 has three children, 12 none; 20: one child.
const tree: Record<number, { categoryid: number; categoryname: string }[]> = {
  0: [
    { categoryid: 10, categoryname: "语言培训" },
    { categoryid: 20, categoryname: "职业技能" },
  ],
  10: [
    { categoryid: 11, categoryname: "英语" },
    { categoryid: 12, categoryname: "日语" },
  ],
  20: [{ categoryid: 21, categoryname: "会计" }],
};
/**
 * Leaves out the optional getCategorysWithChildren, so the load takes the path of one read for the
 * top level and one for each parent.
 */
const categories: CategorySource = {
  getAllOneLevelCategorys: async () => tree[0],
  getAllCategoryWithCategorys: async (id) => tree[id] ?? [],
};
/**
 * Serves both menus: the first read each of them makes rejects, so the empty child list is never
 * reached.
 */
const failing: CategorySource & DistrictSource = {
  getAllOneLevelCategorys: async () => {
    throw new Error("no such table: VLCategory");
  },
  getAllCategoryWithCategorys: async () => [],
  getCitysFromAreaid: async () => {
    throw new Error("no such table: Area");
  },
};

describe("SortUtils", () => {
  it.each([
    ["courseSort", ["综合排序", "按更新时间", "按人气最高", "价格从低到高", "价格从高到低", "离我最近"]],
    ["schoolSort", ["综合排序", "最新优先", "人气优先"]],
    ["teacherSort", ["综合排序", "最新优先", "人气优先"]],
    ["questionSort", ["综合排序", "按高悬赏倒序", "按时间倒序"]],
    ["newSort", ["综合排序", "热门", "最新"]],
    ["timeSort", ["一周", "一个月", "三个月", "半年", "一年"]],
    ["targetSort", ["基本掌握", "熟练掌握", "完全掌握"]],
  ] as const)("%s holds its labels in position order", (name, labels) => {
    expect(SortUtils[name]).toEqual(labels);
    // Two reads must give the very same object: the tables are built once and then shared.
    expect(SortUtils[name]).toBe(SortUtils[name]);
  });

  it("moreSort: three groups whose entry ids are their positions", () => {
    const more = SortUtils.moreSort;
    expect(more.map((g) => [g.title, g.id, g.expanded, g.items.length])).toEqual([
      ["培训周期", 0, false, 12],
      ["上课时间", 0, false, 8],
      ["课程等级", 0, false, 5],
    ]);
    // The position is what a choice reports, so an id that differs from it would send the wrong
    // filter value.
    for (const g of more) g.items.forEach((m, i) => expect([m.id, m.selected]).toEqual([i, false]));
    expect(more[1].items[3].name).toBe("晚上班");
  });
});

describe("MenuModel", () => {
  it("starts on entry 0 and every choice, also a repeated one, marks one entry and notifies", () => {
    const { model, count } = counting(new MenuModel(SortUtils.courseSort));
    expect(model.menuList.map((m) => m.name)).toEqual(SortUtils.courseSort);
    expect(selected(model.menuList)).toEqual([0]);
    model.updateWithListState(3);
    expect(selected(model.menuList)).toEqual([3]);
    expect(model.menuList[3].name).toBe("价格从低到高");
    model.updateWithListState(3);
    // Two choices, two notifications: the repeated 3 counts as well.
    expect(count()).toBe(2);
    expect(model.titleList).toBe(SortUtils.courseSort);
  });
});

describe("CityMenuViewModel", () => {
  it("heads the districts with 全部 carrying the city id", async () => {
    const m = new CityMenuViewModel(2, districts);
    // Right after construction the read is still pending, so not even 全部 is there.
    expect(m.menuList).toEqual([]);
    await flush();
    expect(m.menuList.map((e) => [e.name, e.id, e.selected])).toEqual([
      ["全部", 2, true],
      ["朝阳区", 201, false],
      ["海淀区", 202, false],
      ["东城区", 203, false],
    ]);
  });

  it("a city without districts gives 全部 alone; a failing table leaves the menu empty and silent", async () => {
    const alone = new CityMenuViewModel(9, districts);
    const { model: broken, count } = counting(new CityMenuViewModel(2, failing));
    await flush();
    expect(alone.menuList.map((e) => e.name)).toEqual(["全部"]);
    expect(broken.menuList).toEqual([]);
    // A failed read returns before the notification, so listeners cannot tell it from one still
    // running.
    expect(count()).toBe(0);
  });

  // Follows one menu from an empty table to a filled one, beside a second menu for a city that
  // never gets rows.
  it("made before the districts are stored, it reads them again once rows are stored; then it stops listening", async () => {
    let stored: { areaid: number; areaname: string }[] = [];
    const listeners = new Set<() => void>();
    let reads = 0;
    const table: DistrictSource = {
      getCitysFromAreaid: async (id) => (reads++, id === 2 ? stored : []),
      // Hands back the function that unsubscribes, so the size of `listeners` shows who is still
      // watching.
      onChange: (l) => (listeners.add(l), () => void listeners.delete(l)),
    };
    // The rows are replaced before the listeners run, so a read started by a listener sees the new
    // ones.
    const store = (rows: typeof stored) => ((stored = rows), listeners.forEach((l) => l()));
    const m = new CityMenuViewModel(2, table);
    // City 3 stays at 全部 alone and would keep listening; only dispose takes it off.
    const other = new CityMenuViewModel(3, table);
    await flush();
    expect(m.menuList.map((e) => e.name)).toEqual(["全部"]);
    store([{ areaid: 10001, areaname: "东城区" }]);
    await flush();
    expect(m.menuList.map((e) => [e.name, e.id, e.selected])).toEqual([
      ["全部", 2, true],
      ["东城区", 10001, false],
    ]);
    // Moves the mark off entry 0, because a further load would set selectRow back to 0 and so be
    // noticed below.
    m.updateItemState(1);
    // A later batch leaves the filled menu and its mark alone; a disposed one listens no more.
    other.dispose();
    const before = reads;
    store([{ areaid: 10002, areaname: "西城区" }]);
    await flush();
    // No new read, no listener left, and the mark still on entry 1.
    expect([reads, listeners.size, m.selectRow]).toEqual([before, 0, 1]);
  });

  it("choosing the current entry does nothing; another moves the single mark", async () => {
    const { model, count } = counting(new CityMenuViewModel(2, districts));
    await flush();
    // Taken after the load, whose own notification is already in the count.
    const before = count();
    model.updateItemState(0);
    expect(count()).toBe(before);
    model.updateItemState(2);
    expect([model.selectRow, selected(model.menuList), count()]).toEqual([2, [2], before + 1]);
  });
});

describe("CategoryMenuViewModel", () => {
  it("loads the 全部 group (expanded, one unmarked entry) and one group per top category", async () => {
    const m = new CategoryMenuViewModel(categories);
    expect(m.menuList).toEqual([]);
    await flush();
    expect(m.menuList.map((g) => [g.title, g.id, g.expanded, g.items.map((e) => `${e.name}:${e.id}`)])).toEqual([
      ["全部", 0, true, ["全部:0"]],
      ["语言培训", 10, false, ["全部:10", "英语:11", "日语:12"]],
      ["职业技能", 20, false, ["全部:20", "会计:21"]],
    ]);
    expect(m.menuList.flatMap((g) => selected(g.items))).toEqual([]);
  });

  // In the first case entry 2 is marked in group 1 alone because the other groups are too short:
  // they hold one and two entries, so neither has a position 2.
  it.each([
    // taps in order → [selectRow, expanded groups, marks per group]
    { taps: [[1], [1, 2]], want: [1, [1], [[], [2], []]] },
    { taps: [[1], [1, 2], [2]], want: [2, [2], [[], [], []]] },
    { taps: [[2], [2, 0], [1]], want: [1, [1], [[], [], []]] },
    // the entry position is marked in every group; only the current group shows
    { taps: [[0], [0, 0]], want: [0, [0], [[0], [0], [0]]] },
  ])("group and entry taps $taps", async ({ taps, want }) => {
    const m = new CategoryMenuViewModel(categories);
    await flush();
    // A tap with one number leaves `e` undefined, which is a tap on the group itself.
    for (const [g, e] of taps) m.updateItemState(g, e);
    const expanded = m.menuList.flatMap((g, i) => (g.expanded ? [i] : []));
    expect([m.selectRow, expanded, m.menuList.map((g) => selected(g.items))]).toEqual(want);
  });

  it("a failing table leaves the menu empty", async () => {
    const m = new CategoryMenuViewModel(failing);
    await flush();
    // The 全部 group is built before the read but published only after it succeeds, so it does not
    // show here either.
    expect(m.menuList).toEqual([]);
  });
});

describe("MoreListViewModel", () => {
  const marks = (m: MoreListViewModel) => m.menuList.map((g) => selected(g.items));

  it("each group keeps its own choice across group switches", () => {
    const m = new MoreListViewModel(SortUtils.moreSort);
    expect([m.selectRow, marks(m), m.menuList.map((g) => g.expanded)]).toEqual([0, [[0], [0], [0]], [true, false, false]]);
    m.updateItemState(0, 2); // 半个月
    m.updateItemState(1);
    m.updateItemState(1, 4); // 周末班
    m.updateItemState(0);
    expect([m.firstIndex, m.secondIndex, m.thirdIndex]).toEqual([2, 4, 0]);
    // The bare taps on groups 1 and 0 only switch the open group; the marks 2 and 4 survive them,
    // unlike in the category menu.
    expect([m.selectRow, marks(m), m.menuList.map((g) => g.expanded)]).toEqual([0, [[2], [4], [0]], [true, false, false]]);
    m.updateItemState(2, 3);
    expect(m.thirdIndex).toBe(3);
  });

  it("upInitState brings back 全部 everywhere and group 0", () => {
    const { model: m, count } = counting(new MoreListViewModel(SortUtils.moreSort));
    m.updateItemState(1, 3);
    m.updateItemState(2, 1);
    m.upInitState();
    expect([m.selectRow, m.firstIndex, m.secondIndex, m.thirdIndex]).toEqual([0, 0, 0, 0]);
    expect([marks(m), m.menuList.map((g) => g.expanded)]).toEqual([
      [[0], [0], [0]],
      [true, false, false],
    ]);
    // Two choices and one reset; the reset notifies once, however many groups it changes.
    expect(count()).toBe(3);
  });

  it("owners over the shared table keep separate choices and never change it", () => {
    const a = new MoreListViewModel(SortUtils.moreSort);
    const b = new MoreListViewModel(SortUtils.moreSort);
    a.updateItemState(0, 5);
    // The constructor copies groups and entries, so a mark set through `a` reaches neither `b` nor
    // the shared table.
    expect(marks(b)).toEqual([[0], [0], [0]]);
    expect(SortUtils.moreSort.flatMap((g) => selected(g.items))).toEqual([]);
    expect(SortUtils.moreSort.map((g) => g.expanded)).toEqual([false, false, false]);
    expect(a.sourceList).toBe(SortUtils.moreSort);
  });
});
