/*
 * Runs the current-area model against the area database and an in-memory preference store,
 * checking its fields, its notifications and the stored values together. `start` seeds the store,
 * loads a model from it and counts notifications from before the load. Each test begins with a
 * reset database, so a lookup finds a city only where rows were inserted first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataUtils, resetDataUtils, vlCurrentLocationCity, vlMapCity, vlMapCityid } from "../config/dataUtils";
import { Settings } from "../config/settings";
import { resetDatabase } from "../db/database";
import { DBUtils, type AreaRecord } from "../db/db";
import { setLocationService, type LocationPermission, type LocationService } from "../platform/location";
import { memoryPreferenceBackend, setPreferenceBackend, type PrefValue } from "../platform/preferenceStore";
import { VLAreaListModel } from "./vlAreaListModel";

let prefs: ReturnType<typeof memoryPreferenceBackend>;
/**
 * The stub below reads this at each call, so a test can change it up to the moment it calls
 * `updateAreaInfo`.
 */
let permission: LocationPermission;

const city = (areaid: number, areaname: string): AreaRecord => ({
  areaid,
  areaname,
  parentid: 1,
  displayorder: 0,
  isdelete: 1,
  ishot: 0,
  firstword: "G",
  level: 1,
  domain: "",
  totalspell: "",
  workphone: "",
});

/**
 * The seeded backend must be in place before `DataUtils` loads, or the model would not start from
 * the seed.
 */
async function start(seed: Record<string, PrefValue> = {}): Promise<{ model: VLAreaListModel; notes: () => number }> {
  prefs = memoryPreferenceBackend(seed);
  setPreferenceBackend(prefs);
  resetDataUtils();
  await DataUtils.getInstance();
  const model = new VLAreaListModel();
  let n = 0;
  model.addListener(() => n++);
  await model.initAreaInfo();
  // A function, because a plain number would stay frozen at the count reached when `start`
  // returned.
  return { model, notes: () => n };
}

beforeEach(async () => {
  permission = "granted";
  setLocationService({ permissionStatus: async () => permission } as unknown as LocationService);
  await resetDatabase();
});

afterEach(() => {
  setLocationService(null);
});

describe("initAreaInfo", () => {
  it("starts on the default city when none is stored, without notifying", async () => {
    const { model, notes } = await start();
    expect([model.cityid, model.city]).toEqual([2, Settings.defaultCityName]);
    expect([model.areaid, model.areaname]).toEqual([2, Settings.defaultCityName]);
    expect(notes()).toBe(0);
  });

  it("loads the stored area", async () => {
    const { model } = await start({ [vlMapCityid]: 20, [vlMapCity]: "广州" });
    expect([model.cityid, model.city]).toEqual([20, "广州"]);
  });
});

describe("updateAreaInfo", () => {
  beforeEach(async () => {
    await DBUtils.insertAreaDatas([city(20, "广州"), city(21, "深圳")]);
  });

  it("finds a located name in the area table and notifies on the new name", async () => {
    const { model, notes } = await start();
    await model.updateAreaInfo(0, "广州");
    expect([model.cityid, model.city, notes()]).toEqual([20, "广州", 1]);
    expect(prefs.data.get(vlMapCityid)).toBe(20);
    expect(prefs.data.get(vlMapCity)).toBe("广州");
    expect(prefs.data.get(vlCurrentLocationCity)).toBe("广州");
  });

  it("a located name takes the city of exactly that name over one stored earlier that contains it", async () => {
    // 马鞍山 contains 鞍山 and is inserted first, so a lookup that took the first partial match would
    // give 30 instead of 31.
    await DBUtils.insertAreaDatas([city(30, "马鞍山"), city(31, "鞍山")]);
    const { model } = await start();
    await model.updateAreaInfo(0, "鞍山");
    expect([model.cityid, model.city]).toEqual([31, "鞍山"]);
    expect(prefs.data.get(vlMapCityid)).toBe(31);
  });

  it("keeps the id for a name the table lacks, but shows and records the name", async () => {
    const { model, notes } = await start({ [vlMapCityid]: 21, [vlMapCity]: "深圳" });
    // With no row found, neither the map city id nor its name is written; only the shown name and
    // the located city change.
    await model.updateAreaInfo(0, "火星");
    expect([model.cityid, model.city, notes()]).toEqual([21, "火星", 1]);
    expect(prefs.data.get(vlMapCityid)).toBe(21);
    expect(prefs.data.get(vlCurrentLocationCity)).toBe("火星");
  });

  it("stores a chosen city's name before its 市 and shows it whole", async () => {
    const { model } = await start();
    // A non-zero id skips the table lookup. The stored name is cut at 市, while the field keeps the
    // full text.
    await model.updateAreaInfo(21, "深圳市");
    expect([model.cityid, model.city]).toEqual([21, "深圳市"]);
    expect(prefs.data.get(vlMapCity)).toBe("深圳");
    expect(prefs.data.get(vlMapCityid)).toBe(21);
    expect(prefs.data.has(vlCurrentLocationCity)).toBe(false);
  });

  it("notifies only on a changed name", async () => {
    const { model, notes } = await start({ [vlMapCityid]: 20, [vlMapCity]: "广州" });
    // No row has id 99: a given id is taken unchecked, and the id changing from 20 to 99 does not
    // notify by itself.
    await model.updateAreaInfo(99, "广州");
    expect([model.cityid, notes()]).toEqual([99, 0]);
    await model.updateAreaInfo(21, "深圳");
    expect(notes()).toBe(1);
  });

  it("an empty name keeps the shown and stored name and notifies", async () => {
    const { model, notes } = await start({ [vlMapCityid]: 20, [vlMapCity]: "广州" });
    // The empty name differs from 广州, so it counts as a change and notifies, though it is then not
    // applied.
    await model.updateAreaInfo(21, "");
    expect([model.cityid, model.city, notes()]).toEqual([21, "广州", 1]);
    expect(prefs.data.get(vlMapCity)).toBe("广州");
  });

  it("without the location permission clears the located city after its other steps", async () => {
    permission = "denied";
    const { model } = await start();
    // The lookup branch saves 广州 as the located city first; the empty value is queued after it and
    // is what remains.
    await model.updateAreaInfo(0, "广州");
    expect(model.cityid).toBe(20);
    expect(prefs.data.get(vlCurrentLocationCity)).toBe("");
  });

  it("what it stores is what the next start loads", async () => {
    const { model } = await start();
    await model.updateAreaInfo(21, "深圳市");
    // Calling `start` again would swap in a new backend, so the restart is done by hand on the
    // same one.
    const backend = prefs;
    setPreferenceBackend(backend);
    resetDataUtils();
    await DataUtils.getInstance();
    const next = new VLAreaListModel();
    await next.initAreaInfo();
    expect([next.cityid, next.city]).toEqual([21, "深圳"]);
  });
});

// Stands outside the `describe` above so that its area inserts do not run.
it("a located name before the first area sync is no match, not a failure", async () => {
  const { model, notes } = await start();
  await model.updateAreaInfo(0, "广州");
  expect([model.cityid, model.city, notes()]).toEqual([2, "广州", 1]);
  expect(prefs.data.get(vlCurrentLocationCity)).toBe("广州");
});
