/*
 * Supplies the paged course list of one school category with its request and its answer. Paging
 * itself lies in PagedRowsViewModel, which this class completes with an endpoint, a request
 * builder and a reader for the response.
 */
import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { schoolCourseEndpoint } from "../../config/endpoints/detail";
import { PagedRowsViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import { courseFromCateCourse, type CourseDataModel } from "../../model/rowModels";
import type { CateCourse, CateCourseSchema } from "../../protobuf/CateCourse_pb";
import type { CateCourseRespSchema } from "../../protobuf/CateCourseResp_pb";

export type SchoolCategoryParams = Pick<CateCourse, "schoolid" | "categoryid" | "coursetype" | "page" | "pagesize">;

export function newSchoolCategoryParams(): SchoolCategoryParams {
  return { schoolid: 0, categoryid: 0, coursetype: 1, page: 1, pagesize: 5 };
}

/** One category's courses of a school, five a page. */
export class SchoolDetailCourseViewModel extends PagedRowsViewModel<
  SchoolCategoryParams,
  CourseDataModel,
  typeof CateCourseSchema,
  typeof CateCourseRespSchema
> {
  protected readonly endpoint = schoolCourseEndpoint;

  /**
   * Only the two ids are taken from params. The page comes from the argument, while coursetype 1
   * and pagesize 5 are written here, so other values for them in params do not reach the request.
   */
  protected buildRequest(params: SchoolCategoryParams, page: number): MessageInitShape<typeof CateCourseSchema> {
    return { schoolid: params.schoolid, categoryid: params.categoryid, coursetype: 1, page, pagesize: 5 };
  }

  protected readAnswer(resp: MessageShape<typeof CateCourseRespSchema>): PageAnswer<CourseDataModel> {
    return { rows: resp.courselistdata.map(courseFromCateCourse), totalpage: resp.totalpage };
  }
}
