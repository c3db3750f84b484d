// The rows that several answers share, each built in one place: a course card,
// a school card, a teacher of a school's tab, a school news row.
import type { Course, School, SchoolNews, Teacher } from "./data/rows";
import { courseImg, logoImg, shareUrl, teacherImg, type ApiContext } from "./apiKit";
import { schoolCourses, schoolNewsOf, schoolOf, schoolTeachers } from "./lookups";

export const GROUP_NAMES = ["", "合作", "非合作", "汇岚卡"];

/** Every picture of the course's gallery. */
export const picList = (ctx: ApiContext, c: Course) => Array.from({ length: c.pictures }, (_, k) => ({ newimageurl: courseImg(ctx, c, k + 1) }));

/** Which pictures a card carries: the cover, the whole gallery or none. */
export type CardPictures = "cover" | "gallery" | "none";

function pictures(ctx: ApiContext, c: Course, kind: CardPictures) {
  if (kind === "none") return [];
  return kind === "gallery" ? picList(ctx, c) : [{ newimageurl: courseImg(ctx, c) }];
}

/** The course card of the detail pages' recommendations and "other courses". */
export function courseCard(ctx: ApiContext, c: Course, kind: CardPictures = "cover") {
  return {
    courseid: c.id,
    coursename: c.name,
    imageurlarrdata: pictures(ctx, c, kind),
    visitnum: c.visitnum,
    startprice: c.startprice,
    endprice: c.endprice,
    pricetype: c.pricestyle,
    desc: c.desc,
    discount: "",
    schoolid: c.schoolId,
    schoolname: schoolOf(ctx.state.world, c.schoolId)?.name ?? "",
  };
}

/** The same card under the names the news answers give its fields. */
export function hotCourseCard(ctx: ApiContext, c: Course, kind: CardPictures = "cover") {
  const { coursename, visitnum, ...rest } = courseCard(ctx, c, kind);
  return { ...rest, coursetitle: coursename, views: visitnum };
}

/** A course row of the home and the recommended-course page. */
export function homeCourse(ctx: ApiContext, c: Course) {
  return {
    courseid: c.id,
    coursename: c.name,
    visit: c.visitnum,
    courselogo: courseImg(ctx, c),
    schid: c.schoolId,
    schname: schoolOf(ctx.state.world, c.schoolId)?.name ?? "",
    startprice: c.startprice,
    endprice: c.endprice,
    pricetype: c.pricestyle,
    isvideocourse: c.isvideocourse,
  };
}

/** What every school card says, whatever it calls the name and the course count. */
export function schoolCardFields(ctx: ApiContext, s: School) {
  const w = ctx.state.world;
  return {
    schoolid: s.id,
    imageurlarrdata: [{ newimageurl: logoImg(ctx, s) }],
    visitnum: s.visitnum,
    teachercount: schoolTeachers(w, s).length,
    newscount: schoolNewsOf(w, s).length,
    displaystyle: 1,
    mnewlinkurl: shareUrl(ctx, "school", s.id),
    workphone: s.workphone,
    logoimageurl: logoImg(ctx, s),
    schooltype: s.schooltype,
    seattype: s.seattype,
  };
}

/** The school card of the detail pages' recommendations. */
export function schoolCard(ctx: ApiContext, s: School) {
  return { ...schoolCardFields(ctx, s), schoolname: s.name, coursecount: schoolCourses(ctx.state.world, s).length };
}

/** A teacher of a school's teacher tab (and of its first page). */
export function teacherTabRow(ctx: ApiContext, t: Teacher) {
  return {
    imagesrc: teacherImg(ctx, t),
    teacherid: t.id,
    teachername: t.name,
    teacherdes: t.teacherdes.replace(/<[^>]*>/g, ""),
    teachercontent: t.lesson,
    gender: t.gender,
    visitnum: t.visitnum,
    experience: t.experience,
    lesson: t.lesson,
  };
}

/** A school news row of the school's news tab (and of its first page). */
export const schoolNewsRow = (n: SchoolNews) => ({
  imagesrc: "",
  newid: n.id,
  newtitle: n.title,
  addtime: String(n.addtime),
  content: n.content,
  visit: n.visit,
});
