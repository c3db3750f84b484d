// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../config/api";
import { Toast } from "../../cusUI/toast";
import { createHash } from "node:crypto";
import { DataUtils } from "../../config/dataUtils";
import { AutoLoginViewModel } from "../../login/autoLoginViewModel";
import { testContext } from "../../testing/context";
import { setUpStandIn } from "../../testing/standIn";
import { memoryCredentials, memoryPreferences } from "../../testing/preferences";
import { MyEnrollViewModel, newMyEnrollParams, feedbackBadge } from "./myEnrollViewModel";

const toastLog = { texts: [] as string[] };

const standIn = setUpStandIn();
const context = () => testContext(["page"]);

let toasts: string[];
beforeEach(async () => {
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toastLog.texts.push(m));
  await memoryPreferences({ telphone: "13800138000" });
  await memoryCredentials(createHash("md5").update("lanshu123").digest("hex"));
  // Both names point at one array: the mock pushes through toastLog.texts and the tests read
  // toasts. Resetting only one would leave the tests looking at an array that no longer fills.
  toasts = toastLog.texts = [];
  await AutoLoginViewModel.login(null);
  expect(DataUtils.isLogin()).toBe(true);
});

async function loaded(enrolltype: number): Promise<MyEnrollViewModel> {
  const vm = new MyEnrollViewModel(context());
  await vm.refreshData(newMyEnrollParams(enrolltype));
  await vi.waitFor(() => expect(vm.loadEnded).toBe(true));
  return vm;
}

describe("sign-up lists", () => {
  // Only 2 means 未反馈; every other number tried here falls to 已反馈.
  it.each([
    [2, "未反馈"],
    [1, "已反馈"],
    [0, "已反馈"],
    [3, "已反馈"],
  ])("isfeedback %d shows %s", (isfeedback, badge) => expect(feedbackBadge(isfeedback)).toBe(badge));

  // The filter's numbers are not those of isfeedback: enrolltype 2 asks for the rows with
  // feedback, whereas isfeedback 2 marks a row without it.
  it.each([
    [1, ["未反馈", "已反馈"]],
    [3, ["未反馈"]],
    [2, ["已反馈"]],
  ])("enrolltype %d lists the badges %j", async (enrolltype, badges) => {
    const vm = await loaded(enrolltype);
    expect(standIn.control.requests(Api.myEnrollUrl).map((r) => r.body)).toEqual([{ enrolltype, page: 1, pagesize: 15 }]);
    // The set folds repeated badges into one, and both sides are sorted, so neither the number of
    // rows nor their order matters, only which badges occur.
    expect([...new Set(vm.rows.map((r) => feedbackBadge(r.isfeedback)))].sort()).toEqual([...badges].sort());
  });

  // Each deletion is decided on the rows as the page showed them when tapped; the answers land later, in either order.
  it.each([
    ["in order", [0, 150]],
    ["in reverse order", [150, 0]],
  ])("two deletions answered %s each drop their own row, even after the first has moved the second", async (_n, [delayA, delayB]) => {
    const vm = await loaded(1);
    // The row objects are held from before any deletion. deleteEnrollData takes the row itself, so
    // b stays the right target after its place has changed.
    const [a, b, c] = vm.rows;
    const n = vm.rows.length;
    standIn.control.script(Api.deleteEnrollUrl, { delayMs: delayA });
    standIn.control.script(Api.deleteEnrollUrl, { delayMs: delayB });
    const first = vm.deleteEnrollData(a);
    // B as it was shown before A went: its place then was 1, where C stands once A is gone.
    if (delayA === 0) await first;
    const second = vm.deleteEnrollData(b);
    // In the reverse case the first deletion is still open here and b's answer comes about 150 ms
    // before a's.
    await Promise.all([first, second]);
    expect(vm.rows).toHaveLength(n - 2);
    expect(vm.rows).not.toContain(a);
    expect(vm.rows).not.toContain(b);
    expect(vm.rows[0]).toBe(c);
    // The requests stand in the order of the calls, whichever answer came first, and each carries
    // nothing but its row's enrollid.
    expect(standIn.control.requests(Api.deleteEnrollUrl).map((r) => r.body)).toEqual([{ enrollid: a.enrollid }, { enrollid: b.enrollid }]);
  });

  it("a refused deletion keeps the row with the server's text; the last row gone leaves the footer idle", async () => {
    const vm = await loaded(1);
    const row = vm.rows[0];
    // The tags in the message show that the text reaches the toast unchanged, neither stripped nor
    // escaped.
    standIn.control.script(Api.deleteEnrollUrl, { code: 2520, msg: "<i>错误的报名编号</i>" });
    await vm.deleteEnrollData(row);
    expect(vm.rows[0]).toBe(row);
    expect(toasts).toEqual(["<i>错误的报名编号</i>"]);

    vm.rows = [row];
    vm.refreshController.loadNoData();
    await vm.deleteEnrollData(row);
    expect(vm.rows).toEqual([]);
    expect(vm.refreshController.footerStatus).toBe("idle");
  });
});
