/*
 * Checks when FindViewModel hands its keyword to the list tabs, using two fake tabs that write
 * each request into a shared log. The tests drive the field's callbacks and the tab controller as
 * a user would, then compare the log, whose order matters. Fake timers let the animated tab
 * switches run to their end without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FindListTabHandle } from "./findListTab";
import { BGDataUtils } from "../config/bgDataUtils";
import { FindViewModel } from "./findViewModel";

// The category refill check is the sync's own concern.
beforeEach(() => void vi.spyOn(BGDataUtils, "checkCategoryBGDB").mockResolvedValue());

/**
 * What the fake tabs were asked to do, in call order; emptied before each test.
 */
let calls: string[] = [];

/** A list tab that, like the real ones, loads only for a keyword other than its own. */
function tab(name: string, keyword = ""): FindListTabHandle {
  // Starts equal to the view model's own empty keyword, so handing over an untouched "" logs
  // nothing.
  let own = keyword;
  return {
    searchLoadData: (k) => {
      if (k === own) return;
      own = k;
      calls.push(`${name} loads "${k}"`);
    },
    hideDialogView: () => void calls.push(`${name} hide`),
  };
}

/**
 * Fills the handles by hand, as no real tab is mounted; news, at index 0, is the current one.
 */
function find() {
  const vm = new FindViewModel();
  vm.tabKeys[0].current = tab("news");
  vm.tabKeys[1].current = tab("questions");
  return vm;
}

beforeEach(() => {
  calls = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Leaves out the panel closings, which come with every switch and with focus.
 */
const loads = () => calls.filter((c) => c.includes("loads"));

describe("FindViewModel keyword hand-over", () => {
  it("typing loads nothing; leaving the field hands the keyword to the tab on screen", () => {
    const vm = find();
    vm.onFocusChange(true);
    vm.onChanged("java");
    expect(calls).toEqual(["news hide"]);
    vm.onFocusChange(false);
    expect(loads()).toEqual(['news loads "java"']);
  });

  it("a tapped title brings the tab left and the tab entered up to date; switching back loads nothing", async () => {
    const vm = find();
    vm.onChanged("java");
    vm.tabController.animateTo(1);
    // The start of the switch updates news, which is still recorded as current; the end finds
    // questions current and updates that.
    await vi.advanceTimersByTimeAsync(400);
    expect(loads()).toEqual(['news loads "java"', 'questions loads "java"']);
    expect(vm.currentIndex).toBe(1);
    vm.tabController.animateTo(0);
    await vi.advanceTimersByTimeAsync(400);
    // Both fakes hold "java" by now, so the further hand-overs add no load.
    expect(loads()).toHaveLength(2);
  });

  it("a swipe after the keyword was applied leaves the tab entered with its old keyword; a tap on its title then updates it", async () => {
    const vm = find();
    vm.onChanged("java");
    vm.onFocusChange(false);
    // Setting the index directly plays the swipe: one notification, which reaches only the news
    // tab being left.
    vm.tabController.index = 1;
    expect(loads()).toEqual(['news loads "java"']);
    // Leaving the question tab already hands it "java"; the return further down repeats the same
    // keyword and adds no load.
    vm.tabController.animateTo(0);
    await vi.advanceTimersByTimeAsync(400);
    vm.tabController.animateTo(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(loads()).toEqual(['news loads "java"', 'questions loads "java"']);
  });

  it("a swipe closes the left tab's panel and then hands it the keyword", () => {
    const vm = find();
    vm.onChanged("钢琴");
    vm.tabController.index = 1;
    expect(calls).toEqual(["news hide", 'news loads "钢琴"']);
  });

  it.each([
    ["the same text as the list's keyword", "java", "java", ['news loads "java"']],
    ["another text", "java", "python", ['news loads "java"', 'news loads "python"']],
  ])("the search key with %s", (_, first, second, expected) => {
    const vm = find();
    // The submitted text goes straight to the current tab, and it is the tab that ignores a
    // repeat.
    vm.onSubmitted(first);
    vm.onSubmitted(second);
    expect(loads()).toEqual(expected);
  });

  it("clearing the text and leaving the field reloads the tab with an empty keyword", () => {
    const vm = find();
    vm.onChanged("java");
    vm.onFocusChange(false);
    vm.onChanged("");
    vm.onFocusChange(false);
    expect(loads()).toEqual(['news loads "java"', 'news loads ""']);
  });
});
