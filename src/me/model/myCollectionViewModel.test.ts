// @vitest-environment node
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../config/api";
import { Toast } from "../../cusUI/toast";
import { DataUtils } from "../../config/dataUtils";
import { AutoLoginViewModel } from "../../login/autoLoginViewModel";
import { setUpStandIn } from "../../testing/standIn";
import { memoryCredentials, memoryPreferences } from "../../testing/preferences";
import { MyCollectionViewModel, newMyCollectionParams, closedUncollected, removalOf } from "./myCollectionViewModel";

/**
 * The mock looks up texts on this object at each call, so a test's reset can put a new array in
 * place.
 */
const toastLog = { texts: [] as string[] };

const standIn = setUpStandIn();
const sent = () => standIn.control.requests(Api.collectionUrl).map((r) => r.body);

// The automatic login works from stored data, so the phone and the MD5 of the password must be
// there before it runs. The final check makes a failed login show up here and not as an empty list
// in some test.
beforeEach(async () => {
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toastLog.texts.push(m));
  await memoryPreferences({ telphone: "13800138000" });
  await memoryCredentials(createHash("md5").update("lanshu123").digest("hex"));
  toastLog.texts = [];
  await AutoLoginViewModel.login(null);
  expect(DataUtils.isLogin()).toBe(true);
});

/**
 * Gives a list with its first page in; the tests pick their rows from it, so it waits for
 * loadEnded and not just for the call.
 */
async function loaded(type: number): Promise<MyCollectionViewModel> {
  const vm = new MyCollectionViewModel(null);
  await vm.refreshData(newMyCollectionParams(type));
  await vi.waitFor(() => expect(vm.loadEnded).toBe(true));
  return vm;
}

describe("collection lists", () => {
  // The value is compared as text, so false and "false" count alike, while "0", null and undefined
  // leave the row alone.
  it.each([
    [false, true],
    ["false", true],
    [true, false],
    ["0", false],
    [undefined, false],
    [null, false],
  ])("a detail page closing with %j removes the row: %s", (value, removes) => expect(closedUncollected(value)).toBe(removes));

  it.each([2, 5])("type %d holds one gone item on its first page", async (type) => {
    const vm = await loaded(type);
    expect(vm.rows.filter((r) => !r.isValid)).toHaveLength(1);
  });

  // A swipe's removal and a detail page's "false" are decided on the rows as shown then; the answers land later, in either order.
  it.each([
    ["in order", [0, 150]],
    ["in reverse order", [150, 0]],
  ])("two removals answered %s each drop their own row, with type, opetype 2 and the title", async (_n, [delayA, delayB]) => {
    const vm = await loaded(2);
    const [a, b, c] = vm.rows;
    const n = vm.rows.length;
    standIn.control.script(Api.collectionUrl, { delayMs: delayA });
    standIn.control.script(Api.collectionUrl, { delayMs: delayB });
    const first = vm.deleteCollect(removalOf(2, a), a);
    // With delays 0 and 150, a is gone before b is asked for, so b has moved from place 1 to 0.
    // With 150 and 0 both requests are open together and b is answered first.
    if (delayA === 0) await first;
    const second = vm.deleteCollect(removalOf(2, b), b);
    await Promise.all([first, second]);
    expect(vm.rows).toHaveLength(n - 2);
    expect(vm.rows).not.toContain(a);
    expect(vm.rows).not.toContain(b);
    // Removal by the place seen at the start would fail here: once a is gone, place 1 holds c.
    expect(vm.rows[0]).toBe(c);
    expect(sent()).toEqual([
      { targetid: a.targetid, type: 2, opetype: 2, targetname: a.title },
      { targetid: b.targetid, type: 2, opetype: 2, targetname: b.title },
    ]);
  });

  // The message's own code, the HTTP status and the decoding each fail in turn. All three give the
  // same fixed text, so the server's 服务器内部错误 is not shown.
  it.each([
    ["a refusal", { code: 500, msg: "服务器内部错误" }],
    ["a failed exchange", { status: 500 }],
    ["an undecodable answer", { body: "garbage" as const }],
  ])("%s keeps the row and says 删除失败", async (_n, answer) => {
    const vm = await loaded(1);
    const row = vm.rows[0];
    standIn.control.script(Api.collectionUrl, answer);
    await vm.deleteCollect(removalOf(1, row), row);
    expect(vm.rows[0]).toBe(row);
    expect(toastLog.texts).toEqual(["删除失败"]);
  });

  it("the last row gone leaves the footer idle and the list empty", async () => {
    const vm = await loaded(5);
    const row = vm.rows[0];
    // Cut to one row with the footer set to its no-more-data state, so the idle footer below must
    // come from the removal itself.
    vm.rows = [row];
    vm.refreshController.loadNoData();
    await vm.deleteCollect(removalOf(5, row), row);
    expect(vm.rows).toEqual([]);
    expect(vm.refreshController.footerStatus).toBe("idle");
  });
});
