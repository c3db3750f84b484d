import { DioHttp } from "../../config/dioHttp";
import { courseRecommendEndpoint } from "../../config/endpoints/home";
import { BaseViewModel } from "../../model/baseViewModel";
import { courseRowsFromHomeCourse, type CourseDataModel } from "../../model/rowModels";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { PageContext } from "../../platform/navigator";
import { RefreshController } from "../../model/refreshController";

/** The recommended courses of the current city: one answer, no paging. */
export class CourseRecommendViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  rows: CourseDataModel[] = [];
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
    return DioHttp.request(courseRecommendEndpoint, { areaid: area.cityid }, this.context).then((r) => {
      this.isLoading = false;
      this.hasAnswered = true;
      if (r.ok) {
        this.rows = courseRowsFromHomeCourse(r.data);
        this.refreshController.refreshCompleted();
        this.refreshController.loadNoData();
      } else if (r.code === 811) {
        // The server has no recommendations: the pull ends as completed, the rows shown stay.
        this.refreshController.refreshCompleted();
        this.refreshController.loadNoData();
      } else {
        this.refreshController.refreshToIdle();
        this.refreshController.setFooterIdle();
      }
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
