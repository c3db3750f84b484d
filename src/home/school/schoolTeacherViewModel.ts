/*
 * Fetches the further pages of a school's teachers and defines the paging parameters that the news
 * tab uses as well. The base class does the paging and relies on this class for the endpoint, the
 * request and the reading of the reply.
 */
import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { schoolTeacherEndpoint } from "../../config/endpoints/detail";
import { TapLoadMoreViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import { teacherRowsFromSchoolTeacherList, type TeacherDataModel } from "../../model/rowModels";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { SchoolInfoTeacherList, SchoolInfoTeacherListSchema } from "../../protobuf/SchoolInfoTeacherList_pb";
import type { SchoolInfoTeacherListRespSchema } from "../../protobuf/SchoolInfoTeacherListResp_pb";

/** The school and page a tab's next page is asked for. */
export type SchoolListParams = Pick<SchoolInfoTeacherList, "schoolid" | "page">;

/**
 * Gives a new object on each call, so two tabs never share one. The schoolid of 0 is only a start
 * value; the real id must be set before a request, since buildRequest sends whatever is there.
 */
export function newSchoolListParams(): SchoolListParams {
  return { schoolid: 0, page: 1 };
}

/** A school's teachers after the first page, which comes with the school. */
export class SchoolTeacherViewModel extends TapLoadMoreViewModel<
  SchoolListParams,
  TeacherDataModel,
  typeof SchoolInfoTeacherListSchema,
  typeof SchoolInfoTeacherListRespSchema
> {
  protected readonly endpoint = schoolTeacherEndpoint;

  protected buildRequest(params: SchoolListParams, page: number): MessageInitShape<typeof SchoolInfoTeacherListSchema> {
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    // The page sent is the argument, not params.page.
    return { schoolid: params.schoolid, areaid: area.cityid, page };
  }

  protected readAnswer(resp: MessageShape<typeof SchoolInfoTeacherListRespSchema>): PageAnswer<TeacherDataModel> {
    return { rows: teacherRowsFromSchoolTeacherList(resp), totalpage: resp.totalpage };
  }
}
