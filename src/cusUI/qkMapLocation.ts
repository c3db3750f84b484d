import { platformName } from "../platform/appInfo";
import type { PageContext } from "../platform/navigator";
import { readAppModel } from "../platform/appModels";
import { locationService, type LocationOptions, type LocationPlugin, type LocationResult } from "../platform/location";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { DBUtils } from "../db/db";
import { alertDialogView } from "../base/alertDialog";
import { DataUtils, vlCurrentLocationCity, vlMapCity } from "../config/dataUtils";
import { Global } from "../config/global";
import { Settings } from "../config/settings";

const EARTH_RADIUS_M = 6378137;

/** The value with exactly `decimals` digits after the point (negative: as it stands). */
export function formartNum(value: number, decimals: number): string {
  const t = String(value);
  if (decimals < 0) return t;
  const places = Math.min(Math.trunc(decimals), 100);
  if (t.includes(".")) {
    const frac = t.slice(t.lastIndexOf(".") + 1);
    return frac.length >= places ? value.toFixed(places) : t + "0".repeat(places - frac.length);
  }
  return places === 0 ? t : `${t}.${"0".repeat(places)}`;
}

/** The located city as the area table names it: cut before its first "市". */
function cityName(city: string): string {
  const i = city.indexOf("市");
  return i >= 0 ? city.slice(0, i) : city;
}

/** The SDK options of Android (and the web); our position source reads only the interval. */
const ANDROID_OPTIONS: LocationOptions = {
  coorType: "bd09ll",
  isNeedAddres: true,
  isNeedAltitude: false,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  locationMode: 1,
  scanspan: 60000,
};

/** The SDK options of iOS; our position source reads only the distance filter. */
const IOS_OPTIONS: LocationOptions = {
  BMKLocationCoordinateType: "BMKLocationCoordinateTypeBMK09LL",
  activityType: "CLActivityTypeAutomotiveNavigation",
  desiredAccuracy: "kCLLocationAccuracyBest",
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  distanceFilter: 100,
  isNeedNewVersionRgc: true,
  pausesLocationUpdatesAutomatically: true,
  allowsBackgroundLocationUpdates: false,
};

/** Everything the app does with the device's position. */
export class QKMapLocation {
  /** The city-switch offer was made this run (or the city page took over the choice). */
  static isShowAlert = false;
  /** The located city has been dealt with this run: applied silently, offered, or chosen by hand. */
  static isShowSet = false;

  private static _plugin: LocationPlugin | null = null;
  private static _subscription: (() => void) | null = null;
  private static _asking: Promise<void> | null = null;

  private static get plugin(): LocationPlugin {
    QKMapLocation._plugin ??= locationService().createPlugin();
    return QKMapLocation._plugin;
  }

  /** Installs the one result listener, bound to the main page that calls it. */
  static async initWithLocationSet(context: PageContext): Promise<void> {
    if (platformName() === "ios") QKMapLocation.plugin.setApiKey(Settings.mapIosKey);
    QKMapLocation._subscription?.();
    QKMapLocation._subscription = QKMapLocation.plugin.onLocationChanged((r) => void QKMapLocation._onResult(context, r));
  }

  static openAndroidWithLocation(): Promise<void> {
    return QKMapLocation._open();
  }

  static openIosWithLocation(): Promise<void> {
    return QKMapLocation._open();
  }

  static setLocOption(): void {
    QKMapLocation.plugin.setOptions(platformName() === "ios" ? IOS_OPTIONS : ANDROID_OPTIONS);
  }

  /**
   * The city page calls this when the user picks a city: no offer and no silent
   * switch for the rest of the run, so a later fix cannot undo the choice.
   */
  static chooseCityByHand(): void {
    QKMapLocation.isShowAlert = true;
    QKMapLocation.isShowSet = true;
  }

  /** Great-circle distance as shown to the user: "1.5km", "120m", or "" when not a number. */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
    const rad = (d: number) => (d * Math.PI) / 180;
    const dLat = rad(lat2 - lat1);
    const dLng = rad(lng2 - lng1);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
    const d = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
    const km = d / 1000;
    if (km >= 1) return `${formartNum(km, 1)}km`;
    if (Number.isNaN(km)) return "";
    return `${formartNum(d, 0)}m`;
  }

  /** Asks for the permission once per install, then (re)starts locating when allowed. */
  private static async _open(): Promise<void> {
    if (!DataUtils.initSP) await DataUtils.getInstance();
    if (!DataUtils.getLocationState()) {
      // Two callers at the first start share the one question.
      QKMapLocation._asking ??= (async () => {
        const granted = await locationService().requestPermission();
        void DataUtils.saveLocation();
        if (!granted) {
          void DataUtils.saveMapLatitude(Settings.defaultLatitude);
          void DataUtils.saveMapLongitude(Settings.defaultLongitude);
        }
      })().finally(() => (QKMapLocation._asking = null));
      await QKMapLocation._asking;
    }
    if ((await locationService().permissionStatus()) !== "granted") return;
    const plugin = QKMapLocation.plugin;
    plugin.stopLocation();
    QKMapLocation.setLocOption();
    plugin.startLocation();
  }

  private static async _onResult(context: PageContext, r: LocationResult): Promise<void> {
    void DataUtils.saveMapLongitude(String(r.longitude));
    void DataUtils.saveMapLatitude(String(r.latitude));
    if (Global.isEmpty(r.city)) return;
    const located = cityName(r.city);
    // A city the area table does not know can be neither applied nor offered:
    // the current area stays, and a later fix of this run may still apply one.
    if (!(await QKMapLocation._isKnownCity(located))) return;
    const city = await DataUtils.getStringData(vlMapCity);
    const current = await DataUtils.getStringData(vlCurrentLocationCity);
    // Each flag is tested and set in one step after the waits, so overlapping fixes act once.
    if (city !== "" && city !== located && !QKMapLocation.isShowAlert) {
      QKMapLocation.isShowAlert = true;
      // Once offered, no later fix may switch silently behind a "取消".
      QKMapLocation.isShowSet = true;
      setTimeout(() => QKMapLocation._offerSwitch(r.city, located), 1);
      return;
    }
    if (current === "" && !QKMapLocation.isShowSet) {
      QKMapLocation.isShowSet = true;
      void context.read(VLAreaListModel).updateAreaInfo(0, located);
    }
  }

  /** The same lookup the current area makes; a failing table counts as not knowing the city. */
  private static async _isKnownCity(located: string): Promise<boolean> {
    try {
      return (await DBUtils.areaDB.getCityInfoWithcityname(located)).length > 0;
    } catch {
      return false;
    }
  }

  /** Shown above whatever page is on top, independent of the main page. */
  private static _offerSwitch(deliveredCity: string, located: string): void {
    void alertDialogView(null, ["取消", "确定"], "您当前所在城市为：" + deliveredCity + "，是否要切换", (dialog) => dialog.pop(), "温馨提示", {
      onTapOk: (dialog) => {
        dialog.pop();
        void readAppModel(VLAreaListModel).updateAreaInfo(0, located);
      },
    });
  }

  /** Tests start each run afresh. */
  static resetForTest(): void {
    QKMapLocation._subscription?.();
    QKMapLocation._subscription = null;
    QKMapLocation._plugin?.stopLocation();
    QKMapLocation._plugin = null;
    QKMapLocation._asking = null;
    QKMapLocation.isShowAlert = false;
    QKMapLocation.isShowSet = false;
  }
}
