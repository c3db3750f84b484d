import { DioHttp } from "../../config/dioHttp";
import { homeEndpoint } from "../../config/endpoints/home";
import { Toast } from "../../cusUI/toast";
import { BGDataUtils } from "../../config/bgDataUtils";
import { BaseViewModel } from "../../model/baseViewModel";
import { homeModelFrom, type HomeModel, type HomeSlideModel } from "../../model/homeModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { afterFirstScreen } from "../../platform/firstScreen";
import { RefreshController } from "../../model/refreshController";
import { UpdateAppToast } from "../../base/updateAppToast";
import { QKMapLocation } from "../../cusUI/qkMapLocation";
import { platformName } from "../../platform/appInfo";
import { appUpdate, type NoUpdateAction, type UpdateAction } from "./appUpdate";
import { earlyHomeAnswer, takeEarlyHome } from "./homeFirstAnswer";

/** The update prompt, or the locating when there is none, waits this long after the check. */
export const AFTER_CHECK_MS = 2000;
/** Locating starts this long after an optional update prompt is closed. */
export const AFTER_PROMPT_MS = 500;

/** Starts locating for the whole app; the home decides when, after its update check. */
export function startLocating(): void {
  if (platformName() === "ios") void QKMapLocation.openIosWithLocation();
  else void QKMapLocation.openAndroidWithLocation();
}

/** What a banner slide opens. */
export type SlideTarget = { kind: "web"; url: string } | { kind: "course"; courseid: number } | { kind: "school"; schoolid: number };

/** What an entrance opens: the results of its category (the first nine), or every category (the tenth). */
export type EntranceTarget = { kind: "results"; title: string; categoryid: number } | { kind: "categories" };

/** The home tab's content for the current city. */
export class HomeViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** The last successful answer; a failure never clears it. */
  homeModel: HomeModel | null = null;
  /** Only the answer to the newest request is applied: a slow one for an old city must not win. */
  private _latest = 0;

  constructor(context: PageContext | null) {
    super(context);
    // The answer asked for behind the splash: the first render already shows it.
    this._early = earlyHomeAnswer(this._area().cityid);
    if (this._early) this.homeModel = homeModelFrom(this._early);
  }

  /** The early answer the first render showed: its first load keeps those very rows. */
  private _early: ReturnType<typeof earlyHomeAnswer> = null;

  private _area(): VLAreaListModel {
    return this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
  }

  static appUpdate(onNoUpdate: NoUpdateAction, onUpdate: UpdateAction): Promise<void> {
    return appUpdate(onNoUpdate, onUpdate);
  }

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `action` later unless the home has gone by then. */
  private _later(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.disposed && (this.context?.mounted ?? true)) action();
    }, ms);
    this._timers.add(t);
  }

  /**
   * The update check of the home's start: an update is offered 2 s after the
   * answer; without one, locating starts then. An optional prompt's close
   * starts locating half a second later; a failed check does neither.
   */
  initData(): Promise<void> {
    return HomeViewModel.appUpdate(
      () => this._later(AFTER_CHECK_MS, startLocating),
      (version, notes, address, forced) =>
        this._later(AFTER_CHECK_MS, () => {
          // The prompt may close after the home is gone: locating is the whole app's.
          void UpdateAppToast.offerUpdate(this.context, { version, notes, address, forced }, () => setTimeout(startLocating, AFTER_PROMPT_MS));
        }),
    );
  }

  slideTarget(slide: HomeSlideModel): SlideTarget | null {
    if (slide.itemtype === 1) return { kind: "web", url: slide.linkurl };
    if (slide.itemtype === 2) return { kind: "course", courseid: slide.itemid };
    if (slide.itemtype === 3) return { kind: "school", schoolid: slide.itemid };
    return null;
  }

  entranceTarget(index: number): EntranceTarget | null {
    const entrance = this.homeModel?.entranceslist[index];
    if (!entrance) return null;
    if (index <= 8) return { kind: "results", title: entrance.title, categoryid: entrance.cateid };
    if (index === 9) return { kind: "categories" };
    return null;
  }

  /** Coming back from a row's page counts one more visit, whatever that page returns. */
  countVisit(row: { visitnum: number }): void {
    row.visitnum += 1;
    this.notifyListeners();
  }

  refreshData(): Promise<void> {
    const areaid = this._area().cityid;
    this.isLoading = true;
    const request = ++this._latest;
    const current = () => request === this._latest && !this.disposed;
    const ask = (): Promise<{ ok: true; model: HomeModel } | { ok: false; msg: string | undefined; code: number | undefined }> =>
      DioHttp.request(homeEndpoint, { areaid }, this.context).then((r) => (r.ok ? { ok: true, model: homeModelFrom(r.data) } : r));
    // The first load takes the answer asked for behind the splash; a failed one is asked for again.
    // A login it found expired is shown now, on this page, and the load ends as an expired one does: never.
    const early = takeEarlyHome(areaid);
    const answer = early
      ? early.then((settled) => {
          if (settled === "expired") {
            try {
              DioHttp.loginExpired(this.context);
            } catch {
              // No page to show it on: the logout stands.
            }
            return new Promise<never>(() => {});
          }
          if (!settled) return ask();
          return { ok: true as const, model: settled === this._early && this.homeModel ? this.homeModel : homeModelFrom(settled) };
        })
      : ask();
    const done = answer.then((r) => {
      if (!current()) return;
      this.isLoading = false;
      if (r.ok) this.homeModel = r.model;
      // No text goes to the toast as the empty one.
      else if (r.code !== 811) void Toast.toast(this.context, r.msg ?? "");
      // The header settles as completed even on a failure: the old content stays.
      this.refreshController.refreshCompleted();
      this.notifyListeners();
    });
    // Not before the first screen: the checks open the database, whose worker is no part of it.
    afterFirstScreen(() => Promise.all([BGDataUtils.checkAreaBGDB().catch(() => {}), BGDataUtils.checkCategoryBGDB().catch(() => {})]));
    return done;
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this.refreshController.dispose();
    super.dispose();
  }
}
