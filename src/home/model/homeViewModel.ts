import { DioHttp } from "../../config/dioHttp";
import { homeEndpoint } from "../../config/endpoints/home";
import { Toast } from "../../cusUI/toast";
import { DBUtils } from "../../db/db";
import { BaseViewModel } from "../../model/baseViewModel";
import { homeModelFrom, type HomeModel } from "../../model/homeModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { afterFirstScreen } from "../../platform/firstScreen";
import { RefreshController } from "../../base/refreshController";
import { appUpdate, type NoUpdateAction, type UpdateAction } from "./appUpdate";

/** The home tab's content for the current city. */
export class HomeViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** The last successful answer; a failure never clears it. */
  homeModel: HomeModel | null = null;
  /** Only the answer to the newest request is applied: a slow one for an old city must not win. */
  private _latest = 0;

  constructor(context: PageContext | null) {
    super(context);
  }

  static appUpdate(onNoUpdate: NoUpdateAction, onUpdate: UpdateAction): Promise<void> {
    return appUpdate(onNoUpdate, onUpdate);
  }

  refreshData(): Promise<void> {
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    this.isLoading = true;
    const request = ++this._latest;
    const current = () => request === this._latest && !this.disposed;
    const done = DioHttp.request(homeEndpoint, { areaid: area.cityid }, this.context).then((r) => {
      if (!current()) return;
      this.isLoading = false;
      if (r.ok) this.homeModel = homeModelFrom(r.data);
      // No text goes to the toast as the empty one.
      else if (r.code !== 811) void Toast.toast(this.context, r.msg ?? "");
      // The header settles as completed even on a failure: the old content stays.
      this.refreshController.refreshCompleted();
      this.notifyListeners();
    });
    // Not before the first screen: the checks open the database, whose worker is no part of it.
    afterFirstScreen(() => Promise.all([DBUtils.checkAreaBGDB().catch(() => {}), DBUtils.checkCategoryBGDB().catch(() => {})]));
    return done;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
