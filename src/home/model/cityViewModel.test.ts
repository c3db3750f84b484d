/*
 * Exercises the city page's view model on an in-memory database, with the device's location
 * service replaced by a fake. The first group covers the history of chosen cities, the second the
 * hot cities, letter sections, index and search, and the third what happens on a location tap or a
 * return to the foreground. Database, stored settings and app models are shared across the
 * program, so they are reset before each test. The last group also replaces the locating calls
 * with recorders, so its checks are about which steps run and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataUtils, resetDataUtils, vlCityFirst, vlCurrentLocationCity } from "../../config/dataUtils";
import { QKMapLocation } from "../../cusUI/qkMapLocation";
import { Toast } from "../../cusUI/toast";
import { setPlatformName } from "../../platform/appInfo";
import { resetDatabase } from "../../db/database";
import { createMemoryExecutor } from "../../db/memoryEngine";
import { persistentStorage, type SqlStatement } from "../../platform/sqlExecutor";
import { DBUtils, type AreaRecord } from "../../db/db";
import { HistoryArea } from "../../db/databaseModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel, resetAppModels } from "../../platform/appModels";
import { setLocationService, type LocationPermission, type LocationService } from "../../platform/location";
import { testContext } from "../../testing/context";
import { CityViewModel, CityModel } from "./cityViewModel";

/**
 * A city row that counts as present: isdelete 1 means kept and 0 means removed. It is not hot
 * unless a test says so.
 */
const city = (areaid: number, areaname: string, firstword: string, more: Partial<AreaRecord> = {}): AreaRecord => ({
  areaid,
  areaname,
  parentid: 1,
  level: 1,
  firstword,
  displayorder: 0,
  isdelete: 1,
  ishot: 0,
  domain: "",
  totalspell: "",
  workphone: "",
  ...more,
});

/**
 * The permission is fixed for the life of the object, and asking for it does not change it.
 * createPlugin throws, so a test that reached real positioning through this service would fail
 * instead of hanging.
 */
function device(permission: LocationPermission): LocationService {
  return {
    requestPermission: async () => permission === "granted",
    permissionStatus: async () => permission,
    serviceEnabled: async () => true,
    createPlugin: () => {
      throw new Error("not used");
    },
  };
}

const ctx = () => testContext();
const names = (list: CityModel[]) => list.map((c) => c.areaname);

beforeEach(async () => {
  await resetDatabase();
  resetDataUtils();
  resetAppModels();
  await DataUtils.getInstance();
  // Tests start without permission; those that need it install another service themselves.
  setLocationService(device("denied"));
});

afterEach(() => setLocationService(null));

describe("the city history", () => {
  /** A history of `n` cities, ids 101.., the first inserted being the oldest. */
  async function historyOf(n: number): Promise<CityViewModel> {
    await DBUtils.insertAreaDatas([]);
    // Awaited one at a time, because the order of saving is what makes 101 the oldest and the
    // highest id the newest.
    for (let i = 1; i <= n; i++) await DBUtils.historyDB.saveAreaHistoryItem(new HistoryArea(100 + i, "城" + i));
    const vm = new CityViewModel();
    await vm.getHistoryCity();
    return vm;
  }

  async function choose(vm: CityViewModel, c: CityModel): Promise<number[]> {
    // Returns without a promise to await, so the table can be checked only through a later read.
    vm.insertHistotyCity(c);
    // The writes were started in order; a read queued after them sees them all.
    const rows = await DBUtils.historyDB.getAllHistoryList();
    return rows.map((r) => Number(r.areaid));
  }

  // The chosen city moves to the front without a duplicate. A full history of 12 also loses its
  // oldest other row on a choice, even when the chosen city was already in it: 105 out of 12
  // leaves 11, with 101 gone.
  it.each([
    // history size, chosen id, expected ids newest first
    [3, 200, [200, 103, 102, 101]],
    [3, 102, [102, 103, 101]],
    [12, 200, [200, 112, 111, 110, 109, 108, 107, 106, 105, 104, 103, 102]],
    // choosing the oldest of a full history keeps it and drops the oldest other one
    [12, 101, [101, 112, 111, 110, 109, 108, 107, 106, 105, 104, 103]],
    [12, 105, [105, 112, 111, 110, 109, 108, 107, 106, 104, 103, 102]],
  ])("with %i cities, choosing %i leaves %j", async (n, id, expected) => {
    const vm = await historyOf(n);
    // The name follows the pattern of historyOf, so id 102 is 城2 and choosing it repeats a stored
    // city in both id and name.
    expect(await choose(vm, new CityModel(id, "城" + (id - 100)))).toEqual(expected);
  });

  it("the list reloads newest first after a choice, and clearing empties table and list", async () => {
    const vm = await historyOf(2);
    await choose(vm, new CityModel(101, "城1"));
    await vm.getHistoryCity();
    expect(names(vm.historyList)).toEqual(["城1", "城2"]);
    vm.deleterHistotyCity();
    // Read right after the call with no await: the list on screen must empty at once, whereas the
    // table is checked by a queued read.
    expect(vm.historyList).toEqual([]);
    expect(await DBUtils.historyDB.getAllHistoryList()).toEqual([]);
  });
});

describe("loading the lists", () => {
  // Two B cities, with different parents, must share one section. Two rows are hot, and 中国香港
  // carries the country prefix that the section is expected to drop.
  const AREAS = [
    city(2, "北京", "B", { ishot: 1 }),
    city(3, "保定", "B", { parentid: 5 }),
    city(20, "广州", "G", { ishot: 1 }),
    city(30, "中国香港", "X"),
    // a letter that only a removed city carries gets no section
    city(40, "已删", "Y", { isdelete: 0 }),
  ];

  it("hot cities, letter sections in order, the index and the country prefix dropped from sections", async () => {
    await DBUtils.insertAreaDatas(AREAS);
    const vm = new CityViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.getCityData(ctx());
    // The lists are published together in a single notification, so a listener does not see a
    // half-filled page.
    expect(notified).toBe(1);
    expect(names(vm.hotList)).toEqual(["北京", "广州"]);
    // The first index entry stands for the hot and located blocks and has no section in cityList,
    // so the index is one entry longer than the sections.
    expect(vm.wordList).toEqual(["热门定位", "B", "G", "X"]);
    expect(vm.cityList.map((s) => [s.letter, names(s.cities)])).toEqual([
      ["B", ["北京", "保定"]],
      ["G", ["广州"]],
      ["X", ["香港"]],
    ]);
    // The letters found are stored without the heading; later loads take them from here, as the
    // tests on stored letters show.
    expect(await DataUtils.getStringListData(vlCityFirst)).toEqual(["B", "G", "X"]);
    // The prefix is dropped from the section's entry alone: the search still matches 中国 and shows
    // the full name.
    await vm.getSearchCityList("中国");
    expect(names(vm.searchList)).toEqual(["中国香港"]);
  });

  it("reads every letter's cities in one call, in the letters' order", async () => {
    const calls: string[] = [];
    const batches: SqlStatement[][] = [];
    // Opens the database on a memory executor whose two read paths are logged, "many" marking one
    // batched call whatever its number of statements.
    await resetDatabase(async () => {
      const mem = await createMemoryExecutor();
      return {
        storage: persistentStorage,
        executor: {
          ...mem,
          query: (sql, p) => (calls.push(sql), mem.query(sql, p)),
          queryMany: (statements) => (calls.push("many"), batches.push([...statements]), mem.queryMany!(statements)),
        },
      };
    });
    await DBUtils.insertAreaDatas(AREAS);
    // Q belongs to no city, and the order is not alphabetical, so the test can tell stored order
    // from sorted order.
    await DataUtils.setStringListData(vlCityFirst, ["G", "Q", "B"]);
    const vm = new CityViewModel();
    // Forgets the queries made while the rows were inserted; emptying in place matters because the
    // executor's closures hold this same array.
    calls.length = 0;
    await vm.getCityData(ctx());
    // No letter may be read by a query of its own: three letters make one batch of three
    // statements, not three round trips.
    expect(calls.filter((c) => c.includes("firstword = ?"))).toEqual([]);
    expect(calls.filter((c) => c === "many")).toHaveLength(1);
    expect(batches[0].map((s) => s.params)).toEqual([["G"], ["Q"], ["B"]]);
    expect(vm.cityList.map((s) => [s.letter, names(s.cities)])).toEqual([
      ["G", ["广州"]],
      ["B", ["北京", "保定"]],
    ]);
  });

  it("stored letters decide the index until the next sync clears them", async () => {
    await DBUtils.insertAreaDatas(AREAS);
    await DataUtils.setStringListData(vlCityFirst, ["G", "Q", "B"]);
    const vm = new CityViewModel();
    await vm.getCityData(ctx());
    // Q is left out for want of cities, and X is missing although 中国香港 is in the table, because
    // the stored letters are taken as they are.
    expect(vm.wordList).toEqual(["热门定位", "G", "B"]);
  });

  it("the located block shows the current area only with the permission", async () => {
    await DBUtils.insertAreaDatas(AREAS);
    const area = readAppModel(VLAreaListModel);
    area.cityid = 20;
    area.city = "广州";
    const vm = new CityViewModel();
    await vm.getCityData(ctx());
    // The shared area model already holds 广州, so the blank city here comes from the missing
    // permission and not from missing data.
    expect([vm.isLocation, vm.locationCity]).toEqual([false, new CityModel(0, "")]);
    setLocationService(device("granted"));
    // The same view model loads again, which shows that the permission is read on each load and
    // not remembered from the first.
    await vm.getCityData(ctx());
    expect([vm.isLocation, vm.locationCity]).toEqual([true, new CityModel(20, "广州")]);
  });

  // The last column separates two outcomes: null means the text counts as empty and the page is
  // not searching, while [] means a search that found nothing. The NUL is dropped before matching,
  // so 广州 is still found, and the very long text must end as an empty result and not as an error.
  it.each([
    ["a NUL inside the name", "广\u0000州", ["广州"]],
    ["control characters only", "\u0000\t", null],
    ["a name pasted 16,700 times over", "香".repeat(16700), []],
  ])("a search with %s", async (_label, text, want) => {
    await DBUtils.insertAreaDatas(AREAS);
    const vm = new CityViewModel();
    await vm.getSearchCityList(text);
    expect(vm.isSearch).toBe(want !== null);
    expect(names(vm.searchList)).toEqual(want ?? []);
  });

  it("a search that matches nothing shows an empty result; an empty text leaves the search", async () => {
    await DBUtils.insertAreaDatas(AREAS);
    const vm = new CityViewModel();
    // A search without hits must stay a search, otherwise the page would fall back to the full
    // city list as if nothing had been typed.
    await vm.getSearchCityList("火星");
    expect([vm.isSearch, vm.searchList]).toEqual([true, []]);
    await vm.getSearchCityList("");
    expect(vm.isSearch).toBe(false);
  });
});

describe("the located city on iOS and elsewhere", () => {
  let toasts: string[];
  let asked: number;
  let located: string[];

  // Adds a switch for the location service and counts permission requests in asked, so a test can
  // prove that the user was not prompted.
  function deviceWith(permission: LocationPermission, serviceOn = true): void {
    setLocationService({ ...device(permission), serviceEnabled: async () => serviceOn, requestPermission: async () => (asked++, permission === "granted") });
  }

  beforeEach(async () => {
    toasts = [];
    asked = 0;
    located = [];
    vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
    vi.spyOn(QKMapLocation, "openIosWithLocation").mockImplementation(async () => void located.push("ios"));
    vi.spyOn(QKMapLocation, "openAndroidWithLocation").mockImplementation(async () => void located.push("android"));
    // Stubbed on the prototype because the tests create their own instances; askForLocation and
    // channelHandler stay real and are what is under test.
    vi.spyOn(CityViewModel.prototype, "updateLocation").mockImplementation(async () => void located.push("update"));
    // Static flags that survive between tests. They start as the opposite of what the foreground
    // case expects, so its assertions can tell a change from a leftover.
    QKMapLocation.isShowAlert = false;
    QKMapLocation.isShowSet = true;
    // Gives each test a stored city to lose, so that keeping it and clearing it can be told apart.
    await DataUtils.saveCurrentLocationCity("上海");
  });

  afterEach(() => {
    setPlatformName(null);
    vi.restoreAllMocks();
  });

  it("on iOS a tap without permission only points to the settings", async () => {
    setPlatformName("ios");
    deviceWith("denied");
    await new CityViewModel().askForLocation(ctx());
    // The 0 is the important part: on iOS the tap shows the hint without requesting the permission
    // or starting to locate.
    expect([toasts, asked, located]).toEqual([["请前往设置页面，打开定位服务"], 0, []]);
  });

  // The steps are gated in turn: a service that is off gives a toast, a refused permission ends
  // silently, and only with both in place does locating run, followed by the update.
  it.each([
    ["the location service off", false, "denied", ['请前往设置中，打开“定位服务"'], []],
    ["the permission refused", true, "denied", [], []],
    ["the permission granted", true, "granted", [], ["android", "update"]],
  ] as const)("on Android with %s", async (_name, serviceOn, permission, toastsShown, steps) => {
    setPlatformName("android");
    deviceWith(permission, serviceOn);
    await new CityViewModel().askForLocation(ctx());
    expect([toasts, located]).toEqual([toastsShown, steps]);
  });

  it.each([
    ["denied", ""],
    ["granted", "上海"],
  ] as const)("back in the foreground with the permission %s: locates again, the stored city kept only with the permission", async (permission, stored) => {
    deviceWith(permission);
    const vm = new CityViewModel();
    // No platform name is set here, yet the foreground path goes through openIosWithLocation; the
    // Android call belongs to the tap.
    await vm.channelHandler(ctx())({ method: "nativeToAppEnterForeground", arguments: null });
    expect([located, QKMapLocation.isShowAlert, QKMapLocation.isShowSet]).toEqual([["ios", "update"], true, false]);
    // Without the permission the stored 上海 is blanked, so a city located earlier is not shown as
    // the current one.
    expect(await DataUtils.getStringData(vlCurrentLocationCity)).toBe(stored);
  });

  it("ignores every other call, and the foreground once the page is gone", async () => {
    deviceWith("denied");
    const vm = new CityViewModel();
    const handler = vm.channelHandler(ctx());
    // Both calls are made without permission, so either one, if handled, would add to located and
    // wipe the stored city.
    await handler({ method: "nativeToAppEnterBackground", arguments: null });
    // The handler was obtained earlier and can still be called after disposal, so it has to check
    // for that itself at the time of the call.
    vm.dispose();
    await handler({ method: "nativeToAppEnterForeground", arguments: null });
    expect(located).toEqual([]);
    expect(await DataUtils.getStringData(vlCurrentLocationCity)).toBe("上海");
  });
});
