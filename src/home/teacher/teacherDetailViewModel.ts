import { teacherInfoFrom, type TeacherInfoDataModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { detailAsks } from "../../model/earlyDetail";
import type { TeacherInfoSchema } from "../../protobuf/TeacherInfo_pb";
import type { TeacherInfoResp, TeacherInfoRespSchema } from "../../protobuf/TeacherInfoResp_pb";
import type { PageContext } from "../../platform/navigator";

/** One teacher by id, its view reported as it opens; the page closes without a value. */
export class TeacherDetailViewModel extends DetailViewModel<typeof TeacherInfoSchema, typeof TeacherInfoRespSchema, TeacherInfoDataModel> {
  protected readonly endpoint = detailAsks.teacher.endpoint;
  protected override readonly viewReportType = detailAsks.teacher.viewReportType;

  constructor(context: PageContext | null, teacherid: number) {
    super(context, teacherid);
  }

  protected fields() {
    return detailAsks.teacher.fields(this.context, this.id);
  }

  protected readDetail(answer: TeacherInfoResp): TeacherInfoDataModel {
    return teacherInfoFrom(answer);
  }
}
