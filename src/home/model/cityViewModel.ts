import { DataUtils, vlCityFirst } from "../../config/dataUtils";
import { Global } from "../../config/global";
import { DBUtils } from "../../db/db";
import { HistoryArea } from "../../db/databaseModel";
import type { Row } from "../../platform/sqlExecutor";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { ChangeNotifier } from "../../platform/changeNotifier";
import { QKMapLocation } from "../../cusUI/qkMapLocation";
import { Toast } from "../../cusUI/toast";
import { platformName } from "../../platform/appInfo";
import { isLocationServiceEnabled, locationPermissionStatus, requestLocationPermission } from "../../platform/location";
import { ENTER_FOREGROUND, type MethodCallHandler } from "../../platform/methodChannel";
import type { PageContext } from "../../platform/navigator";
import { searchText } from "./searchText";

/** One city of the picker. The located city starts without a name: its block stays hidden until then. */
export class CityModel {
  constructor(
    public areaid: number | null = null,
    public areaname: string | null = null,
  ) {}
}

/** One letter section of the city list. */
export class CityFirstwordModel {
  constructor(
    public letter: string,
    public cities: CityModel[],
  ) {}
}

/** The most recent cities kept; a choice beyond it drops the oldest other one. */
export const HISTORY_LIMIT = 12;

function cityOf(row: Row): CityModel {
  const id = row.areaid;
  const name = row.areaname;
  return new CityModel(typeof id === "number" ? id : typeof id === "bigint" ? Number(id) : 0, typeof name === "string" ? name : "");
}

/** Section names drop the country prefix the area table carries on a few cities. */
function sectionName(name: string | null): string | null {
  return name !== null && name.includes("中国") ? name.slice(2) : name;
}

const bg = (p: Promise<unknown>) => void p.catch(() => {});

/** The city picker's lists, all read from the local area and history tables. */
export class CityViewModel extends ChangeNotifier {
  cityList: CityFirstwordModel[] = [];
  hotList: CityModel[] = [];
  wordList: string[] = [];
  searchList: CityModel[] = [];
  historyList: CityModel[] = [];
  locationCity = new CityModel();
  isLocation = false;
  isSearch = false;

  private async readLocation(context: PageContext): Promise<void> {
    const granted = (await locationPermissionStatus()) === "granted";
    const area = context.read(VLAreaListModel);
    this.isLocation = granted;
    this.locationCity = granted ? new CityModel(area.cityid, area.city) : new CityModel(0, "");
  }

  async getCityData(context: PageContext): Promise<void> {
    // The three reads need nothing of each other: one round of waiting instead of three.
    const [, hot, stored] = await Promise.all([this.readLocation(context), DBUtils.areaDB.getAllHotList(), DataUtils.getStringListData(vlCityFirst)]);
    this.hotList = hot.map(cityOf);

    const fresh = Global.isEmpty(stored);
    const candidates = (fresh ? (await DBUtils.areaDB.getFirstWordList()).map((r) => (typeof r.firstword === "string" ? r.firstword : "")) : stored).filter(
      (w) => w !== "",
    );
    // Every letter's cities in one call to the database, answered in the letters' order.
    const perLetter = await DBUtils.areaDB.getAllAreasWithFirstwords(candidates);
    const sections: CityFirstwordModel[] = [];
    const letters: string[] = [];
    candidates.forEach((letter, i) => {
      const rows = perLetter[i] ?? [];
      if (rows.length === 0) return;
      letters.push(letter);
      sections.push(
        new CityFirstwordModel(
          letter,
          rows.map((r) => {
            const c = cityOf(r);
            c.areaname = sectionName(c.areaname);
            return c;
          }),
        ),
      );
    });
    if (fresh) bg(DataUtils.setStringListData(vlCityFirst, [...letters]));

    this.cityList = sections;
    this.wordList = ["热门定位", ...letters];
    await new Promise((r) => setTimeout(r, 150));
    this.notifyListeners();
  }

  async getHistoryCity(): Promise<void> {
    this.historyList = (await DBUtils.historyDB.getAllHistoryList()).map(cityOf);
  }

  /** Records a chosen city as the newest entry: one row per city, at most HISTORY_LIMIT rows. */
  insertHistotyCity(city: CityModel): void {
    const before = this.historyList;
    const id = city.areaid ?? 0;
    if (before.some((h) => h.areaid === id)) bg(DBUtils.historyDB.removeHistoryList(id));
    bg(DBUtils.historyDB.saveAreaHistoryItem(new HistoryArea(id, city.areaname ?? "")));
    if (before.length >= HISTORY_LIMIT) {
      // Choosing the oldest city keeps it: the oldest of the others makes room instead.
      const oldestOther = [...before].reverse().find((h) => h.areaid !== id);
      if (oldestOther) bg(DBUtils.historyDB.removeHistoryList(oldestOther.areaid ?? 0));
    }
    bg(this.getHistoryCity());
    this.notifyListeners();
  }

  deleterHistotyCity(): void {
    this.historyList = [];
    bg(DBUtils.historyDB.clear());
    this.notifyListeners();
  }

  async getSearchCityList(typed: string): Promise<void> {
    const text = searchText(typed);
    if (!Global.isEmpty(text)) {
      this.searchList = (await DBUtils.areaDB.getCityListWithcityname(text)).map(cityOf);
      this.isSearch = true;
    } else {
      this.searchList = [];
      this.isSearch = false;
    }
    this.notifyListeners();
  }

  /**
   * A tap on the current-location block while locating is not allowed. iOS
   * sends the user to the settings; elsewhere the permission is asked for (when
   * the location service is on) and the next fix becomes the current area at
   * once, without the switch offer.
   */
  async askForLocation(context: PageContext): Promise<void> {
    if (platformName() === "ios") return void Toast.toast(context, "请前往设置页面，打开定位服务");
    if (!(await isLocationServiceEnabled())) return void Toast.toast(context, '请前往设置中，打开“定位服务"');
    if (!(await requestLocationPermission())) return;
    await DataUtils.saveCurrentLocationCity("").catch(() => {});
    QKMapLocation.isShowAlert = true;
    QKMapLocation.isShowSet = false;
    void QKMapLocation.openAndroidWithLocation();
    await this.updateLocation(context);
  }

  /** The channel's handler on iOS: back in the foreground, the permission is read again and locating restarts. */
  channelHandler(context: PageContext): MethodCallHandler {
    return (call) => (call.method === ENTER_FOREGROUND && !this.disposed ? this.enterForeground(context) : undefined);
  }

  private async enterForeground(context: PageContext): Promise<void> {
    // A permission taken away in the settings must not leave its last located city standing.
    if ((await locationPermissionStatus()) !== "granted") await DataUtils.saveCurrentLocationCity("").catch(() => {});
    QKMapLocation.isShowAlert = true;
    QKMapLocation.isShowSet = false;
    void QKMapLocation.openIosWithLocation();
    await this.updateLocation(context);
  }

  async updateLocation(context: PageContext): Promise<void> {
    const granted = (await locationPermissionStatus()) === "granted";
    await new Promise((r) => setTimeout(r, 1000));
    const area = context.read(VLAreaListModel);
    this.isLocation = granted;
    this.locationCity = granted ? new CityModel(area.cityid, area.city) : new CityModel(0, "");
    this.notifyListeners();
  }
}
