/*
 * Tests how SearchResultViewModel passes keyword and city on to the tabs, without rendering a
 * page. Fake tab handles write each call they receive into one shared list, so a test can compare
 * both the calls and their order. The two table checks are replaced by spies that log their name,
 * and fake timers drive the tapped tab switch. The area model is reset and filled before each
 * test, since the view model copies the city in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BGDataUtils } from "../../config/bgDataUtils";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import type { ResultTabHandle } from "./resultTabState";
import { SearchResultViewModel } from "./searchResultViewModel";

const checks: string[] = [];
beforeEach(() => {
  vi.spyOn(BGDataUtils, "checkAreaBGDB").mockImplementation(async () => void checks.push("area"));
  vi.spyOn(BGDataUtils, "checkCategoryBGDB").mockImplementation(async () => void checks.push("category"));
});

/**
 * Tests may replace this array midway: the handles look the variable up at each call, so later
 * calls land in the new one.
 */
let calls: string[] = [];
function tab(name: string): ResultTabHandle {
  return {
    hideDialogView: () => void calls.push(`${name} hide`),
    tapTabUpdateData: (k) => void calls.push(`${name} keyword ${k}`),
    updateArea: (id) => void calls.push(`${name} area ${id}`),
  };
}

/**
 * Builds a view model whose tabs in "built" have a handle; the others stay null, like tabs not
 * shown yet. The notification count is returned as a function so that it is read at the time of
 * the check.
 */
function page(keyword = "钢琴", built = [0, 1, 2]) {
  const vm = new SearchResultViewModel(null, keyword);
  built.forEach((i) => (vm.tabKeys[i].current = tab(["course", "school", "teacher"][i])));
  let notified = 0;
  vm.addListener(() => notified++);
  return { vm, notified: () => notified };
}

// The city must be in place before page() runs, and the reset must come before the assignment or
// it would discard it.
beforeEach(() => {
  resetAppModels();
  Object.assign(readAppModel(VLAreaListModel), { cityid: 2, city: "北京" });
  calls = [];
  checks.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("SearchResultViewModel", () => {
  it("starts with the current city and the page's keyword; its opening checks both tables once", () => {
    const { vm } = page("java");
    vm.initData();
    vm.initData();
    expect([vm.areaid, vm.areaname, vm.keyword, checks]).toEqual([2, "北京", "java", ["area", "category"]]);
  });

  it("a swipe closes the left tab's menu and hands the keyword to both tabs", () => {
    const { vm } = page();
    vm.tabController.index = 2;
    expect(calls).toEqual(["course hide", "course keyword 钢琴", "teacher keyword 钢琴"]);
  });

  it("a tapped switch hands the keyword over at its start and again at its end", async () => {
    const { vm } = page();
    vm.tabController.animateTo(1);
    // 400 ms carries the switch past its end. The first notification leaves the course tab and
    // reaches the school tab; at the second the school tab already counts as the one left, hence
    // its own hide and keyword.
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual(["course hide", "course keyword 钢琴", "school keyword 钢琴", "school hide", "school keyword 钢琴"]);
  });

  it("a keyword from the search page goes to the tab on screen only; the others hear it when shown", () => {
    const { vm, notified } = page();
    vm.applyKeyword(undefined);
    expect([calls, notified()]).toEqual([[], 0]);
    vm.applyKeyword("java");
    expect([vm.keyword, calls, notified()]).toEqual(["java", ["course keyword java"], 1]);
    calls = [];
    vm.tabController.index = 1;
    // Uses toContain because the swipe also calls the course tab being left.
    expect(calls).toContain("school keyword java");
  });

  it.each([
    { result: undefined, changed: false },
    { result: { areaid: 2, areaname: "北京" }, changed: false },
    { result: { areaid: "3", areaname: "上海" }, changed: false },
    { result: { areaid: 3, areaname: "上海" }, changed: true },
  ])("a city page closed with $result changes the tabs' city: $changed", ({ result, changed }) => {
    // The school tab has no handle here, so a changed city must skip it and still reach the
    // teacher tab. The string id "3" fails the number check, and the same city name counts as no
    // change.
    const { vm, notified } = page("钢琴", [0, 2]);
    vm.applyCity(result);
    if (changed) expect([vm.areaid, vm.areaname, calls, notified()]).toEqual([3, "上海", ["course area 3", "teacher area 3"], 1]);
    else expect([vm.areaid, vm.areaname, calls, notified()]).toEqual([2, "北京", [], 0]);
  });

  it("hears no switch once disposed", () => {
    const { vm } = page();
    vm.dispose();
    vm.tabController.index = 1;
    expect(calls).toEqual([]);
  });
});
