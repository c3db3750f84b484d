/*
 * Checks the school's layout and coordinate helpers as plain functions, then the detail view model
 * against a fake fetch, and last the sign-up form's checks. The request tests hold each request
 * and answer it by hand, so they decide when a load ends. App models, stored preferences and the
 * HTTP fetch are shared by the whole module, so the setup fills them and the teardown puts the
 * real fetch back.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataUtils } from "../../config/dataUtils";
import { setHttpFetch } from "../../config/dioHttp";
import { schoolDetailEndpoint } from "../../config/endpoints/detail";
import { lookNumEndpoint } from "../../config/endpoints/home";
import { QKMapLocation } from "../../cusUI/qkMapLocation";
import { Settings } from "../../config/settings";
import { Toast } from "../../cusUI/toast";
import type { SchoolCategoryDataModel } from "../../model/detailModels";
import { LookNumModel } from "../../model/lookNumModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import { memoryPreferenceBackend, PreferenceStore } from "../../platform/preferenceStore";
import { SchoolDetailSchema } from "../../protobuf/SchoolDetail_pb";
import { SchoolDetailRespSchema } from "../../protobuf/SchoolDetailResp_pb";
import { fakeConnectivity } from "../../testing/connectivity";
import { fakeFetch, type FakeFetch } from "../../testing/fakeFetch";
import { fakeHttpPorts } from "../../testing/httpPorts";
import { SchoolDetailSignUpViewModel } from "./schoolDetailSignUpViewModel";
import { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { branchDistance, categoryWidthOf, chipOffset, chipTextWidth, schoolHeaderHeight, storedPosition } from "./schoolModels";

const cats = (...names: string[]) => names.map((catename, i) => ({ catename, cateid: i + 1 }));

describe("category chips", () => {
  // The sum starts at 0, which is the answer without categories; a chip with an empty name still
  // adds its padding of 20.
  it("categoryWidth is every name at 14 plus 20, 0 without categories or for an empty name", () => {
    expect(categoryWidthOf([])).toBe(0);
    expect(categoryWidthOf(cats(""))).toBe(20);
    expect(categoryWidthOf(cats("钢琴", "美术绘画"))).toBeCloseTo(chipTextWidth("钢琴") + 20 + chipTextWidth("美术绘画") + 20);
  });

  // At 375 wide, chipOffset's half is (375 - 20) / 2 = 177.5.
  const W = 375;
  const long = cats("钢琴", "美术绘画", "舞蹈", "声乐", "书法", "平面设计", "室内设计", "UI设计", "影视后期");
  // The same total as in chipOffset: nine chips have eight gaps, so 80 on top of their widths.
  const total = (c: SchoolCategoryDataModel[]) => (c.length - 1) * 10 + categoryWidthOf(c);
  // For the last chip f comes to total - 10, which is past total - half, so the row's full width
  // is returned. The short rows and the second long chip end before 177.5 and give 0.
  it.each([
    ["all fit: the start", cats("钢琴", "舞蹈"), 0, 0],
    ["all fit: the last chip too", cats("钢琴", "舞蹈"), 1, 0],
    ["near the start of a long row", long, 1, 0],
    ["the last chip of a long row", long, long.length - 1, total(long)],
  ])("%s", (_, c, index, expected) => {
    expect(chipOffset(c, index, categoryWidthOf(c), W)).toBeCloseTo(expected);
  });

  // Taking a Chinese character as 14 wide, the four chips before "书法" and their gaps take 260, so
  // f is 260 + 28 + 10 = 298 and the offset 298 - 177.5 = 120.5. Asking twice gives the same
  // number because the offset doesn't depend on where the row stands.
  it("a chip in the middle of a long row comes to the middle, the same again when selected again", () => {
    const k = 4;
    let start = k * 10;
    for (let i = 0; i < k; i++) start += chipTextWidth(long[i].catename) + 20;
    const f = start + chipTextWidth(long[k].catename) + 10;
    const once = chipOffset(long, k, categoryWidthOf(long), W);
    expect(once).toBeCloseTo(f - (W - 20) / 2);
    expect(chipOffset(long, k, categoryWidthOf(long), W)).toBe(once);
  });
});

describe("positions and distances", () => {
  // Only schooltype 2 gets 130 + 25; an unknown type such as 0 is treated like the others, 130 +
  // 10.
  it("header heights by schooltype", () => {
    expect([1, 2, 3, 0].map(schoolHeaderHeight)).toEqual([140, 155, 140, 140]);
  });

  const def = { latitude: Number(Settings.defaultLatitude), longitude: Number(Settings.defaultLongitude) };
  // Each axis falls back on its own, so a good latitude survives a missing longitude. "abc" and
  // the empty text are no decimal numbers and end at the default as well.
  it.each([
    ["stored", "31.2", "121.5", { latitude: 31.2, longitude: 121.5 }],
    ["missing", undefined, undefined, def],
    ['"null"', "null", "null", def],
    ["not a number", "abc", "", def],
    ["one missing", "31.2", undefined, { latitude: 31.2, longitude: def.longitude }],
  ])("stored position: %s", (_, lat, lng, expected) => {
    expect(storedPosition(lat, lng)).toEqual(expected);
  });

  // The first two rows move north only: 500 / 111319.49 adds about 0.0045 degrees. "39.9x" gives
  // no distance because the whole text must be a number, and a single zero coordinate is enough to
  // give "".
  it.each([
    ["500 m away", String(39.9 + 500 / 111319.49), "116.4", "500m"],
    ["1.5 km away", String(39.9 + 1500 / 111319.49), "116.4", "1.5km"],
    ["empty", "", "", ""],
    ["0", "0", "0", ""],
    ["latitude 0 only", "0", "116.4", ""],
    ["not a number", "39.9x", "116.4", ""],
  ])("branch distance: %s", (_, lat, lng, expected) => {
    expect(branchDistance(39.9, 116.4, lat, lng)).toBe(expected);
  });

  // The two axes cover both paths in one read: a stored number, and the text "null" that gives way
  // to the default. A null context will do, since getLocationData doesn't use it.
  it("the view model reads the stored position, else the default one", async () => {
    DataUtils.initSP = await PreferenceStore.load(memoryPreferenceBackend({ latitude: "30.5", longitude: "null" }));
    const vm = new SchoolDetailViewModel(null, 1);
    await vm.getLocationData();
    expect([vm.latitude, vm.longitude]).toEqual([30.5, def.longitude]);
    expect(QKMapLocation.getDistance(vm.latitude, vm.longitude, vm.latitude, vm.longitude)).toBe("0m");
  });
});

describe("the school's answer", () => {
  let api: FakeFetch;
  beforeEach(() => {
    resetAppModels();
    // This city comes back as areaid 7 in the request checked below.
    readAppModel(VLAreaListModel).cityid = 7;
    fakeHttpPorts();
    fakeConnectivity("wifi");
    api = fakeFetch();
  });
  afterEach(() => setHttpFetch(fetch));
  const school = () => api.take(schoolDetailEndpoint.path);

  it("gives phones from the work phone and the labelled extras, the chips and the flag; the six tabs before and after", async () => {
    const vm = new SchoolDetailViewModel(null, 3);
    expect(vm.tabWidgets).toEqual(["课程", "名师", "动态", "相册", "校区", "报名"]);
    vm.initData();
    const r = await school();
    // A decoded message also carries $typeName, which is taken off so that the comparison covers
    // the request's own fields.
    const { $typeName: _, ...fields } = fromBinary(SchoolDetailSchema, r.body);
    expect(fields).toEqual({ schoolid: 3, areaid: 7 });
    r.answerWith(SchoolDetailRespSchema, {
      schoolname: "岚枫",
      workphone: "",
      otherinfo: "热线:12;热线:123;无冒号的一段;a:b:cdef",
      ifcollection: 1,
      coursecategorydata: [{ cateid: 5, catename: "书法" }],
    });
    await vi.waitFor(() => expect(vm.status).toBe("ready"));
    // The empty work phone adds no entry. "12" and the piece without a colon are dropped, and
    // "a:b:cdef" is cut at its first colon only, leaving "b:cdef".
    expect(vm.phones).toEqual(["123", "b:cdef"]);
    expect([vm.isCollection, vm.closeValue, vm.categoryList.map((c) => c.catename), vm.categoryWidth]).toEqual([
      true,
      true,
      ["书法"],
      chipTextWidth("书法") + 20,
    ]);
    expect(vm.tabWidgets).toHaveLength(6);
  });

  it("an undecodable reload keeps the school, its phones and chips; a second load while one runs sends nothing", async () => {
    const vm = new SchoolDetailViewModel(null, 3);
    // Before the school has loaded, closing the page hands back undefined rather than false.
    expect(vm.closeValue).toBeUndefined();
    vm.initData();
    void vm.refreshData();
    const first = await school();
    first.answerWith(SchoolDetailRespSchema, { schoolname: "岚枫", workphone: "010-1", coursecategorydata: [{ cateid: 5, catename: "书法" }] });
    await vi.waitFor(() => expect(vm.status).toBe("ready"));
    const loaded = vm.schoolModel;
    const reloaded = vm.refreshData();
    // The reload is the second request: the pull-down during the first load sent none.
    const second = await school();
    expect(api.sent.filter((r) => r.path === schoolDetailEndpoint.path)).toEqual([first, second]);
    // Status 200 takes the answer past the HTTP checks, so it is the decoding of these bytes that
    // fails.
    second.answer(200, new TextEncoder().encode("garbage"));
    await reloaded;
    // The pull-down header must finish even though the answer was unusable, and the old values
    // must all still be there.
    expect([vm.schoolModel, vm.phones, vm.categoryList.length, vm.isLoading, vm.refreshController.headerStatus]).toEqual([
      loaded,
      ["010-1"],
      1,
      false,
      "completed",
    ]);
  });
});

describe("the sign-up tab's checks", () => {
  beforeEach(() => vi.spyOn(Toast, "toast").mockResolvedValue(undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    setHttpFetch(fetch);
  });

  // Each row fills one field more than the row before, so it passes the earlier checks and stops
  // at the next: name, phone, province, city. The third row's phone is one digit short.
  it.each([
    [{}, "请输入您的姓名"],
    [{ name: "小岚" }, "请输入正确的手机号"],
    [{ name: "小岚", phone: "1380013800" }, "请输入正确的手机号"],
    [{ name: "小岚", phone: "13800138000" }, "请选择省份"],
    [{ name: "小岚", phone: "13800138000", provinceName: "北京" }, "请选择城市"],
  ])("%o: %s, nothing sent", async (values, message) => {
    fakeConnectivity("wifi");
    const api = fakeFetch();
    const vm = Object.assign(new SchoolDetailSignUpViewModel(), values);
    await vm.startEnroll(null, 1, "u", () => {});
    expect(Toast.toast).toHaveBeenCalledWith(null, message);
    // A view report sent now is the first request unless the sign-up sent one.
    await LookNumModel.updateLookNum(null, 1, 1);
    await api.next();
    expect(api.sent.map((r) => r.path)).toEqual([lookNumEndpoint.path]);
  });
});
