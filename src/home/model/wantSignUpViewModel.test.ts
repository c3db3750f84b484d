/*
 * Checks the consultation form's model against an in-memory area table: how provinces and cities
 * load, what a new province does to the chosen city, and which message a failed check shows.
 * Several cases start from a completed form and change one thing. Lists have to be loaded before
 * rows are chosen, since a row number means nothing until then. Sending is exercised only up to a
 * failed check, so no case submits the form.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../../cusUI/toast";
import { Loading } from "../../config/loadingPort";
import type { DatabaseArea } from "../../db/databaseArea";
import { WantSignUpViewModel } from "./wantSignUpViewModel";

/**
 * Rows are chosen by position, not by id: row 2 is 河北, whose areaid is 5.
 */
const PROVINCES = [
  { areaid: 1, areaname: "北京" },
  { areaid: 3, areaname: "中国台湾" },
  { areaid: 5, areaname: "河北" },
];
/**
 * Keyed by the province's areaid. Province 3 has no entry, so the fake answers it with an empty
 * list.
 */
const CITIES: Record<number, { areaid: number; areaname: string }[]> = {
  1: [{ areaid: 2, areaname: "北京" }],
  5: [
    { areaid: 7, areaname: "石家庄" },
    { areaid: 8, areaname: "唐山" },
  ],
};

/**
 * The cast lets two methods stand in for the whole database area. With `fail` set only the
 * province read rejects; cities still answer.
 */
function fakeAreas(fail = false): DatabaseArea {
  return {
    getAllProvincesList: async () => {
      if (fail) throw new Error("no table");
      return PROVINCES;
    },
    getCityFromAreaid: async (id: number) => CITIES[id] ?? [],
  } as unknown as DatabaseArea;
}

/**
 * The order matters: provinceRow 2 needs the loaded provinces, and areaRow 1 needs the cities of
 * areaid 5, which gives 河北 and 唐山 with id 8.
 */
async function filledForm(): Promise<WantSignUpViewModel> {
  const vm = new WantSignUpViewModel(fakeAreas());
  await vm.getProvince();
  vm.updateValue({ name: "张三", phone: "13812345678", provinceRow: 2 });
  await vm.getCitysList(5);
  vm.updateValue({ areaRow: 1, memo: "钢琴" });
  return vm;
}

afterEach(() => vi.restoreAllMocks());

describe("WantSignUpViewModel", () => {
  it("lists provinces from the area table, a name holding 中国 without its first two characters; a failing table lists none", async () => {
    const vm = new WantSignUpViewModel(fakeAreas());
    await vm.getProvince();
    expect(vm.provinces.map((p) => [p.areaid, p.areaname])).toEqual([
      [1, "北京"],
      [3, "台湾"],
      [5, "河北"],
    ]);
    const broken = new WantSignUpViewModel(fakeAreas(true));
    await broken.getProvince();
    expect(broken.provinces).toEqual([]);
  });

  it("clears the city when another province is chosen, keeps it for the same one, and never stores a blank question", async () => {
    const vm = await filledForm();
    expect([vm.provinceName, vm.cityName, vm.cityId, vm.memo]).toEqual(["河北", "唐山", 8, "钢琴"]);
    vm.updateValue({ provinceRow: 2 });
    expect([vm.cityName, vm.cityId]).toEqual(["唐山", 8]);
    // Three spaces trim to nothing, so updateValue skips the assignment just as it does for an
    // empty string.
    vm.updateValue({ memo: "   " });
    vm.updateValue({ memo: "" });
    expect(vm.memo).toBe("钢琴");
    // Going from row 2 to row 0 is a real change, so the city must go back to an empty name and id
    // 0.
    vm.updateValue({ provinceRow: 0 });
    expect([vm.provinceName, vm.cityName, vm.cityId]).toEqual(["北京", "", 0]);
  });

  it("the sheets' rows: another province forgets the marked city and reads its own cities; the same one keeps it", async () => {
    const vm = new WantSignUpViewModel(fakeAreas());
    await vm.getProvince();
    vm.chooseProvince(2);
    // chooseProvince is not awaited and the cities arrive later, so this polls until both of them
    // are there to choose from.
    await vi.waitFor(() => expect(vm.cities).toHaveLength(2));
    vm.chooseCity(1);
    expect([vm.provinceRow, vm.cityRow, vm.provinceName, vm.cityName, vm.cityId]).toEqual([2, 1, "河北", "唐山", 8]);
    vm.chooseProvince(2);
    expect([vm.cityRow, vm.cityName]).toEqual([1, "唐山"]);
    vm.chooseProvince(0);
    // Read straight after the call: the old city must be gone before the new province's list has
    // arrived.
    expect([vm.provinceRow, vm.cityRow, vm.provinceName, vm.cityName, vm.cityId]).toEqual([0, undefined, "北京", "", 0]);
    await vi.waitFor(() => expect(vm.cities.map((c) => c.areaname)).toEqual(["北京"]));
  });

  it.each([
    ["an empty form", (_vm: WantSignUpViewModel) => ({ name: "" }), "请输入您的姓名"],
    ["a name of invisible characters only", () => ({ name: "\u200b\u0007\u202e" }), "请输入您的姓名"],
    ["a number beginning with 12", () => ({ phone: "12812345678" }), "请输入正确的手机号"],
    ["no phone", () => ({ phone: "" }), "请输入正确的手机号"],
    ["no province", () => ({ provinceName: "" }), "请选择省份"],
    ["no city", () => ({ cityName: "" }), "请选择城市"],
    ["no question", () => ({ memo: "" }), "请输入要咨询的内容"],
  ] as const)("with %s it toasts only the first failing check and sends nothing", async (_case, change, message) => {
    const vm = await filledForm();
    // Each case also empties every field checked after it, so the order is what picks the message.
    const order = ["name", "phone", "provinceName", "cityName", "memo"] as const;
    const broken = change(vm) as Partial<Record<(typeof order)[number], string>>;
    const from = order.indexOf(Object.keys(broken)[0] as (typeof order)[number]);
    // Assigned directly, because updateValue would ignore a blank memo and keep the old question.
    Object.assign(vm, broken);
    // A case that breaks phone has index 1, so provinceName, cityName and memo are emptied too
    // while name stays valid.
    for (const k of order.slice(from + 1)) vm[k] = "";
    const toast = vi.spyOn(Toast, "toast").mockResolvedValue();
    const loading = vi.spyOn(Loading, "toast");
    const done = vi.fn();
    await vm.startEnroll(null, 4, done, 9, "u");
    // The context is the first argument of the toast, the message the second.
    expect(toast.mock.calls.map((c) => c[1])).toEqual([message]);
    expect(loading).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it("a name of spaces passes the name check", async () => {
    const vm = await filledForm();
    // Unlike the invisible characters above, plain spaces count as a name; the question, by
    // contrast, is trimmed before it is stored.
    vm.name = "  ";
    expect(vm.validation()).toBeNull();
  });
});
