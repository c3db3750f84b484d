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

const toastLog = { texts: [] as string[] };

const standIn = setUpStandIn();
const sent = () => standIn.control.requests(Api.collectionUrl).map((r) => r.body);

beforeEach(async () => {
  vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toastLog.texts.push(m));
  await memoryPreferences({ telphone: "13800138000" });
  await memoryCredentials(createHash("md5").update("lanshu123").digest("hex"));
  toastLog.texts = [];
  await AutoLoginViewModel.login(null);
  expect(DataUtils.isLogin()).toBe(true);
});

async function loaded(type: number): Promise<MyCollectionViewModel> {
  const vm = new MyCollectionViewModel(null);
  await vm.refreshData(newMyCollectionParams(type));
  await vi.waitFor(() => expect(vm.loadEnded).toBe(true));
  return vm;
}

describe("collection lists", () => {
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

  it("two removals answered in reverse order each drop their own row, with type, opetype 2 and the title", async () => {
    const vm = await loaded(2);
    const [a, b, c] = vm.rows;
    const n = vm.rows.length;
    standIn.control.script(Api.collectionUrl, { delayMs: 150 });
    const first = vm.deleteCollect(removalOf(2, a), 0);
    const second = vm.deleteCollect(removalOf(2, c), 2);
    await second;
    expect(vm.rows.slice(0, 2)).toEqual([a, b]);
    expect(vm.rows).not.toContain(c);
    await first;
    expect(vm.rows[0]).toBe(b);
    expect(vm.rows).toHaveLength(n - 2);
    expect(sent()).toEqual([
      { targetid: a.targetid, type: 2, opetype: 2, targetname: a.title },
      { targetid: c.targetid, type: 2, opetype: 2, targetname: c.title },
    ]);
  });

  it.each([
    ["a refusal", { code: 500, msg: "服务器内部错误" }],
    ["a failed exchange", { status: 500 }],
    ["an undecodable answer", { body: "garbage" as const }],
  ])("%s keeps the row and says 删除失败", async (_n, answer) => {
    const vm = await loaded(1);
    const row = vm.rows[0];
    standIn.control.script(Api.collectionUrl, answer);
    await vm.deleteCollect(removalOf(1, row), 0);
    expect(vm.rows[0]).toBe(row);
    expect(toastLog.texts).toEqual(["删除失败"]);
  });

  it("the last row gone leaves the footer idle and the list empty", async () => {
    const vm = await loaded(5);
    const row = vm.rows[0];
    vm.rows = [row];
    vm.refreshController.loadNoData();
    await vm.deleteCollect(removalOf(5, row), 0);
    expect(vm.rows).toEqual([]);
    expect(vm.refreshController.footerStatus).toBe("idle");
  });
});
