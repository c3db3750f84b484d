import { teacherInfoFrom, type TeacherInfoDataModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { detailAsks } from "../../model/earlyDetail";
import type { TeacherInfoSchema } from "../../protobuf/TeacherInfo_pb";
import type { TeacherInfoResp, TeacherInfoRespSchema } from "../../protobuf/TeacherInfoResp_pb";
import type { PageContext } from "../../platform/navigator";
import { labelledPhones } from "../course/courseInfoModels";

/** One teacher by id, its view reported as it opens; the page closes without a value. */
export class TeacherDetailViewModel extends DetailViewModel<typeof TeacherInfoSchema, typeof TeacherInfoRespSchema, TeacherInfoDataModel> {
  protected readonly endpoint = detailAsks.teacher.endpoint;
  protected override readonly viewReportType = detailAsks.teacher.viewReportType;
  /** The teacher's numbers from the last answer: the work phone, then each labelled piece of `otherinfo`. */
  phones: string[] = [];

  constructor(context: PageContext | null, teacherid: number) {
    super(context, teacherid);
  }

  protected fields() {
    return detailAsks.teacher.fields(this.context, this.id);
  }

  protected readDetail(answer: TeacherInfoResp): TeacherInfoDataModel {
    return teacherInfoFrom(answer);
  }

  protected override applyAnswer(answer: TeacherInfoResp): void {
    this.phones = teacherPhones(answer.workphone, answer.otherinfo);
  }
}

/** Unlike a course's or a school's, a teacher's labelled piece counts however short it is. */
export function teacherPhones(workphone: string | null | undefined, otherinfo: string | null | undefined): string[] {
  return labelledPhones(workphone, otherinfo, 0);
}
