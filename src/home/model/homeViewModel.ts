import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Api } from "../../config/api";
import { DioHttp } from "../../config/dioHttp";
import { Toast } from "../../cusUI/toast";
import { DBUtils } from "../../db/db";
import { BaseViewModel } from "../../model/baseViewModel";
import { homeModelFrom, type HomeModel } from "../../model/homeModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { afterFirstScreen } from "../../platform/firstScreen";
import { HomeSchema } from "../../protobuf/Home_pb";
import { HomeRespSchema } from "../../protobuf/HomeResp_pb";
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
    const body = toBinary(HomeSchema, create(HomeSchema, { areaid: area.cityid }));
    this.isLoading = true;
    const request = ++this._latest;
    const current = () => request === this._latest && !this.disposed;
    const done = DioHttp.httpRequest(
      this.context,
      (bytes) => {
        if (!current()) return;
        const model = homeModelFrom(fromBinary(HomeRespSchema, bytes));
        this.isLoading = false;
        this.homeModel = model;
        this.refreshController.refreshCompleted();
        this.notifyListeners();
      },
      (msg, code) => {
        if (!current()) return;
        this.isLoading = false;
        if (code !== 811) void Toast.toast(this.context, msg);
        // The header settles as completed even on a failure: the old content stays.
        this.refreshController.refreshCompleted();
        this.notifyListeners();
      },
      body,
      Api.homeUrl,
    );
    // Not before the first screen: the checks open the database, whose worker is no part of it.
    afterFirstScreen(() => Promise.all([DBUtils.checkAreaBGDB().catch(() => {}), DBUtils.checkCategoryBGDB().catch(() => {})]));
    return done;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
