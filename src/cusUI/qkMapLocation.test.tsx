/*
 * Checks distance texts, the permission question, and what a located city does to the current one.
 * A fake device answers the permission question and hands out a plug-in through which a test emits
 * position results. Their effects are read from three places: the in-memory preferences, the
 * recorded city switches and the navigator's stack of open dialogs. Results are handled
 * asynchronously, so a test emits, waits with settle and then looks. Much of the state is
 * module-wide and outlives a test, which is why the setup before each one resets it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../platform/navigator";
import { testContext } from "../testing/context";
import { resetAppModels } from "../platform/appModels";
import { setPlatformName } from "../platform/appInfo";
import { resetDatabase } from "../db/database";
import { DBUtils, type AreaRecord } from "../db/db";
import { setLocationService, type LocationPermission, type LocationPlugin, type LocationResult } from "../platform/location";
import { memoryPreferenceBackend, setPreferenceBackend, type PrefValue } from "../platform/preferenceStore";
import { DataUtils, resetDataUtils } from "../config/dataUtils";
import { formartNum, QKMapLocation } from "./qkMapLocation";
import { Settings } from "../config/settings";
import { VLAreaListModel } from "../model/vlAreaListModel";

// The cities the current area was asked to switch to; the switch itself is the area model's to test.
const applied: [number, string][] = [];

class FakePlugin implements LocationPlugin {
  listeners = new Set<(r: LocationResult) => void>();
  starts = 0;
  options: unknown = null;
  key: string | null = null;
  setApiKey(k: string) {
    this.key = k;
  }
  setOptions(o: unknown) {
    this.options = o;
  }
  startLocation() {
    this.starts++;
  }
  stopLocation() {}
  onLocationChanged(l: (r: LocationResult) => void) {
    this.listeners.add(l);
    // The returned function removes the listener, so the size of the set tells how many are
    // installed at the moment.
    return () => this.listeners.delete(l);
  }
  emit(city: string, latitude = 39.9, longitude = 116.4) {
    // Goes over a copy, so a listener may remove itself or add another while a result is being
    // delivered.
    for (const l of [...this.listeners]) l({ latitude, longitude, city });
  }
}

/**
 * `answer` is the user's reply to the permission question. The status stays "prompt" until the
 * question is put and then follows the reply.
 */
function fakeDevice(answer: boolean) {
  const plugin = new FakePlugin();
  const device = {
    plugin,
    requests: 0,
    status: "prompt" as LocationPermission,
    async requestPermission() {
      device.requests++;
      device.status = answer ? "granted" : "denied";
      return answer;
    },
    async permissionStatus() {
      return device.status;
    },
    async serviceEnabled() {
      return true;
    },
    // The same plug-in on each call, so starts and listeners add up however often one is created.
    createPlugin: () => plugin,
  };
  return device;
}

let backend: ReturnType<typeof memoryPreferenceBackend>;

async function prefs(seed: Record<string, PrefValue> = {}) {
  // The seeded backend is in place before the old instance is dropped and a new one is requested,
  // so the new one cannot start from an earlier test's values.
  backend = memoryPreferenceBackend(seed);
  setPreferenceBackend(backend);
  resetDataUtils();
  await DataUtils.getInstance();
}

// The handling of each location result so far, which the plugin's listener does not wait for.
let handling: { mock: { results: { value: unknown }[] } };
/**
 * Waits until every result emitted so far is handled, then for a timer scheduled after the
 * 1 ms one a handling puts its dialog off by: timers of one delay run in the order set.
 */
const settle = () =>
  act(async () => {
    // Promise.all rejects if a handling failed, so an error in one fails the test instead of
    // passing unnoticed. Handlings that begin during the wait are not covered.
    await Promise.all(handling.mock.results.map((r) => r.value));
    await new Promise((r) => setTimeout(r, 1));
  });
const dialogText = (city: string) => "您当前所在城市为：" + city + "，是否要切换";

// Closed dialogs stay on screen while they fade; the stack tells what is open.
const openDialogs = () => appNavigator.stack.filter((r) => r.kind === "dialog").length;

beforeEach(async () => {
  // Emptied in place, because the mock below and the tests share this one array.
  applied.length = 0;
  vi.spyOn(VLAreaListModel.prototype, "updateAreaInfo").mockImplementation(async (id, city) => void applied.push([id, city]));
  // No replacement is given, so the real handling still runs; the spy only records the promises
  // that settle waits for.
  handling = vi.spyOn(QKMapLocation as unknown as { _onResult: () => Promise<void> }, "_onResult");
  QKMapLocation.resetForTest();
  resetAppModels();
  void appNavigator.pushAndRemoveUntil(<div>home</div>);
  // Routes left by the previous test may still be on their way out; waiting for them keeps an old
  // dialog's text from being found by the next test.
  await vi.waitFor(() => expect(appNavigator.exiting).toHaveLength(0));
});
afterEach(() => {
  cleanup();
  setLocationService(null);
  vi.restoreAllMocks();
});

describe("getDistance and formartNum", () => {
  // Points on one meridian: the haversine distance is R × Δφ exactly.
  const north = (metres: number) => ((metres / 6378137) * 180) / Math.PI;
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads
  // "1000m", not "1.0km". From there on kilometres get one decimal, 123456 giving "123.5km".
  it.each([
    [1500, "1.5km"],
    [999.6, "1000m"],
    [12, "12m"],
    [0, "0m"],
    [123456, "123.5km"],
  ])("%d m along a meridian reads %s", (m, text) => {
    expect(QKMapLocation.getDistance(0, 0, north(m), 0)).toBe(text);
  });

  it("gives a real pair on the 6,378,137 m sphere and nothing for NaN", () => {
    // Beijing to Shanghai: about 1068 km on this sphere.
    const t = QKMapLocation.getDistance(39.9042, 116.4074, 31.2304, 121.4737);
    expect(t).toMatch(/^\d+\.\dkm$/);
    expect(parseFloat(t)).toBeGreaterThan(1060);
    expect(parseFloat(t)).toBeLessThan(1075);
    expect(QKMapLocation.getDistance(NaN, 0, 0, 0)).toBe("");
  });

  // Missing decimals are padded with zeros, as 1.5 with 3 digits shows. A negative digit count
  // leaves the number as it prints.
  it.each([
    [2.0, 1, "2.0"],
    [3.14159, 2, "3.14"],
    [1.5, 3, "1.500"],
    [7, 0, "7"],
    [2.5, -1, "2.5"],
  ])("formartNum(%d, %d) = %s", (v, d, t) => {
    expect(formartNum(v, d)).toBe(t);
  });
});

describe("permission", () => {
  it("asks once per install; a refusal stores the default position and starts nothing", async () => {
    await prefs();
    const device = fakeDevice(false);
    setLocationService(device);
    await QKMapLocation.openAndroidWithLocation();
    await QKMapLocation.openAndroidWithLocation();
    expect(device.requests).toBe(1);
    expect(device.plugin.starts).toBe(0);
    // The flag records that the question was put, not how it was answered: it is true here after a
    // refusal, and the second call above does not ask again.
    expect(backend.data.get("locationToast")).toBe(true);
    expect(backend.data.get("latitude")).toBe(Settings.defaultLatitude);
    expect(backend.data.get("longitude")).toBe(Settings.defaultLongitude);
  });

  it("two callers at first start share one question; granted starts locating each time", async () => {
    await prefs();
    const device = fakeDevice(true);
    setLocationService(device);
    // Both calls start before the question is answered. Each still starts locating once it is,
    // which with the later call makes three starts for one request.
    await Promise.all([QKMapLocation.openAndroidWithLocation(), QKMapLocation.openIosWithLocation()]);
    await QKMapLocation.openAndroidWithLocation();
    expect(device.requests).toBe(1);
    expect(device.plugin.starts).toBe(3);
    expect(device.plugin.options).toMatchObject({ scanspan: 60000 });
    expect(backend.data.has("latitude")).toBe(false);
  });

  it.each([
    ["ios", { distanceFilter: 100, locationTimeout: 10, allowsBackgroundLocationUpdates: false }, Settings.mapIosKey],
    ["android", { scanspan: 60000, coorType: "bd09ll" }, null],
  ] as const)("on %s the plug-in gets that platform's options, and the map key only on iOS", async (platform, options, key) => {
    await prefs();
    const device = fakeDevice(true);
    setLocationService(device);
    setPlatformName(platform);
    // The platform name is module-wide and afterEach does not reset it, so it has to be cleared
    // even when a step in between throws.
    try {
      await QKMapLocation.initWithLocationSet(testContext());
      // Called on both platforms: the options follow the platform name, not which of the two open
      // methods is used.
      await QKMapLocation.openIosWithLocation();
    } finally {
      setPlatformName(null);
    }
    expect(device.plugin.options).toMatchObject(options);
    expect(device.plugin.key).toBe(key);
  });
});

/**
 * The names lack the ending 市 that the emitted ones carry, so "北京市" has to be matched to the row
 * "北京".
 */
const city = (areaid: number, areaname: string): AreaRecord => ({
  areaid,
  areaname,
  parentid: 1,
  displayorder: 0,
  isdelete: 1,
  ishot: 0,
  firstword: "B",
  level: 1,
  domain: "",
  totalspell: "",
  workphone: "",
});

describe("location results", () => {
  // Brings the app to the point where a result can arrive: area table, preferences with the
  // question already asked, permission granted, a view to show dialogs. Initialising comes last,
  // as it installs the listener; a result emitted earlier would reach nobody. A seed without a
  // city makes it a first start.
  async function start(seed: Record<string, PrefValue>) {
    await resetDatabase();
    await DBUtils.insertAreaDatas([city(2, "北京"), city(3, "上海"), city(20, "广州")]);
    await prefs({ locationToast: true, ...seed });
    const device = fakeDevice(true);
    device.status = "granted";
    setLocationService(device);
    render(<NavigatorView nav={appNavigator} />);
    await QKMapLocation.initWithLocationSet(testContext([], appNavigator));
    return device.plugin;
  }

  it("applies the located city silently on a first start, once per run", async () => {
    const plugin = await start({});
    plugin.emit("北京市", 39.91, 116.41);
    // Sent without waiting, so the once-per-run rule has to hold even while the first result is
    // still being handled.
    plugin.emit("北京市");
    await settle();
    expect(applied).toEqual([[0, "北京"]]);
    // This is the second result's default 39.9, not the first one's 39.91: a later fix still
    // updates the stored coordinates, as text, though its city is not applied again.
    expect(backend.data.get("latitude")).toBe("39.9");
    expect(openDialogs()).toBe(0);
  });

  it("offers a different city once per run; 取消 keeps the city and later fixes change nothing", async () => {
    const plugin = await start({ city: "上海", currentCity: "" });
    plugin.emit("北京市");
    plugin.emit("北京市");
    await settle();
    expect(screen.getAllByText(dialogText("北京市"))).toHaveLength(1);
    fireEvent.click(screen.getByText("取消"));
    expect(openDialogs()).toBe(0);
    plugin.emit("北京市");
    await settle();
    expect(openDialogs()).toBe(0);
    expect(applied).toEqual([]);
  });

  it("确定 closes the dialog and switches to the located city", async () => {
    const plugin = await start({ city: "上海", currentCity: "上海" });
    plugin.emit("北京市");
    await settle();
    fireEvent.click(screen.getByText("确定"));
    // The handling ended while the dialog was still open, so it does not cover the answer; the
    // timer in settle gives the switch its time.
    await settle();
    expect(applied).toEqual([[0, "北京"]]);
    expect(openDialogs()).toBe(0);
  });

  it.each([
    ["the same city stored", { city: "北京", currentCity: "北京" }],
    ["a city chosen by hand", { city: "上海", currentCity: "" }],
  ])("does nothing with %s", async (label, seed) => {
    const plugin = await start(seed);
    // The seed equals that of the 取消 test, where a dialog does open, so this call alone is what
    // keeps it away.
    if (label === "a city chosen by hand") QKMapLocation.chooseCityByHand();
    plugin.emit("北京市");
    await settle();
    expect(applied).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  it.each([
    ["a first start", {}],
    ["a later run with another city stored", { city: "上海", currentCity: "上海" }],
  ])("on %s, a city the area table lacks changes nothing and leaves the run open for a known one", async (_label, seed) => {
    const plugin = await start(seed);
    plugin.emit("火星市", 1.5, 2.5);
    await settle();
    expect(applied).toEqual([]);
    expect(openDialogs()).toBe(0);
    // Both once-per-run marks must still be unset, or the known city emitted next would be
    // ignored.
    expect([QKMapLocation.isShowSet, QKMapLocation.isShowAlert]).toEqual([false, false]);
    // Only the coordinates are kept.
    expect(backend.data.get("latitude")).toBe("1.5");
    // Undefined on a first start: the key must not have been written at all.
    expect(backend.data.get("currentCity")).toBe((seed as { currentCity?: string }).currentCity);
    plugin.emit("广州市");
    await settle();
    // With a city stored the switch is offered in a dialog; without one it is made silently.
    if ("city" in seed) expect(screen.getByText(dialogText("广州市"))).toBeTruthy();
    else expect(applied).toEqual([[0, "广州"]]);
  });

  it("keeps one listener when a second main page installs its own; a fix without a city only stores coordinates", async () => {
    const plugin = await start({});
    await QKMapLocation.initWithLocationSet(testContext([], appNavigator));
    expect(plugin.listeners.size).toBe(1);
    plugin.emit("", 30.5, 114.3);
    await settle();
    expect(backend.data.get("longitude")).toBe("114.3");
    expect(applied).toEqual([]);
  });
});
