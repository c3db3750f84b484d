import { courseDetailEndpoint } from "../../config/endpoints/detail";
import { courseDetailFrom, type CourseDetailModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { CourseDetailSchema } from "../../protobuf/CourseDetail_pb";
import type { CourseDetailResp, CourseDetailRespSchema } from "../../protobuf/CourseDetailResp_pb";
import type { PageContext } from "../../platform/navigator";

/** One course by id; the page closes with its collected flag. */
export class CourseDetailViewModel extends DetailViewModel<typeof CourseDetailSchema, typeof CourseDetailRespSchema, CourseDetailModel, boolean> {
  protected readonly endpoint = courseDetailEndpoint;
  // A pull-down while the first load runs sends again; the last answer wins.
  protected override readonly overlapping = true;
  isCollection = false;

  constructor(context: PageContext | null, courseid: number) {
    super(context, courseid);
  }

  protected fields() {
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    return { courseid: this.id, areaid: area.cityid };
  }

  protected readDetail(answer: CourseDetailResp): CourseDetailModel {
    return courseDetailFrom(answer);
  }

  protected override applyAnswer(answer: CourseDetailResp): void {
    this.isCollection = answer.ifcollection === 1;
  }

  protected override closeWith(): boolean {
    return this.isCollection;
  }
}
