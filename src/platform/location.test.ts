/*
 * Tests location polling, the city lookup and the browser's permission answers without a real
 * device. Position and geocoder are passed in as functions, while `fetch` and `navigator` are
 * stubbed globally and put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DISTANCE_POLL_MS, PollingLocationPlugin, locationService, reverseGeocode, setLocationService, type LocationResult } from "./location";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("PollingLocationPlugin", () => {
  it("delivers a fix with its city every interval, and drops a fix still under way when stopped", async () => {
    vi.useFakeTimers();
    let n = 0;
    // Successive fixes are at latitude 39.9, 40.9 and so on, one degree apart, so each result
    // shows which poll it came from.
    const plugin = new PollingLocationPlugin(
      async () => ({ latitude: 39.9 + n++, longitude: 116.4 }),
      async (p) => (p.latitude < 41 ? "北京市" : ""),
    );
    const got: LocationResult[] = [];
    plugin.onLocationChanged((r) => got.push(r));
    plugin.setOptions({ scanspan: 60000 });
    plugin.startLocation();
    // Advancing by 0 ms lets the fix made right at the start settle; the next line brings the
    // first interval's fix.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(got).toEqual([
      { latitude: 39.9, longitude: 116.4, city: "北京市" },
      { latitude: 40.9, longitude: 116.4, city: "北京市" },
    ]);
    plugin.startLocation();
    // Stopping changes the run number while the restarted fix is still waiting, so its result is
    // dropped when it arrives.
    plugin.stopLocation();
    await vi.advanceTimersByTimeAsync(120000);
    expect(got).toHaveLength(2);
  });
});

describe("PollingLocationPlugin with a distance filter", () => {
  it("passes on the first fix, then only fixes at least that far from the last one passed on", async () => {
    vi.useFakeTimers();
    // About 0.0009 degrees of latitude are 100 m.
    const path = [39.9, 39.9005, 39.901, 39.9011];
    let n = 0;
    const plugin = new PollingLocationPlugin(
      async () => ({ latitude: path[Math.min(n++, path.length - 1)], longitude: 116.4 }),
      async () => "北京市",
    );
    const got: number[] = [];
    plugin.onLocationChanged((r) => got.push(r.latitude));
    // Replaces the default options whole, `scanspan` included, so the pace now comes from
    // `DISTANCE_POLL_MS`.
    plugin.setOptions({ distanceFilter: 100 });
    plugin.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(DISTANCE_POLL_MS * 3);
    expect(got).toEqual([39.9, 39.901]);
  });
});

describe("reverseGeocode", () => {
  // Only a good status with a string `city` gives a name; a number, broken JSON or a 500 with a
  // valid body all give "".
  it.each([
    [{ status: 200, body: '{"city":"上海市","province":"上海市"}' }, "上海市"],
    [{ status: 200, body: '{"city":5}' }, ""],
    [{ status: 200, body: "not json" }, ""],
    [{ status: 500, body: '{"city":"上海市"}' }, ""],
  ])("%j names %j", async (answer, city) => {
    const calls: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      calls.push(url);
      return new Response(answer.body, { status: answer.status });
    });
    expect(await reverseGeocode({ latitude: 31.23, longitude: 121.47 })).toBe(city);
    // Matches just the end of the URL, leaving the host to the settings.
    expect(calls[0]).toMatch(/\/geo\/reverse\?lat=31\.23&lng=121\.47$/);
  });

  it("gives an empty city when the lookup fails outright", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("offline");
    });
    expect(await reverseGeocode({ latitude: 1, longitude: 2 })).toBe("");
  });
});

describe("the web's location service", () => {
  it.each([
    ["granted", true],
    ["prompt", true],
    ["denied", false],
  ] as const)("a permission %s counts as the service %s", async (state, enabled) => {
    vi.stubGlobal("navigator", { geolocation: {}, permissions: { query: async () => ({ state }) } });
    // Drops the service kept from an earlier case, so the next call chooses again.
    setLocationService(null);
    expect(await locationService().serviceEnabled()).toBe(enabled);
  });

  it("a browser without geolocation has no location service", async () => {
    // Permission is granted here, yet the missing `geolocation` object decides first.
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ state: "granted" }) } });
    setLocationService(null);
    expect(await locationService().serviceEnabled()).toBe(false);
  });
});
