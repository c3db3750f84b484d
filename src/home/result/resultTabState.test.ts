/*
 * Drives the three result tab states without rendering them, and checks the menu labels and the
 * parameters that each choice reloads with. A recorder replaces the list model's load, and fixed
 * rows replace the menu data. The district menu fills asynchronously, so cases that choose from it
 * first wait a turn.
 */
import { describe, expect, it, vi } from "vitest";
import { CourseResultViewState, SchoolResultViewState, TeacherResultViewState, type ResultTabState } from "./resultTabState";

// Vitest hoists this call above the imports, so the menu models get these sources from the start.
vi.mock("../model/menuSources", () => ({
  menuAreaSource: () => ({
    // City 2 has 朝阳区 and any other id 浦东新区, which makes a change of city visible in the menu.
    getCitysFromAreaid: async (id: number) => (id === 2 ? [{ areaid: 201, areaname: "朝阳区" }] : [{ areaid: 301, areaname: "浦东新区" }]),
  }),
  menuCategorySource: () => ({
    getAllOneLevelCategorys: async () => [{ categoryid: 10, categoryname: "语言培训" }],
    getAllCategoryWithCategorys: async () => [{ categoryid: 11, categoryname: "英语" }],
  }),
}));

/**
 * A zero timeout fires after the pending promise callbacks, so the mocked lists have reached the
 * menu models.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The tab with its loads recorded as the parameters each one carried. */
function recording<S extends ResultTabState<any, any>>(state: S): { state: S; sent: Record<string, unknown>[] } {
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(state.viewModel, "refreshData").mockImplementation(async (p: unknown) => {
    // Copied because the state passes the same params object to every load; without the copy,
    // earlier entries would change along with later ones.
    sent.push({ ...(p as object) });
  });
  return { state, sent };
}

/**
 * The areaid given here is the city: a course tab stores it as cityid and leaves its own areaid,
 * the district, at 0.
 */
const course = (title?: string, categoryid?: number) => recording(new CourseResultViewState({ title, categoryid, keyword: "java", areaid: 2 }, null));

describe("result tab state", () => {
  it("the load that builds the tab leaves the list's scroll offset unread; a later reload jumps back to the top", () => {
    const { state, sent } = course();
    const box = document.createElement("div");
    document.body.append(box);
    let top = 300;
    const reads = vi.fn(() => top);
    // The counting getter reveals whether the offset is read at all; its value starts at 300 and
    // changes only through scrollTo.
    Object.defineProperty(box, "scrollTop", { get: reads, configurable: true });
    box.scrollTo = ((o?: ScrollToOptions | number) => {
      if (typeof o === "object") top = o.top ?? top;
    }) as typeof box.scrollTo;
    state.scrollController.current = box;
    state._firstLoadData();
    expect([sent.length, reads.mock.calls.length]).toEqual([1, 0]);
    state._initLoadData();
    expect([sent.length, top]).toEqual([2, 0]);
    box.remove();
  });

  it("starts with the page's keyword and city; a category title relabels the category cell", () => {
    const { state } = course("英语", 11);
    expect([state.menuTitles, state.params.categoryid, state.params.cityid, state.params.areaid, state.params.keyword]).toEqual([
      ["综合排序", "上课地点", "英语", "更多筛选"],
      11,
      2,
      0,
      "java",
    ]);
    // The teacher tab has no district cell, so its category sits in cell 1 and the city goes
    // straight into areaid.
    const teacher = new TeacherResultViewState({ title: "英语", categoryid: 11, keyword: "", areaid: 2 }, null);
    expect([teacher.menuTitles, teacher.params.categoryid, teacher.params.areaid]).toEqual([["综合排序", "英语"], 11, 2]);
    // Without a title the category id is dropped as well: 11 is passed in, yet categoryid stays 0.
    const untitled = new SchoolResultViewState({ title: "", categoryid: 11, keyword: "", areaid: 2 }, null);
    expect([untitled.menuTitles[2], untitled.params.categoryid]).toEqual(["行业分类", 0]);
  });

  it.each([
    ["sort", (s: CourseResultViewState) => s.onSort(3), { displayordertype: 3 }, ["价格从低到高", "上课地点", "行业分类", "更多筛选"]],
    ["district", (s: CourseResultViewState) => s.onDistrict(1), { areaid: 201 }, ["综合排序", "朝阳区", "行业分类", "更多筛选"]],
    ["district 全部", (s: CourseResultViewState) => (s.onDistrict(1), s.onDistrict(0)), { areaid: 2 }, ["综合排序", "上课地点", "行业分类", "更多筛选"]],
    ["category child", (s: CourseResultViewState) => s.onCategory(1, 1, "英语", 11), { categoryid: 11 }, ["综合排序", "上课地点", "英语", "更多筛选"]],
    [
      "category group 全部",
      (s: CourseResultViewState) => (s.onCategory(1, 1, "英语", 11), s.onCategory(0, 0, "全部", 0)),
      { categoryid: 0 },
      ["综合排序", "上课地点", "行业分类", "更多筛选"],
    ],
    [
      "more",
      (s: CourseResultViewState) => s.onMore(2, 3, 1),
      { traintime: 2, schooltime: 3, courselevel: 1 },
      ["综合排序", "上课地点", "行业分类", "更多筛选"],
    ],
  ] as const)("%s: relabels its own cell and reloads page 1 with the new field", async (_n, choose, fields, titles) => {
    const { state, sent } = course();
    // onDistrict returns without a load when its row is not in the menu yet, so the districts must
    // be there first.
    await flush();
    state.menuController.tapMenuItem(3); // another cell open while the callback arrives
    choose(state);
    // Cases that make two choices send two loads; the last one counts.
    expect(sent.at(-1)).toMatchObject({ page: 1, ...fields });
    expect(state.menuTitles).toEqual(titles);
  });

  it("a new city resets the district and its title only; the teacher tab just reloads", async () => {
    const { state, sent } = course();
    await flush();
    state.onSort(2);
    state.onDistrict(1);
    state.onCategory(1, 0, "语言培训", 10);
    // Kept to prove that updateArea puts a new model in place instead of refilling this one, which
    // it disposes.
    const before = state.cityModel;
    state.updateArea(5);
    await flush();
    // The city becomes 5 and the district 0, while sort 2 and category 10 from the earlier choices
    // survive.
    expect(sent.at(-1)).toMatchObject({ page: 1, cityid: 5, areaid: 0, displayordertype: 2, categoryid: 10 });
    expect(state.menuTitles).toEqual(["按人气最高", "上课地点", "语言培训", "更多筛选"]);
    expect(state.cityModel).not.toBe(before);
    // Row 0 stands for the whole city and carries the city's own id, here 5.
    expect(state.cityModel.menuList.map((e) => [e.name, e.id])).toEqual([
      ["全部", 5],
      ["浦东新区", 301],
    ]);

    // No wait is needed here: the sort labels are a fixed table, and this tab has no district menu
    // to refill.
    const t = recording(new TeacherResultViewState({ keyword: "", areaid: 2 }, null));
    t.state.onSort(1);
    t.state.updateArea(5);
    expect(t.sent.at(-1)).toMatchObject({ page: 1, areaid: 5, displayordertype: 1 });
    expect(t.state.menuTitles).toEqual(["最新优先", "行业分类"]);
  });

  it("the page's keyword reloads only when it differs; load more asks for the model's next page", () => {
    const { state, sent } = course();
    state.tapTabUpdateData("java");
    expect(sent).toEqual([]);
    // Markup and the percent sign must reach the parameters unchanged.
    state.tapTabUpdateData("<em>钢琴</em> 100%");
    expect(sent).toEqual([expect.objectContaining({ keyword: "<em>钢琴</em> 100%", page: 1 })]);
    // The state does not count pages itself: it copies the list model's page into the parameters,
    // so the 3 set here must come out in the load.
    state.viewModel.page = 3;
    state._loadMoreData();
    expect(sent.at(-1)).toMatchObject({ page: 3 });
  });
});
