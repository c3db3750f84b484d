/*
 * Checks the search history kept by HotKeywordViewModel: its order, its limits, and that the
 * model, the preferences and the backend behind them agree. Each test fills a memory backend first
 * and builds the model afterwards, because the model reads the stored history when it is
 * constructed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DataUtils, resetDataUtils, vlHistorySearch } from "../../config/dataUtils";
import { memoryPreferenceBackend, setPreferenceBackend } from "../../platform/preferenceStore";
import { memoryPreferences } from "../../testing/preferences";
import { HotKeywordViewModel } from "./resultViewModel";

let backend: ReturnType<typeof memoryPreferenceBackend>;

/**
 * Without a history the key is left out altogether, which is a different start from an empty list.
 * The backend is kept outside so that tests can read what was really stored.
 */
async function withHistory(history?: string[]): Promise<HotKeywordViewModel> {
  backend = await memoryPreferences(history ? { [vlHistorySearch]: history } : {});
  return new HotKeywordViewModel();
}

/**
 * A full history. Searching k11 pushes k10 out, while searching k10 again only moves it to the
 * front, so both end with ten entries.
 */
const ten = ["k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8", "k9", "k10"];

describe("HotKeywordViewModel history", () => {
  beforeEach(() => resetDataUtils());

  it.each([
    { stored: ["A", "B", "C"], search: "B", want: ["B", "A", "C"] },
    { stored: ["A", "B", "C"], search: "D", want: ["D", "A", "B", "C"] },
    { stored: undefined, search: "钢琴", want: ["钢琴"] },
    { stored: ten, search: "k11", want: ["k11", ...ten.slice(0, 9)] },
    { stored: ten, search: "k10", want: ["k10", ...ten.slice(0, 9)] },
    { stored: ["<em>x</em>", "100%"], search: '"引号"', want: ['"引号"', "<em>x</em>", "100%"] },
  ])("$stored + $search → $want", async ({ stored, search, want }) => {
    const m = await withHistory(stored);
    await m.updateHistoryData({ keyword: search });
    expect(m.historyList).toEqual(want);
    expect(DataUtils.initSP!.getStringList(vlHistorySearch)).toEqual(want);
    // The preferences show the new list at once; the backend is read only after a microtask has
    // passed.
    await Promise.resolve();
    expect(backend.data.get(vlHistorySearch)).toEqual(want);
  });

  it("keeps a keyword of at most 100 characters without control characters, and cuts one stored by an older build", async () => {
    const m = await withHistory(["y".repeat(5000), "A"]);
    // The control character must go before the cut: cutting to 100 first would leave only 99 x's.
    await m.updateHistoryData({ keyword: "\u0000" + "x".repeat(100_000) });
    await m.updateHistoryData({ keyword: "钢\u0000琴\n" });
    const want = ["钢琴", "x".repeat(100), "y".repeat(100), "A"];
    expect(m.historyList).toEqual(want);
    await Promise.resolve();
    expect(backend.data.get(vlHistorySearch)).toEqual(want);
  });

  it("clear empties the stored history and notifies", async () => {
    const m = await withHistory(["A", "B"]);
    let notified = 0;
    m.addListener(() => notified++);
    await m.updateHistoryData({ clear: true });
    expect([m.historyList, DataUtils.initSP!.getStringList(vlHistorySearch), notified]).toEqual([[], [], 1]);
  });

  it("starts from the stored history and the field's keyword", async () => {
    backend = memoryPreferenceBackend({ [vlHistorySearch]: ["A"] });
    setPreferenceBackend(backend);
    await DataUtils.getInstance();
    const m = new HotKeywordViewModel("java");
    expect([m.historyList, m.keyword, m.rankColors.map((c) => c.value.toString(16))]).toEqual([
      ["A"],
      "java",
      ["fff7371c", "fff74d1c", "fff7601c", "fff7751c", "fff7931c", "fff7ab1c", "fff7be1c", "fff7d01c"],
    ]);
  });
});
