/*
 * Turns the decoded detail answers for courses, schools and teachers into the plain records the
 * pages show. Scalar fields are copied by name with pick, nested lists are mapped row by row
 * through the shared row converters, and raw times become text on the way. The functions keep no
 * state, and an empty list in an answer stays an empty list.
 */
import type { CourseDetailResp } from "../protobuf/CourseDetailResp_pb";
import type { SchoolDetailResp, SchoolDetailResp_coursecategory, SchoolDetailResp_subschool } from "../protobuf/SchoolDetailResp_pb";
import type { SchoolInfoNewListResp, SchoolInfoNewListResp_newlist } from "../protobuf/SchoolInfoNewListResp_pb";
import type { TeacherInfoResp, TeacherInfoResp_recordlist } from "../protobuf/TeacherInfoResp_pb";
import { dateText, pick, timeText } from "./fillRules";
import { ImageModel, courseFromRecommended, courseFromTeacherCourse, teacherFromSchoolTeacher, type CourseDataModel, type TeacherDataModel } from "./rowModels";

/**
 * The list serves both as the argument to pick and as the source of the model's type, so a name
 * added here reaches both. Without "as const" the names would widen to string and the Pick below
 * would not compile.
 */
const courseDetailFields = [
  "coursename",
  "schoolid",
  "schoolname",
  // The school's cooperation type.
  "pagetype",
  "startprice",
  "endprice",
  "pricetype",
  "seattype",
  "desc",
  "courselevel",
  "traintime",
  "addr",
  "teachobject",
  "intro",
  "mnewlinkurl",
] as const;

export type CourseDetailModel = Pick<CourseDetailResp, (typeof courseDetailFields)[number]> & {
  recommendcourse: CourseDataModel[];
  lunboarr: ImageModel[];
};

export function courseDetailFrom(resp: CourseDetailResp): CourseDetailModel {
  return {
    ...pick(resp, courseDetailFields),
    recommendcourse: resp.recommendcoursedata.map(courseFromRecommended),
    lunboarr: resp.lunboarrdata.map((p) => new ImageModel(p.imageurl, 0)),
  };
}

export type SchoolCategoryDataModel = Pick<SchoolDetailResp_coursecategory, "catename" | "cateid">;

export type SchoolBranchDataModel = Pick<SchoolDetailResp_subschool, "schoolname" | "schooladdr" | "longitude" | "latitude">;

export type SchoolNewsDataModel = Pick<SchoolInfoNewListResp_newlist, "newid" | "newtitle" | "content" | "visit"> & {
  /** Relative time text. */
  addtime: string;
};

const schoolDetailFields = [
  "schid",
  "schoolname",
  "schlogourl",
  "schooltype",
  "coursenum",
  "teachernum",
  "newscount",
  "addr",
  "seattype",
  // An HTML fragment from the server: sanitise before showing.
  "intro",
  "workphone",
  "shareurl",
  "longitude",
  "latitude",
] as const;

export type SchoolDetailDataModel = Pick<SchoolDetailResp, (typeof schoolDetailFields)[number]> & {
  firstpageteacher: TeacherDataModel[];
  firstpagenewlist: SchoolNewsDataModel[];
  envimglist: ImageModel[];
  subschool: SchoolBranchDataModel[];
};

/**
 * Used for the news on the school's first page and for the separate news list. Dropping $typeName
 * from the parameter lets rows of both message types fit.
 */
function schoolNews(row: Omit<SchoolInfoNewListResp_newlist, "$typeName">): SchoolNewsDataModel {
  return { ...pick(row, ["newid", "newtitle", "content", "visit"]), addtime: timeText(row.addtime) };
}

/**
 * The teacher converter takes options as its second argument, hence the arrow around it: passed
 * bare to map, it would receive the row index there.
 */
export function schoolDetailFrom(resp: SchoolDetailResp): SchoolDetailDataModel {
  return {
    ...pick(resp, schoolDetailFields),
    // The home tab shows the experience as received, unlike the teacher tab.
    firstpageteacher: resp.firstpageteacherdata.map((r) => teacherFromSchoolTeacher(r, { emptyExperienceAsZero: false })),
    firstpagenewlist: resp.firstpagenewlistdata.map(schoolNews),
    envimglist: resp.envimglistdata.map((p) => new ImageModel(p.imgsrc, 0)),
    subschool: resp.subschooldata.map((b) => pick(b, ["schoolname", "schooladdr", "longitude", "latitude"])),
  };
}

/**
 * The categories come from the same answer as the school record but are not part of it, so a
 * caller that needs both converts the answer twice.
 */
export function schoolCategoriesFrom(resp: SchoolDetailResp): SchoolCategoryDataModel[] {
  return resp.coursecategorydata.map((c) => pick(c, ["catename", "cateid"]));
}

export function schoolNewsRowsFrom(resp: SchoolInfoNewListResp): SchoolNewsDataModel[] {
  return resp.newlistdata.map(schoolNews);
}

/** One line of a teacher's record, with yyyy-MM-dd dates. */
export type TeacherInfoRecordModel = Pick<TeacherInfoResp_recordlist, "content"> & { starttime: string; endtime: string };

const teacherInfoFields = [
  "teachername",
  "visitnum",
  "experience",
  "schoolname",
  "imgsrc",
  // HTML text from the server: sanitise before showing.
  "teacherdes",
  "shareurl",
] as const;

export type TeacherInfoDataModel = Pick<TeacherInfoResp, (typeof teacherInfoFields)[number]> & {
  recordlist: TeacherInfoRecordModel[];
  recommendcourse: CourseDataModel[];
};

/**
 * Record dates go through dateText, unlike the news times above, which go through timeText.
 */
export function teacherInfoFrom(resp: TeacherInfoResp): TeacherInfoDataModel {
  return {
    ...pick(resp, teacherInfoFields),
    recordlist: resp.recordlistdata.map((r) => ({ content: r.content, starttime: dateText(r.starttime), endtime: dateText(r.endtime) })),
    recommendcourse: resp.recommendcoursedata.map(courseFromTeacherCourse),
  };
}
