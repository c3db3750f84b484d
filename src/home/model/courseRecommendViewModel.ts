import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Api } from "../../config/api";
import { DioHttp } from "../../config/dioHttp";
import { BaseViewModel } from "../../model/baseViewModel";
import { courseRowsFromHomeCourse, type CourseDataModel } from "../../model/rowModels";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { HomeSchema } from "../../protobuf/Home_pb";
import { HomeCourseRespSchema } from "../../protobuf/HomeCourseResp_pb";
import { RefreshController } from "../../base/refreshController";

/** The recommended courses of the current city: one answer, no paging. */
export class CourseRecommendViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  courseList: CourseDataModel[] = [];
  /** False until the first load settles: the page shows no empty view before it. */
  hasAnswered = false;

  constructor(context: PageContext | null) {
    super(context);
  }

  /** Returns at once; a call while a load runs is dropped. */
  refreshData(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.isLoading = true;
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    const body = toBinary(HomeSchema, create(HomeSchema, { areaid: area.cityid }));
    return DioHttp.httpRequest(
      this.context,
      (bytes) => {
        const rows = courseRowsFromHomeCourse(fromBinary(HomeCourseRespSchema, bytes));
        this.isLoading = false;
        this.hasAnswered = true;
        this.courseList = rows;
        this.refreshController.refreshCompleted();
        this.refreshController.loadNoData();
        this.notifyListeners();
      },
      (_msg, code) => {
        this.isLoading = false;
        this.hasAnswered = true;
        this.refreshController.refreshToIdle();
        if (code === 811) this.refreshController.loadNoData();
        else this.refreshController.setFooterIdle();
        this.notifyListeners();
      },
      body,
      Api.courseRecommendUrl,
    );
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
