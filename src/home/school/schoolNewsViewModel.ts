/*
 * Fetches the further pages of a school's news. The base class drives the paging: it calls
 * buildRequest for the message to send to the endpoint and readAnswer to turn the reply into rows
 * and a page total.
 */
import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { schoolNewEndpoint } from "../../config/endpoints/detail";
import { schoolNewsRowsFrom, type SchoolNewsDataModel } from "../../model/detailModels";
import { TapLoadMoreViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { SchoolInfoNewListSchema } from "../../protobuf/SchoolInfoNewList_pb";
import type { SchoolInfoNewListRespSchema } from "../../protobuf/SchoolInfoNewListResp_pb";
import type { SchoolListParams } from "./schoolTeacherViewModel";

/** A school's news after the first page, which comes with the school. */
export class SchoolNewsViewModel extends TapLoadMoreViewModel<
  SchoolListParams,
  SchoolNewsDataModel,
  typeof SchoolInfoNewListSchema,
  typeof SchoolInfoNewListRespSchema
> {
  protected readonly endpoint = schoolNewEndpoint;

  protected buildRequest(params: SchoolListParams, page: number): MessageInitShape<typeof SchoolInfoNewListSchema> {
    // The area is looked up for each request, so a change of city applies from the next page on.
    // Without a page context the app-wide model is read instead.
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    return { schoolid: params.schoolid, areaid: area.cityid, page };
  }

  protected readAnswer(resp: MessageShape<typeof SchoolInfoNewListRespSchema>): PageAnswer<SchoolNewsDataModel> {
    return { rows: schoolNewsRowsFrom(resp), totalpage: resp.totalpage };
  }
}
