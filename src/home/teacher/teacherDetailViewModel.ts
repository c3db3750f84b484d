import { teacherInfoEndpoint } from "../../config/endpoints/detail";
import { teacherInfoFrom, type TeacherInfoDataModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { TeacherInfoSchema } from "../../protobuf/TeacherInfo_pb";
import type { TeacherInfoResp, TeacherInfoRespSchema } from "../../protobuf/TeacherInfoResp_pb";
import type { PageContext } from "../../platform/navigator";

/** One teacher by id, its view reported as it opens; the page closes without a value. */
export class TeacherDetailViewModel extends DetailViewModel<typeof TeacherInfoSchema, typeof TeacherInfoRespSchema, TeacherInfoDataModel> {
  protected readonly endpoint = teacherInfoEndpoint;
  protected override readonly viewReportType = 3;

  constructor(context: PageContext | null, teacherid: number) {
    super(context, teacherid);
  }

  protected fields() {
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    return { teacherid: this.id, cityid: area.cityid };
  }

  protected readDetail(answer: TeacherInfoResp): TeacherInfoDataModel {
    return teacherInfoFrom(answer);
  }
}
