/*
 * Pairs the paths of the three search lists with their messages; each list has a request and an
 * answer message of its own, so a field added to one request does not reach the other two.
 */
import { Api } from "../api";
import { endpoint } from "../endpoint";
import { CourseListSchema } from "../../protobuf/CourseList_pb";
import { CourseListRespSchema } from "../../protobuf/CourseListResp_pb";
import { SchoolListSchema } from "../../protobuf/SchoolList_pb";
import { SchoolListRespSchema } from "../../protobuf/SchoolListResp_pb";
import { TeacherListSchema } from "../../protobuf/TeacherList_pb";
import { TeacherListRespSchema } from "../../protobuf/TeacherListResp_pb";

// The search results' lists.
export const courseListEndpoint = /*#__PURE__*/ endpoint(Api.courseListUrl, CourseListSchema, CourseListRespSchema);
export const schoolListEndpoint = /*#__PURE__*/ endpoint(Api.schoolListUrl, SchoolListSchema, SchoolListRespSchema);
export const teacherListEndpoint = /*#__PURE__*/ endpoint(Api.teacherListUrl, TeacherListSchema, TeacherListRespSchema);
