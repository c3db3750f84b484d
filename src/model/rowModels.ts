import type { CateCourseResp_courselist } from "../protobuf/CateCourseResp_pb";
import type { CourseDetailResp_recommendcourse } from "../protobuf/CourseDetailResp_pb";
import type { CourseListResp, CourseListResp_advcourse } from "../protobuf/CourseListResp_pb";
import type { HomeCourseResp, HomeCourseResp_courselist } from "../protobuf/HomeCourseResp_pb";
import type { HomeResp_courselist } from "../protobuf/HomeResp_pb";
import type { InformationResp_hotcourse } from "../protobuf/InformationResp_pb";
import type { KeywordListResp } from "../protobuf/KeywordListResp_pb";
import type { RecommendCourseListResp, RecommendCourseListResp_recommendlist } from "../protobuf/RecommendCourseListResp_pb";
import type { SchoolDetailResp_firstpageteacher } from "../protobuf/SchoolDetailResp_pb";
import type { SchoolInfoTeacherListResp } from "../protobuf/SchoolInfoTeacherListResp_pb";
import type { SchoolListResp, SchoolListResp_advschoollist } from "../protobuf/SchoolListResp_pb";
import type { TeacherInfoResp_recommendcourse } from "../protobuf/TeacherInfoResp_pb";
import type { TeacherListResp } from "../protobuf/TeacherListResp_pb";
import type { XunxiDetailResp_hotcourse } from "../protobuf/XunxiDetailResp_pb";
import { fill, firstPicture } from "./fillRules";

/** One course row as the course cells show it. */
export class CourseDataModel {
  courseid = 0;
  imageurl = "";
  visitnum = 0;
  /** "ad" for promoted search rows. */
  tag = "";
  coursename = "";
  startprice = "";
  pricestyle = 0;
  schname = "";
  /** The cells show a play mark only for 2. */
  isvideocourse = 1;
}

/** One school row. */
export class SchoolDataModel {
  schoolid = 0;
  schoolname = "";
  visitnum = 0;
  coursenum = 0;
  newscount = 0;
  teachercount = 0;
  logoimageurl = "";
  tag = "";
}

/** One teacher row. */
export class TeacherDataModel {
  teacherid = 0;
  teachername = "";
  visitnum = 0;
  imageurl = "";
  experience = "";
  lesson = "";
  teacherdes = "";
  schoolname = "";
}

export class HotKeywordDataModel {
  keywordname = "";
}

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

function course(values: Partial<CourseDataModel>): CourseDataModel {
  return fill(new CourseDataModel(), values);
}

/** Home and recommended-course rows share one row message shape. */
export function courseFromHomeRow(row: HomeResp_courselist | HomeCourseResp_courselist): CourseDataModel {
  return course({
    courseid: row.courseid,
    imageurl: row.courselogo,
    visitnum: row.visit,
    coursename: row.coursename,
    startprice: row.startprice,
    pricestyle: row.pricetype,
    schname: row.schname,
    isvideocourse: row.isvideocourse,
  });
}

export function courseRowsFromHomeCourse(resp: HomeCourseResp): CourseDataModel[] {
  return resp.courselistdata.map(courseFromHomeRow);
}

function courseFromSearchRow(row: Omit<CourseListResp_advcourse, "$typeName" | "imageurlarrdata">, tag: string): CourseDataModel {
  return course({
    courseid: row.courseid,
    imageurl: row.imageurl,
    visitnum: row.visitnum,
    tag,
    coursename: row.coursename,
    startprice: row.startprice,
    pricestyle: row.pricestyle,
    schname: row.schname,
    isvideocourse: row.isvideocourse,
  });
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
    courseid: row.courseid,
    imageurl: firstPicture(row.imageurlarrdata, (p) => p.newimagesrc, row.imagesrc),
    visitnum: row.visitnum,
    coursename: row.coursename,
    startprice: row.startprice,
    pricestyle: row.pricetype,
    schname: row.desc,
  });
}

/** A course's recommended-course list; these rows never show the play mark. */
export function courseRowsFromRecommendList(resp: RecommendCourseListResp): CourseDataModel[] {
  return resp.recommendlistdata.map((row: RecommendCourseListResp_recommendlist) =>
    course({
      courseid: row.courseid,
      imageurl: firstPicture(row.imageurlarrdata, newImageUrl),
      visitnum: row.visitnum,
      coursename: row.coursename,
      startprice: row.startprice,
      pricestyle: row.pricetype,
      schname: row.desc,
      isvideocourse: 0,
    }),
  );
}

type RecommendedCourse = {
  courseid: number;
  coursename: string;
  visitnum: number;
  startprice: string;
  pricetype: number;
  imageurlarrdata: Pic[];
};

function recommended(row: RecommendedCourse, schname: string): CourseDataModel {
  return course({
    courseid: row.courseid,
    imageurl: firstPicture(row.imageurlarrdata, newImageUrl),
    visitnum: row.visitnum,
    coursename: row.coursename,
    startprice: row.startprice,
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
    courseid: row.courseid,
    imageurl: firstPicture(row.imageurlarrdata, newImageUrl),
    visitnum: row.views,
    coursename: row.coursetitle,
    startprice: row.startprice,
    pricestyle: row.pricetype,
    schname: row.$typeName === "XunxiDetailResp.hotcourse" ? row.schoolname : row.desc,
  });
}

function schoolFromSearchRow(row: Omit<SchoolListResp_advschoollist, "$typeName" | "imageurlarrdata">, tag: string): SchoolDataModel {
  return fill(new SchoolDataModel(), {
    schoolid: row.schoolid,
    schoolname: row.schoolname,
    visitnum: row.visitnum,
    coursenum: row.coursenum,
    newscount: row.newscount,
    teachercount: row.teachercount,
    logoimageurl: row.logoimageurl,
    tag,
  });
}

/** School search rows: promoted ones first, then the ordinary ones. */
export function schoolRowsFromSchoolList(resp: SchoolListResp): SchoolDataModel[] {
  return [...resp.advschoollistdata.map((r) => schoolFromSearchRow(r, "ad")), ...resp.generalschoollistdata.map((r) => schoolFromSearchRow(r, ""))];
}

/** Recommended schools of the news and question details (one shape in all three answers). */
export function schoolFromRecommended(row: {
  schoolid: number;
  schoolname: string;
  visitnum: number;
  coursecount: number;
  teachercount: number;
  newscount: number;
  logoimageurl: string;
}): SchoolDataModel {
  return fill(new SchoolDataModel(), {
    schoolid: row.schoolid,
    schoolname: row.schoolname,
    visitnum: row.visitnum,
    coursenum: row.coursecount,
    newscount: row.newscount,
    teachercount: row.teachercount,
    logoimageurl: row.logoimageurl,
  });
}

const orZero = (experience: string) => (experience === "" ? "0" : experience);

/** Teacher search rows; an empty experience reads "0". */
export function teacherRowsFromTeacherList(resp: TeacherListResp): TeacherDataModel[] {
  return resp.teacherlistdata.map((row) =>
    fill(new TeacherDataModel(), {
      teacherid: row.teacherid,
      teachername: row.teachername,
      visitnum: row.visitnum,
      imageurl: row.imageurl,
      experience: orZero(row.experience),
      lesson: row.lesson,
      schoolname: row.schoolname,
    }),
  );
}

type SchoolTeacher = Pick<SchoolDetailResp_firstpageteacher, "imagesrc" | "teacherid" | "teachername" | "teacherdes" | "visitnum" | "experience" | "lesson">;

/** A school's teachers; their school name stays empty. */
export function teacherFromSchoolTeacher(row: SchoolTeacher, { emptyExperienceAsZero }: { emptyExperienceAsZero: boolean }): TeacherDataModel {
  return fill(new TeacherDataModel(), {
    teacherid: row.teacherid,
    teachername: row.teachername,
    visitnum: row.visitnum,
    imageurl: row.imagesrc,
    experience: emptyExperienceAsZero ? orZero(row.experience) : row.experience,
    lesson: row.lesson,
    teacherdes: row.teacherdes,
  });
}

/** The school's teacher tab shows "0" for an empty experience. */
export function teacherRowsFromSchoolTeacherList(resp: SchoolInfoTeacherListResp): TeacherDataModel[] {
  return resp.teacherlistdata.map((r) => teacherFromSchoolTeacher(r, { emptyExperienceAsZero: true }));
}

export function hotKeywordsFrom(resp: KeywordListResp): HotKeywordDataModel[] {
  return resp.keywordlistdata.map((row) => fill(new HotKeywordDataModel(), { keywordname: row.keywordname }));
}
