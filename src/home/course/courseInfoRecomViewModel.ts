/*
 * Supplies the two parts of a paged list that are particular to course recommendations: building
 * the request for a page and turning its answer into rows with a page total. Paging itself is left
 * to the base class.
 */
import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { courseInfoRecomEndpoint } from "../../config/endpoints/detail";
import { PagedRowsViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import { courseRowsFromRecommendList, type CourseDataModel } from "../../model/rowModels";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { readAppModel } from "../../platform/appModels";
import type { RecommendCourseListSchema } from "../../protobuf/RecommendCourseList_pb";
import type { RecommendCourseListRespSchema } from "../../protobuf/RecommendCourseListResp_pb";

const PAGE_SIZE = 15;

export class CourseInfoRecomParams {
  /** Copied from the page when it opens. */
  courseid = 0;
  /**
   * `buildRequest` gets the page number as its own argument and does not read this field.
   */
  page = 1;
}

/** The courses recommended for one course, in the current city, a page of 15 at a time. */
export class CourseInfoRecomViewModel extends PagedRowsViewModel<
  CourseInfoRecomParams,
  CourseDataModel,
  typeof RecommendCourseListSchema,
  typeof RecommendCourseListRespSchema
> {
  protected readonly endpoint = courseInfoRecomEndpoint;

  protected buildRequest(params: CourseInfoRecomParams, page: number): MessageInitShape<typeof RecommendCourseListSchema> {
    // A view model made without a page context falls back to the app-wide area model. The city is
    // read for each request, so a changed city shows up in the next one.
    const area = this.context ? this.context.read(VLAreaListModel) : readAppModel(VLAreaListModel);
    return { coursetid: params.courseid, citytid: area.cityid, page, pagesize: PAGE_SIZE };
  }

  protected readAnswer(resp: MessageShape<typeof RecommendCourseListRespSchema>): PageAnswer<CourseDataModel> {
    return { rows: courseRowsFromRecommendList(resp), totalpage: resp.totalpage };
  }
}
