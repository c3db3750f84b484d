import { schoolDetailEndpoint } from "../../config/endpoints/detail";
import { schoolDetailFrom, type SchoolDetailDataModel } from "../../model/detailModels";
import { DetailViewModel } from "../../model/detailViewModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { SchoolDetailSchema } from "../../protobuf/SchoolDetail_pb";
import type { SchoolDetailResp, SchoolDetailRespSchema } from "../../protobuf/SchoolDetailResp_pb";
import type { PageContext } from "../../platform/navigator";

/** One school by id, its view reported as it opens; the page closes with its collected flag. */
export class SchoolDetailViewModel extends DetailViewModel<typeof SchoolDetailSchema, typeof SchoolDetailRespSchema, SchoolDetailDataModel, boolean> {
  protected readonly endpoint = schoolDetailEndpoint;
  protected override readonly viewReportType = 1;
  isCollection = false;

  constructor(context: PageContext | null, schoolid: number) {
    super(context, schoolid);
  }

  protected fields() {
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    return { schoolid: this.id, areaid: area.cityid };
  }

  protected readDetail(answer: SchoolDetailResp): SchoolDetailDataModel {
    return schoolDetailFrom(answer);
  }

  protected override applyAnswer(answer: SchoolDetailResp): void {
    this.isCollection = answer.ifcollection === 1;
  }

  protected override closeWith(): boolean {
    return this.isCollection;
  }
}
