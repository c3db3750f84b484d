import { Settings } from "../config/settings";
import { DataUtils, storedCityId, vlMapCity, vlMapCityid } from "../config/dataUtils";
import { DBUtils } from "../db/db";
import { Area } from "../db/databaseModel";
import { ChangeNotifier } from "../platform/changeNotifier";
import { isLocationPermissionGranted } from "../platform/location";
import type { PreferenceStore } from "../platform/preferenceStore";

async function loadedStore(): Promise<PreferenceStore> {
  if (!DataUtils.initSP) await DataUtils.getInstance();
  return DataUtils.initSP!;
}

/** The city name as stored: the part before its first "市". */
function shortName(city: string): string {
  const i = city.indexOf("市");
  return i >= 0 ? city.slice(0, i) : city;
}

/**
 * The app-wide current area. Notifies only when the city name changes, which
 * is what makes the home tab reload.
 */
export class VLAreaListModel extends ChangeNotifier {
  cityid = 0;
  city = "";

  /** The same values under the names of the area rows. */
  get areaid(): number {
    return this.cityid;
  }
  get areaname(): string {
    return this.city;
  }

  /** Loads the stored area, or the default city when none is stored; no notification. */
  async initAreaInfo(): Promise<void> {
    const sp = await loadedStore();
    this.cityid = storedCityId(sp);
    // An empty stored name would show no city at all.
    this.city = sp.getString(vlMapCity) || Settings.defaultCityName;
  }

  /**
   * Makes a city current: by id and name from the city page, or with id 0 and
   * the located name, which is looked up in the area table.
   */
  async updateAreaInfo(cityid: number, city: string): Promise<void> {
    const changed = this.city !== city;
    const granted = await isLocationPermissionGranted().catch(() => false);
    const sp = await loadedStore();
    const writes: Promise<void>[] = [];
    if (cityid === 0 && city !== "") {
      // Before the first area sync there is no table yet: that is no match, not a failure.
      const rows = await DBUtils.areaDB.getCityInfoWithcityname(city).catch(() => []);
      if (rows.length > 0) {
        const row = Area.fromMap(rows[0]);
        if (row.areaid !== undefined) {
          this.cityid = row.areaid;
          writes.push(sp.set(vlMapCityid, row.areaid));
        }
        if (row.areaname !== undefined) this.city = row.areaname;
        writes.push(sp.set(vlMapCity, city));
      }
      writes.push(DataUtils.saveCurrentLocationCity(city));
    }
    if (cityid !== 0) {
      this.cityid = cityid;
      writes.push(sp.set(vlMapCityid, cityid));
      // An empty name would leave the next start without a city to show.
      if (city !== "") writes.push(sp.set(vlMapCity, shortName(city)));
    }
    if (!granted) writes.push(DataUtils.saveCurrentLocationCity(""));
    if (city !== "") this.city = city;
    if (changed) this.notifyListeners();
    await Promise.all(writes.map((w) => w.catch(() => {})));
  }
}
