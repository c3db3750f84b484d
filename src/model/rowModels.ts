import type { CateCourseResp_courselist } from "../protobuf/CateCourseResp_pb";
import type { CourseDetailResp_recommendcourse } from "../protobuf/CourseDetailResp_pb";
import type { CourseListResp, CourseListResp_advcourse } from "../protobuf/CourseListResp_pb";
import type { HomeCourseResp, HomeCourseResp_courselist } from "../protobuf/HomeCourseResp_pb";
import type { HomeResp_courselist } from "../protobuf/HomeResp_pb";
import type { InformationResp_hotcourse } from "../protobuf/InformationResp_pb";
import type { KeywordListResp, KeywordListResp_keywordlist } from "../protobuf/KeywordListResp_pb";
import type { RecommendCourseListResp, RecommendCourseListResp_recommendlist } from "../protobuf/RecommendCourseListResp_pb";
import type { SchoolDetailResp_firstpageteacher } from "../protobuf/SchoolDetailResp_pb";
import type { SchoolInfoTeacherListResp } from "../protobuf/SchoolInfoTeacherListResp_pb";
import type { SchoolListResp, SchoolListResp_advschoollist } from "../protobuf/SchoolListResp_pb";
import type { TeacherInfoResp_recommendcourse } from "../protobuf/TeacherInfoResp_pb";
import type { TeacherListResp, TeacherListResp_teacherlist } from "../protobuf/TeacherListResp_pb";
import type { XunxiDetailResp_hotcourse, XunxiDetailResp_recommendschool } from "../protobuf/XunxiDetailResp_pb";
import { firstPicture, pick } from "./fillRules";

const courseFields = ["courseid", "imageurl", "visitnum", "coursename", "startprice", "pricestyle", "schname", "isvideocourse"] as const;

/** One course row as the course cells show it; a course search row carries every field under the same name. */
export type CourseDataModel = Pick<CourseListResp_advcourse, (typeof courseFields)[number]> & {
  /** "ad" for promoted search rows. */
  tag: string;
};

/** A course row before its answer fills it: the cells show a play mark only for 2, and rows without the field read 1. */
export function blankCourse(): CourseDataModel {
  return { courseid: 0, imageurl: "", visitnum: 0, tag: "", coursename: "", startprice: "", pricestyle: 0, schname: "", isvideocourse: 1 };
}

const schoolFields = ["schoolid", "schoolname", "visitnum", "coursenum", "newscount", "teachercount", "logoimageurl"] as const;

/** One school row. */
export type SchoolDataModel = Pick<SchoolListResp_advschoollist, (typeof schoolFields)[number]> & { tag: string };

export function blankSchool(): SchoolDataModel {
  return { schoolid: 0, schoolname: "", visitnum: 0, coursenum: 0, newscount: 0, teachercount: 0, logoimageurl: "", tag: "" };
}

/** One teacher row. */
export type TeacherDataModel = Pick<
  TeacherListResp_teacherlist,
  "teacherid" | "teachername" | "visitnum" | "imageurl" | "experience" | "lesson" | "schoolname"
> &
  Pick<SchoolDetailResp_firstpageteacher, "teacherdes">;

export function blankTeacher(): TeacherDataModel {
  return { teacherid: 0, teachername: "", visitnum: 0, imageurl: "", experience: "", lesson: "", teacherdes: "", schoolname: "" };
}

export type HotKeywordDataModel = Pick<KeywordListResp_keywordlist, "keywordname">;

/** One area choice of the sign-up forms, from the local area table. */
export class AreaDataModel {
  areaname = "";
  areaid = 0;
}

/** One picture of the picture viewer: a network address or a local path. */
export class ImageModel {
  constructor(
    public url = "",
    public number = 0,
  ) {}
}

type Pic = { newimageurl: string };
const newImageUrl = (p: Pic) => p.newimageurl;

const course = (values: Partial<CourseDataModel>): CourseDataModel => ({ ...blankCourse(), ...values });

/** Home and recommended-course rows share one row message shape. */
export function courseFromHomeRow(row: HomeResp_courselist | HomeCourseResp_courselist): CourseDataModel {
  return course({
    ...pick(row, ["courseid", "coursename", "startprice", "schname", "isvideocourse"]),
    imageurl: row.courselogo,
    visitnum: row.visit,
    pricestyle: row.pricetype,
  });
}

export function courseRowsFromHomeCourse(resp: HomeCourseResp): CourseDataModel[] {
  return resp.courselistdata.map(courseFromHomeRow);
}

function courseFromSearchRow(row: Omit<CourseListResp_advcourse, "$typeName" | "imageurlarrdata">, tag: string): CourseDataModel {
  return course({ ...pick(row, courseFields), tag });
}

/** Course search rows: promoted, then ordinary, then recommended; refresh rows are never shown. */
export function courseRowsFromCourseList(resp: CourseListResp): CourseDataModel[] {
  return [
    ...resp.advcoursedata.map((r) => courseFromSearchRow(r, "ad")),
    ...resp.generalcoursedata.map((r) => courseFromSearchRow(r, "")),
    ...resp.recommendcoursedata.map((r) => courseFromSearchRow(r, "")),
  ];
}

/** A school's courses of one category: `imagesrc` unless the row has pictures. */
export function courseFromCateCourse(row: CateCourseResp_courselist): CourseDataModel {
  return course({
    ...pick(row, ["courseid", "visitnum", "coursename", "startprice"]),
    imageurl: firstPicture(row.imageurlarrdata, (p) => p.newimagesrc, row.imagesrc),
    pricestyle: row.pricetype,
    schname: row.desc,
  });
}

/** A course's recommended-course list; these rows never show the play mark. */
export function courseRowsFromRecommendList(resp: RecommendCourseListResp): CourseDataModel[] {
  return resp.recommendlistdata.map((row: RecommendCourseListResp_recommendlist) =>
    course({
      ...pick(row, ["courseid", "visitnum", "coursename", "startprice"]),
      imageurl: firstPicture(row.imageurlarrdata, newImageUrl),
      pricestyle: row.pricetype,
      schname: row.desc,
      isvideocourse: 0,
    }),
  );
}

type RecommendedCourse = Pick<TeacherInfoResp_recommendcourse, "courseid" | "coursename" | "visitnum" | "startprice" | "pricetype"> & {
  imageurlarrdata: Pic[];
};

function recommended(row: RecommendedCourse, schname: string): CourseDataModel {
  return course({
    ...pick(row, ["courseid", "visitnum", "coursename", "startprice"]),
    imageurl: firstPicture(row.imageurlarrdata, newImageUrl),
    pricestyle: row.pricetype,
    schname,
  });
}

/** Recommended courses of a course detail and of a question detail. */
export function courseFromRecommended(row: CourseDetailResp_recommendcourse | (RecommendedCourse & { schoolname: string })): CourseDataModel {
  return recommended(row, row.schoolname);
}

/** A teacher's courses: `desc` fills the school-name line. */
export function courseFromTeacherCourse(row: TeacherInfoResp_recommendcourse): CourseDataModel {
  return recommended(row, row.desc);
}

/** Hot courses of a news article name the school; those of a school article carry `desc` there. */
export function courseFromHotCourse(row: XunxiDetailResp_hotcourse | InformationResp_hotcourse): CourseDataModel {
  return course({
    ...pick(row, ["courseid", "startprice"]),
    imageurl: firstPicture(row.imageurlarrdata, newImageUrl),
    visitnum: row.views,
    coursename: row.coursetitle,
    pricestyle: row.pricetype,
    schname: row.$typeName === "XunxiDetailResp.hotcourse" ? row.schoolname : row.desc,
  });
}

function schoolFromSearchRow(row: Omit<SchoolListResp_advschoollist, "$typeName" | "imageurlarrdata">, tag: string): SchoolDataModel {
  return { ...blankSchool(), ...pick(row, schoolFields), tag };
}

/** School search rows: promoted ones first, then the ordinary ones. */
export function schoolRowsFromSchoolList(resp: SchoolListResp): SchoolDataModel[] {
  return [...resp.advschoollistdata.map((r) => schoolFromSearchRow(r, "ad")), ...resp.generalschoollistdata.map((r) => schoolFromSearchRow(r, ""))];
}

/** Recommended schools of the news and question details (one shape in all three answers). */
export function schoolFromRecommended(
  row: Pick<XunxiDetailResp_recommendschool, "schoolid" | "schoolname" | "visitnum" | "coursecount" | "teachercount" | "newscount" | "logoimageurl">,
): SchoolDataModel {
  return { ...blankSchool(), ...pick(row, ["schoolid", "schoolname", "visitnum", "newscount", "teachercount", "logoimageurl"]), coursenum: row.coursecount };
}

const orZero = (experience: string) => (experience === "" ? "0" : experience);

/** Teacher search rows; an empty experience reads "0". */
export function teacherRowsFromTeacherList(resp: TeacherListResp): TeacherDataModel[] {
  return resp.teacherlistdata.map((row) => ({
    ...blankTeacher(),
    ...pick(row, ["teacherid", "teachername", "visitnum", "imageurl", "lesson", "schoolname"]),
    experience: orZero(row.experience),
  }));
}

type SchoolTeacher = Pick<SchoolDetailResp_firstpageteacher, "imagesrc" | "teacherid" | "teachername" | "teacherdes" | "visitnum" | "experience" | "lesson">;

/** A school's teachers; their school name stays empty. */
export function teacherFromSchoolTeacher(row: SchoolTeacher, { emptyExperienceAsZero }: { emptyExperienceAsZero: boolean }): TeacherDataModel {
  return {
    ...blankTeacher(),
    ...pick(row, ["teacherid", "teachername", "visitnum", "lesson", "teacherdes"]),
    imageurl: row.imagesrc,
    experience: emptyExperienceAsZero ? orZero(row.experience) : row.experience,
  };
}

/** The school's teacher tab shows "0" for an empty experience. */
export function teacherRowsFromSchoolTeacherList(resp: SchoolInfoTeacherListResp): TeacherDataModel[] {
  return resp.teacherlistdata.map((r) => teacherFromSchoolTeacher(r, { emptyExperienceAsZero: true }));
}

export function hotKeywordsFrom(resp: KeywordListResp): HotKeywordDataModel[] {
  return resp.keywordlistdata.map((row) => pick(row, ["keywordname"]));
}
