import { TabController } from "../../cusUI/tabController";
import { BGDataUtils } from "../../config/bgDataUtils";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import type { ResultTabHandle } from "./resultTabState";

export const RESULT_TAB_TITLES = ["课程", "学校", "老师"];

/**
 * What the results page keeps besides its tabs: the keyword and the city its
 * tabs search, and the hand-over of both to the tabs. A tab hears a new keyword
 * when it is shown, so a switch hands the current one to the tab reached.
 * Notifies when the keyword or the city shown in the bar changes.
 */
export class SearchResultViewModel extends ChangeNotifier {
  readonly tabController = new TabController(RESULT_TAB_TITLES.length);
  /** Each tab's handle, set by the tab once it is built. */
  readonly tabKeys: { current: ResultTabHandle | null }[] = RESULT_TAB_TITLES.map(() => ({ current: null }));
  keyword: string;
  /** The city the tabs search: the current one when the page opened, or the one chosen here. */
  areaid: number;
  areaname: string;
  private _tabIndex = 0;
  private _started = false;

  constructor(context: PageContext | null, keyword = "") {
    super();
    const area = context ? context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    this.areaid = area.cityid;
    this.areaname = area.city;
    this.keyword = keyword;
    this.tabController.addListener(this._onTab);
  }

  /** The page's opening: empty area or category tables start their downloads, not waited for. Once per page. */
  initData(): void {
    if (this._started) return;
    this._started = true;
    void BGDataUtils.checkAreaBGDB().catch(() => {});
    void BGDataUtils.checkCategoryBGDB().catch(() => {});
  }

  private readonly _onTab = () => {
    const left = this.tabKeys[this._tabIndex].current;
    if (left) {
      left.hideDialogView();
      left.tapTabUpdateData(this.keyword);
    }
    const now = this.tabController.index;
    // A swipe notifies once, before the reached tab has heard the keyword:
    // hand it over here, as the end of a tapped switch does.
    if (now !== this._tabIndex) this.tabKeys[now].current?.tapTabUpdateData(this.keyword);
    this._tabIndex = now;
  };

  /** Closes the open filter menu of the tab on screen. */
  hideMenu(): void {
    this.tabKeys[this._tabIndex].current?.hideDialogView();
  }

  /** What the search page closed with: a keyword goes to the tab on screen; nothing else changes anything. */
  applyKeyword(chosen: unknown): void {
    if (typeof chosen !== "string") return;
    this.keyword = chosen;
    this.tabKeys[this._tabIndex].current?.tapTabUpdateData(chosen);
    this.notifyListeners();
  }

  /** What the city page closed with: another city goes to every tab built so far. */
  applyCity(result: { areaid?: unknown; areaname?: unknown } | undefined): void {
    if (!result) return;
    const { areaname: name, areaid: id } = result;
    if (typeof name !== "string" || typeof id !== "number" || name === this.areaname) return;
    this.areaname = name;
    this.areaid = id;
    for (const k of this.tabKeys) k.current?.updateArea(id);
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController.removeListener(this._onTab);
    this.tabController.dispose();
    super.dispose();
  }
}
