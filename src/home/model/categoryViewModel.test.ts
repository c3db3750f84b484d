/*
 * Runs the category page's view model against an in-memory category source. A load fills the left
 * side, notifies, and then starts the right side without awaiting it, so most checks flush before
 * reading the cards. The cases contrast browse mode, which adds 全部 rows, with pick mode, which
 * does not, and then cover row changes, overlapping loads and a failing query. One case also feeds
 * the same source to the menu's view model to count the reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BGDataUtils } from "../../config/bgDataUtils";
import { resetDatabase } from "../../db/database";
import { CategoryViewModel } from "./categoryViewModel";
import type { CategorySource } from "./menuSources";
import { CategoryMenuViewModel } from "./sortModel";

// The table's check never ends here: the page must not wait for it. The menus the page makes read empty local tables.
let checkCategoryBGDB: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await resetDatabase();
  checkCategoryBGDB = vi.spyOn(BGDataUtils, "checkCategoryBGDB").mockImplementation(() => new Promise<void>(() => {}));
});
// Puts the real checkCategoryBGDB back, so that the next beforeEach spies on the original again.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the pending promise callbacks, which lets the right side's unawaited
 * load finish as long as the source itself uses no timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const row = (categoryid: number, categoryname: string, parentid: number) => ({ categoryid, categoryname, parentid, displayorder: 1, isdelete: 1 });

// 1 语言 → 10 英语 (三个孙类), 11 小语种 (none); 2 艺术 → 20 音乐
const rows = [
  row(1, "语言", 0),
  row(2, "艺术", 0),
  row(10, "英语", 1),
  row(11, "小语种", 1),
  row(100, "雅思", 10),
  row(101, "托福", 10),
  row(102, "口语", 10),
  row(20, "音乐", 2),
  row(200, "钢琴", 20),
];

/**
 * Serves one parent at a time, as it lacks getCategorysWithChildren. A delay in milliseconds,
 * keyed by parent id, holds back the answer for that parent.
 */
function source(all = rows, delays: Record<number, number> = {}): CategorySource {
  return {
    getAllOneLevelCategorys: async () => all.filter((r) => r.parentid === 0),
    getAllCategoryWithCategorys: async (id) => {
      if (delays[id]) await new Promise((r) => setTimeout(r, delays[id]));
      return all.filter((r) => r.parentid === id);
    },
  };
}

/**
 * Flattens each card to its title and "name:id" chips; the id tells the 全部 chips apart, 全部:0 for
 * everything and 全部:10 for all of 英语.
 */
const cards = (m: CategoryViewModel) => m.rightCategorys.map((c) => [c.title, c.categorys.map((x) => `${x.categoryname}:${x.categoryid}`)]);

describe("CategoryViewModel", () => {
  it("its opening starts the category table's check without waiting for it, then loads the left side", async () => {
    const m = new CategoryViewModel(source());
    // This await would hang until the test times out if initData waited for the check, whose
    // promise is never settled.
    await m.initData(false);
    expect(checkCategoryBGDB).toHaveBeenCalledOnce();
    expect(m.leftCategorys.map((c) => c.categoryname)).toEqual(["语言", "艺术"]);
  });

  it("browse mode starts on 全部 with one untitled 全部 card", async () => {
    const m = new CategoryViewModel(source());
    await m.getLeftCategorys(true);
    await flush();
    expect(m.leftCategorys.map((c) => c.categoryname)).toEqual(["全部", "语言", "艺术"]);
    // The parent id is 0 here, which the loader treats as no parent, so the single card comes
    // without a query.
    expect(cards(m)).toEqual([["", ["全部:0"]]]);
    expect([m.leftIndex, m.section, m.rSection]).toEqual([0, 0, 0]);
  });

  it("browse mode: a category gives the 全部 card, then one card per child led by its own 全部", async () => {
    const m = new CategoryViewModel(source());
    await m.getLeftCategorys(true);
    // The third number is the new left row. Moving from 0 to 1 is what triggers the load, and
    // parentid is stored first because the load reads it from the model.
    m.upSelectIndex(true, 0, 0, 1, { parentid: 1 });
    await flush();
    expect(cards(m)).toEqual([
      ["", ["全部:0"]],
      ["英语", ["全部:10", "雅思:100", "托福:101", "口语:102"]],
      ["小语种", ["全部:11"]],
    ]);
  });

  it("pick mode: no 全部 anywhere, the first category's cards at start", async () => {
    const m = new CategoryViewModel(source());
    // Without a 全部 row, row 0 is a real category: the parent becomes the first one's id, 1, and
    // its cards load straight away.
    await m.getLeftCategorys(false);
    await flush();
    expect(m.leftCategorys.map((c) => c.categoryname)).toEqual(["语言", "艺术"]);
    expect(cards(m)).toEqual([
      ["英语", ["雅思:100", "托福:101", "口语:102"]],
      ["小语种", []],
    ]);
  });

  it("a source that reads a level and the one below together is read once per load, for the page and the menu alike", async () => {
    const reads: number[] = [];
    const together: CategorySource = {
      getAllOneLevelCategorys: async () => rows.filter((r) => r.parentid === 0),
      // Rejects so that a fallback to reading parent by parent would show up as missing cards.
      getAllCategoryWithCategorys: async () => Promise.reject(new Error("one parent at a time")),
      getCategorysWithChildren: async (id) => {
        reads.push(id);
        const children = rows.filter((r) => r.parentid === id);
        return [children, children.map((c) => rows.filter((r) => r.parentid === c.categoryid))];
      },
    };
    const m = new CategoryViewModel(together);
    await m.getLeftCategorys(false);
    await flush();
    expect(cards(m)).toEqual([
      ["英语", ["雅思:100", "托福:101", "口语:102"]],
      ["小语种", []],
    ]);
    const menu = new CategoryMenuViewModel(together);
    await flush();
    expect(menu.menuList.map((g) => [g.title, g.items.map((i) => i.name)])).toEqual([
      ["全部", ["全部"]],
      ["语言", ["全部", "英语", "小语种"]],
      ["艺术", ["全部", "音乐"]],
    ]);
    // One read for the page with parent 1, then one for the menu with parent 0; a further query
    // per child would lengthen this list.
    expect(reads).toEqual([1, 0]);
  });

  it("an empty table: browse shows the 全部 row and card, pick shows nothing", async () => {
    const browse = new CategoryViewModel(source([]));
    // Pick mode finds no first category here, so the parent id is undefined and the right side is
    // set to an empty list.
    const pick = new CategoryViewModel(source([]));
    await browse.getLeftCategorys(true);
    await pick.getLeftCategorys(false);
    await flush();
    expect([browse.leftCategorys.length, cards(browse)]).toEqual([1, [["", ["全部:0"]]]]);
    expect([pick.leftCategorys, pick.rightCategorys]).toEqual([[], []]);
  });

  it("re-choosing the current row keeps the cards and moves the chip back to the first", async () => {
    const m = new CategoryViewModel(source());
    await m.getLeftCategorys(false);
    await flush();
    // Moves the chip to card 1, chip 2 while staying on row 0, so the reset to 0, 0 below is a
    // real change.
    m.upSelectIndex(false, 1, 2, 0);
    const before = m.rightCategorys;
    m.upSelectIndex(false, 0, 0, 0, { parentid: 1 });
    await flush();
    // Identity is the point: a reload would assign a new array even if its cards were equal.
    expect(m.rightCategorys).toBe(before);
    expect([m.section, m.rSection]).toEqual([0, 0]);
  });

  it("a slow load for an earlier row never replaces the cards of the row chosen after it", async () => {
    vi.useFakeTimers();
    try {
      const m = new CategoryViewModel(source(rows, { 1: 50 }));
      await m.getLeftCategorys(true);
      // Row 1 waits 50 ms while row 2 answers at once. Each load takes a number from a counter;
      // when row 1's load ends, its number is no longer the latest and its cards are dropped.
      m.upSelectIndex(true, 0, 0, 1, { parentid: 1 });
      m.upSelectIndex(true, 0, 0, 2, { parentid: 2 });
      // Goes past the 50 ms, so the late answer has arrived before the cards are read.
      await vi.advanceTimersByTimeAsync(100);
      expect(cards(m)).toEqual([
        ["", ["全部:0"]],
        ["音乐", ["全部:20", "钢琴:200"]],
      ]);
    } finally {
      // Must run even after a failed assertion, since flush in later tests needs a real
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it("a failing query keeps what the panes showed", async () => {
    const m = new CategoryViewModel(source());
    await m.getLeftCategorys(true);
    await flush();
    const broken = { ...source(), getAllCategoryWithCategorys: async () => Promise.reject(new Error("disk")) };
    // Swaps the source after the first load, leaving cards on screen that the failure could
    // wrongly clear; the field is private and readonly, so plain assignment would not compile.
    Object.assign(m, { categoryDB: broken });
    m.upSelectIndex(true, 0, 0, 1, { parentid: 1 });
    await flush();
    // The loader returns from its catch before assigning, so the old card stays although the left
    // selection has already moved to row 1.
    expect(cards(m)).toEqual([["", ["全部:0"]]]);
  });
});
