// Home, search lists, reference data and the course, school and teacher pages.
import { HomeSchema } from "../src/protobuf/Home_pb";
import { HomeRespSchema } from "../src/protobuf/HomeResp_pb";
import { HomeCourseRespSchema } from "../src/protobuf/HomeCourseResp_pb";
import { CourseListSchema } from "../src/protobuf/CourseList_pb";
import { CourseListRespSchema } from "../src/protobuf/CourseListResp_pb";
import { SchoolListSchema } from "../src/protobuf/SchoolList_pb";
import { SchoolListRespSchema } from "../src/protobuf/SchoolListResp_pb";
import { TeacherListSchema } from "../src/protobuf/TeacherList_pb";
import { TeacherListRespSchema } from "../src/protobuf/TeacherListResp_pb";
import { KeywordListSchema } from "../src/protobuf/KeywordList_pb";
import { KeywordListRespSchema } from "../src/protobuf/KeywordListResp_pb";
import { AreaListSchema } from "../src/protobuf/AreaList_pb";
import { AreaListRespSchema } from "../src/protobuf/AreaListResp_pb";
import { CategoryListSchema } from "../src/protobuf/CategoryList_pb";
import { CategoryListRespSchema } from "../src/protobuf/CategoryListResp_pb";
import { PageViewsSchema } from "../src/protobuf/PageViews_pb";
import { CommonRespSchema } from "../src/protobuf/CommonResp_pb";
import { CourseDetailSchema } from "../src/protobuf/CourseDetail_pb";
import { CourseDetailRespSchema } from "../src/protobuf/CourseDetailResp_pb";
import { RecommendCourseListSchema } from "../src/protobuf/RecommendCourseList_pb";
import { RecommendCourseListRespSchema } from "../src/protobuf/RecommendCourseListResp_pb";
import { SchoolDetailSchema } from "../src/protobuf/SchoolDetail_pb";
import { SchoolDetailRespSchema } from "../src/protobuf/SchoolDetailResp_pb";
import { CateCourseSchema } from "../src/protobuf/CateCourse_pb";
import { CateCourseRespSchema } from "../src/protobuf/CateCourseResp_pb";
import { SchoolInfoNewListSchema } from "../src/protobuf/SchoolInfoNewList_pb";
import { SchoolInfoNewListRespSchema } from "../src/protobuf/SchoolInfoNewListResp_pb";
import { SchoolInfoTeacherListSchema } from "../src/protobuf/SchoolInfoTeacherList_pb";
import { SchoolInfoTeacherListRespSchema } from "../src/protobuf/SchoolInfoTeacherListResp_pb";
import { InformationSchema } from "../src/protobuf/Information_pb";
import { InformationRespSchema } from "../src/protobuf/InformationResp_pb";
import { TeacherInfoSchema } from "../src/protobuf/TeacherInfo_pb";
import { TeacherInfoRespSchema } from "../src/protobuf/TeacherInfoResp_pb";
import { COURSE_LEVELS, TRAIN_TIMES, type Course, type School, type Teacher } from "./data/catalog";
import { leavesOf, TREE } from "./data/categories";
import { AREA_T1 } from "./data/areas";
import type { World } from "./data/seed";
import {
  courseImg, distance, done, fail, img, logoImg, mark, matches, noData, ok, paged, priceValue, route, shareUrl, teacherImg,
  type ApiContext, type ApiRoute,
} from "./apiKit";

/**
 * The order matters: the keyword handler derives both the id and the display order from the
 * position, so the first entry is number 1.
 */
const HOT_KEYWORDS = ["英语", "会计", "考研", "Python", "钢琴", "雅思", "UI设计", "教师资格", "游泳", "书法"];
/**
 * Category ids in display order. The home handler uses each one for the title, the target category
 * and the icon's file name, so a new id needs an icon of the same name.
 */
const ENTRANCES = [101, 201, 303, 501, 603, 701, 702, 202, 801];
/** Page size of a school's teacher and news tabs, whose first page comes with the school. */
const TAB_PAGE = 10;

/**
 * Undefined for an unknown id; callers either fail the request or fall back to an empty name.
 */
const schoolOf = (w: World, id: number) => w.schools.find((s) => s.id === id);
/**
 * Course lists, counts and detail lookups in these handlers start from this filter, so an offline
 * course neither appears nor counts, and opening it reads as unknown.
 */
const liveCourses = (w: World) => w.courses.filter((c) => !c.offline);
const catName = (w: World, id: number) => w.categories.find((c) => c.categoryid === id)?.categoryname ?? "";
const schoolCourses = (w: World, s: School) => liveCourses(w).filter((c) => c.schoolId === s.id);
const schoolTeachers = (w: World, s: School) => w.teachers.filter((t) => t.schoolId === s.id);
/**
 * Newest first. filter makes a new array, so the sort does not reorder the shared news list.
 */
const schoolNewsOf = (w: World, s: School) => w.schoolNews.filter((n) => n.schoolId === s.id).sort((a, b) => b.addtime - a.addtime);

/**
 * Gives 1 or 0 for the ifcollection field; a guest gets 0. The type numbers are those of the
 * collect operation: 1 for a course, 2 for a school.
 */
function collected(ctx: ApiContext, type: number, targetId: number): number {
  const u = ctx.session.userId;
  return u != null && ctx.state.world.collections.some((c) => c.userId === u && c.type === type && c.targetId === targetId) ? 1 : 0;
}

/** A school belongs to a category when it teaches it (a leaf) or one of its leaves (a top-level one). */
function schoolInCategory(w: World, s: School, categoryid: number): boolean {
  // Category 0 stands for no filter, so every school passes.
  if (!categoryid) return true;
  const leaves = leavesOf(categoryid, w.categories);
  // Either route is enough: the category is among the school's own top-level ones, or one of its
  // live courses falls under it. A school whose only course in a leaf goes offline therefore drops
  // out of that leaf.
  return s.topCats.includes(categoryid) || schoolCourses(w, s).some((c) => leaves.has(c.categoryId));
}

/**
 * The city must match first. With cityId 10, an areaid of 0 or 10 accepts the whole city, while 12
 * accepts only rows whose districtId is 12. A row of city 20 is refused whatever the area says.
 */
function inArea(_w: World, cityId: number, areaid: number, districtId: number, rowCity: number): boolean {
  if (rowCity !== cityId) return false;
  if (!areaid || areaid === cityId) return true;
  return districtId === areaid;
}

/**
 * Row of the course search. schooltype picks the group label by position: 1 gives the second
 * entry, while 0, an unknown number or a missing school gives an empty text. Recommended rows are
 * built without a keyword, since they did not match the one typed.
 */
const courseRow = (ctx: ApiContext, c: Course, keyword = "") => {
  const s = schoolOf(ctx.state.world, c.schoolId);
  return {
    courseid: c.id,
    imageurl: courseImg(ctx, c),
    visitnum: c.visitnum,
    coursename: mark(c.name, keyword),
    startprice: c.startprice,
    endprice: c.endprice,
    pricestyle: c.pricestyle,
    allowonlinepay: "0",
    baiducredit: "0",
    groupname: s ? ["", "合作", "非合作", "汇岚卡"][s.schooltype] ?? "" : "",
    desc: c.desc,
    discount: "",
    imageurlarrdata: [{ newimageurl: courseImg(ctx, c) }],
    isvideocourse: c.isvideocourse,
    schid: c.schoolId,
    schname: s?.name ?? "",
  };
};

/**
 * The home messages use their own field names, such as visit and courselogo, so rows from
 * courseRow cannot be reused there.
 */
const homeCourse = (ctx: ApiContext, c: Course) => ({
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
});

/**
 * Pictures are numbered from 1: a course with 3 pictures asks courseImg for 1, 2 and 3, and one
 * with 0 gives an empty list. Calls without a number, as in courseRow, ask for the cover.
 */
const picList = (ctx: ApiContext, c: Course) => Array.from({ length: c.pictures }, (_, k) => ({ newimageurl: courseImg(ctx, c, k + 1) }));

/**
 * The counts are worked out on each call by scanning the world's lists, so they follow courses
 * going offline without any stored total to update.
 */
const recommendSchool = (ctx: ApiContext, s: School) => ({
  schoolid: s.id,
  schoolname: s.name,
  imageurlarrdata: [{ newimageurl: logoImg(ctx, s) }],
  visitnum: s.visitnum,
  coursecount: schoolCourses(ctx.state.world, s).length,
  teachercount: schoolTeachers(ctx.state.world, s).length,
  newscount: schoolNewsOf(ctx.state.world, s).length,
  displaystyle: 1,
  mnewlinkurl: shareUrl(ctx, "school", s.id),
  workphone: s.workphone,
  logoimageurl: logoImg(ctx, s),
  schooltype: s.schooltype,
  seattype: s.seattype,
});

/**
 * Heavier courses first. The id as tie-breaker makes the order total, so equal weights keep their
 * places from one page request to the next.
 */
export const byWeight = (a: Course, b: Course) => b.weight - a.weight || a.id - b.id;

/**
 * Sorts a copy and leaves the caller's array alone. Every branch ends on the id, because pages are
 * cut from a fresh sort on each request and ties must fall the same way each time.
 */
function sortCourses(list: Course[], order: number, w: World): Course[] {
  const out = list.slice();
  const price = (c: Course) => priceValue(c);
  switch (order) {
    case 1:
      return out.sort((a, b) => b.updated - a.updated || a.id - b.id);
    case 2:
      return out.sort((a, b) => b.visitnum - a.visitnum || a.id - b.id);
    case 3:
    case 4: {
      // 3 sorts from cheap to dear, 4 the other way round.
      const sign = order === 3 ? 1 : -1;
      // Courses without a number price go last either way.
      return out.sort((a, b) => {
        const pa = price(a), pb = price(b);
        // The sign is left out here on purpose. Comparing a missing price with 100 gives 1 - 0 =
        // 1, which puts the missing one later in both directions; two missing prices give 0 and
        // fall back to the id.
        if (pa == null || pb == null) return (pa == null ? 1 : 0) - (pb == null ? 1 : 0) || a.id - b.id;
        return sign * (pa - pb) || a.id - b.id;
      });
    }
    case 5: {
      // No position is sent: nearest to the city centre.
      const geo = (c: Course) => w.geo.find((g) => g.areaid === c.cityId);
      // Measures from the course's school to the centre of the course's city. It is worked out
      // again for each comparison, so the cost grows with the length of the list.
      const d = (c: Course) => {
        const s = schoolOf(w, c.schoolId);
        const g = geo(c);
        return s && g ? distance(s.lat, s.lng, g.lat, g.lng) : 0;
      };
      return out.sort((a, b) => d(a) - d(b) || a.id - b.id);
    }
    default:
      return out.sort(byWeight);
  }
}

/**
 * The simpler sort for schools and teachers: 1 is latest update, 2 is visits. Any other order
 * number, including the price and distance ones, uses the caller's score, highest first, or just
 * the id when no score is given.
 */
function sortByOrder<T extends { updated: number; visitnum: number; id: number }>(list: T[], order: number, first?: (x: T) => number): T[] {
  const out = list.slice();
  if (order === 1) return out.sort((a, b) => b.updated - a.updated || a.id - b.id);
  if (order === 2) return out.sort((a, b) => b.visitnum - a.visitnum || a.id - b.id);
  return out.sort((a, b) => (first ? first(b) - first(a) : 0) || a.id - b.id);
}

export const catalogRoutes: Record<string, ApiRoute> = {
  "/api3/home/index": route(HomeSchema, HomeRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    // Only an exact city id matches here; a district's id finds no courses and no schools.
    const courses = liveCourses(w).filter((c) => c.cityId === req.areaid);
    const schools = w.schools.filter((s) => s.cityId === req.areaid);
    const topCourse = courses.slice().sort(byWeight)[0];
    // Simply the first school in stored order, unlike the course above, which is the heaviest.
    const topSchool = schools[0];
    // The two middle slides appear only if the city has a course or a school to point at, so the
    // carousel holds between two and four slides. itemid is a course id for itemtype 2 and a
    // school id for itemtype 3.
    const slides = [
      { imageurl: img(ctx, "/img/banner/1.svg"), linkurl: `${ctx.origin}/web/activity.html`, itemtype: 1, itemid: 0, title: "岚书暑期课程节" },
      ...(topCourse ? [{ imageurl: img(ctx, "/img/banner/2.svg"), linkurl: "", itemtype: 2, itemid: topCourse.id, title: topCourse.name }] : []),
      ...(topSchool ? [{ imageurl: img(ctx, "/img/banner/3.svg"), linkurl: "", itemtype: 3, itemid: topSchool.id, title: topSchool.name }] : []),
      { imageurl: img(ctx, "/img/banner/4.svg"), linkurl: "", itemtype: 0, itemid: 0, title: "岚书网，找好课" },
    ];
    // The closing entry carries cateid 0, which the list handlers read as no category filter.
    const entrances = [
      ...ENTRANCES.map((id) => ({ title: catName(w, id), imageurl: img(ctx, `/img/entrance/${id}.svg`), cateid: id })),
      { title: "全部分类", imageurl: img(ctx, "/img/entrance/0.svg"), cateid: 0 },
    ];
    // Promoted entries lead, since subtracting the flags as numbers gives 1 when only b is
    // promoted. Courses then go by weight and schools by visits. An empty city still gets an
    // answer with slides and entrances rather than noData.
    return ok(HomeRespSchema, {
      slidelistdata: slides,
      entranceslistdata: entrances,
      courselistdata: courses
        .slice()
        .sort((a, b) => Number(b.promoted) - Number(a.promoted) || byWeight(a, b))
        .slice(0, 6)
        .map((c) => homeCourse(ctx, c)),
      schoollistdata: schools
        .slice()
        .sort((a, b) => Number(b.promoted) - Number(a.promoted) || b.visitnum - a.visitnum)
        .slice(0, 5)
        .map((s) => ({
          schoolid: s.id,
          schoolname: s.name,
          schlogo: logoImg(ctx, s),
          visitnum: s.visitnum,
          groupid: s.schooltype,
          tagids: "",
          coursenum: schoolCourses(w, s).length,
          newscount: schoolNewsOf(w, s).length,
          teachercount: schoolTeachers(w, s).length,
          cateid: s.topCats[0],
          catename: catName(w, s.topCats[0]),
          tagname: s.tagname,
        })),
    });
  }),

  "/api3/home/recommendcourse": route(HomeSchema, HomeCourseRespSchema, (req, ctx) => {
    // Goes by visits alone, ignoring weight and promotion, and stops at twenty.
    const rows = liveCourses(ctx.state.world)
      .filter((c) => c.cityId === req.areaid)
      .sort((a, b) => b.visitnum - a.visitnum || a.id - b.id)
      .slice(0, 20);
    if (!rows.length) return noData();
    return ok(HomeCourseRespSchema, { courselistdata: rows.map((c) => homeCourse(ctx, c)) });
  }),

  "/api3/course/list": route(CourseListSchema, CourseListRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    // Worked out once before the filter, since the set is the same for every course.
    const leaves = leavesOf(req.categoryid, w.categories);
    // A filter field of 0 is switched off, so only the fields the user set narrow the result. The
    // keyword may hit the course, its school or its category name.
    const hits = liveCourses(w).filter((c) => {
      const s = schoolOf(w, c.schoolId);
      return (
        inArea(w, req.cityid, req.areaid, c.districtId, c.cityId) &&
        (!req.categoryid || leaves.has(c.categoryId)) &&
        (!req.traintime || c.traintime === req.traintime) &&
        (!req.schooltime || c.schooltime === req.schooltime) &&
        (!req.courselevel || c.courselevel === req.courselevel) &&
        matches(req.keyword, c.name, s?.name ?? "", catName(w, c.categoryId))
      );
    });
    if (!hits.length) return noData();
    const sorted = sortCourses(hits, req.displayordertype, w);
    // A missing or negative page counts as page 1, which also brings the promoted rows.
    const page = req.page > 0 ? req.page : 1;
    let ads: Course[] = [];
    let excluded: Set<number>;
    if (page === 1) {
      // Taken from the matching courses only, so an advert always fits the user's filters.
      const promoted = sorted.filter((c) => c.promoted);
      // Turns over on every first page, so the promoted rows (and the ids sent back) differ from load to load.
      const turn = w.adTurn++;
      // Two neighbours in the promoted list, wrapping round. With A, B and C, turn 0 shows A and
      // B, turn 1 B and C, turn 2 C and A. With a single promoted course both picks are the same,
      // and the indexOf filter keeps just one.
      ads = promoted.length ? [0, 1].map((k) => promoted[(turn + k) % promoted.length]).filter((c, i, a) => a.indexOf(c) === i) : [];
      excluded = new Set(ads.map((c) => c.id));
    } else {
      // Later pages leave out what page 1 promoted, as its answer said.
      excluded = new Set(req.refreshids.split(",").map(Number).filter((n) => n > 0));
    }
    // Ordinary rows leave out the adverts so no course shows twice. Later pages must remove the
    // same ids as page 1, or the page boundaries would shift and rows would be skipped or
    // repeated. An empty refreshids becomes 0, which the n > 0 test drops, so nothing is removed.
    const general = sorted.filter((c) => !excluded.has(c.id));
    const size = req.pagesize > 0 ? req.pagesize : 15;
    // At least 1, for the case where every hit is an advert. With 31 ordinary rows and a size of
    // 15 this gives 3, and page 3 holds the single row left over.
    const totalpage = Math.max(1, Math.ceil(general.length / size));
    const rows = general.slice((page - 1) * size, page * size);
    // A page past the end has no rows and no adverts, so it answers noData; page 1 with adverts
    // alone is still a real answer.
    if (!rows.length && !ads.length) return noData();
    // A keyword that finds little gets a few popular courses of the city after the last page.
    const recommend =
      req.keyword.trim() && hits.length < 5 && page === totalpage
        ? liveCourses(w)
            .filter((c) => c.cityId === req.cityid && !hits.includes(c))
            .sort((a, b) => b.visitnum - a.visitnum || a.id - b.id)
            .slice(0, 3)
        : [];
    // Page 1 sends out the advert ids it picked and later pages echo what they received, so the
    // client can keep passing the value along.
    return ok(CourseListRespSchema, {
      totalpage,
      advcoursedata: ads.map((c) => courseRow(ctx, c, req.keyword)),
      generalcoursedata: rows.map((c) => courseRow(ctx, c, req.keyword)),
      recommendcoursedata: recommend.map((c) => courseRow(ctx, c)),
      refreshids: page === 1 ? ads.map((c) => c.id).join(",") : req.refreshids,
      notice: "",
    });
  }),

  "/api3/school/schoollist": route(SchoolListSchema, SchoolListRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    // A request without a city uses its area as the city, and inArea then accepts the whole of it.
    const city = req.cityid || req.areaid;
    const hits = w.schools.filter(
      (s) =>
        inArea(w, city, req.areaid, s.districtId, s.cityId) &&
        schoolInCategory(w, s, req.categoryid) &&
        matches(req.keyword, s.name, ...s.topCats.map((t) => catName(w, t))),
    );
    if (!hits.length) return noData();
    // The default score gives schools of type 1 a lead of 5000 visits: one with 300 visits scores
    // 5300 and ranks above another type's school with 5000.
    const sorted = sortByOrder(hits, req.displayordertype, (s) => s.visitnum + (s.schooltype === 1 ? 5000 : 0));
    const page = req.page > 0 ? req.page : 1;
    // The promoted schools lead page 1 and are left out of the ordinary rows.
    const promoted = sorted.filter((s) => s.promoted).slice(0, 2);
    // The promoted pair comes from the same sort on every page and does not rotate, so later pages
    // can work it out again. That is why refreshids stays empty here, unlike in the course list.
    const ads = page === 1 ? promoted : [];
    // Uses the pair itself, not ads, so that it is left out on every page. A third promoted school
    // stays among the ordinary rows, still marked by top.
    const general = sorted.filter((s) => !promoted.includes(s));
    const size = req.pagesize > 0 ? req.pagesize : 15;
    const totalpage = Math.max(1, Math.ceil(general.length / size));
    const rows = general.slice((page - 1) * size, page * size);
    if (!rows.length && !ads.length) return noData();
    // Shared by the promoted and the ordinary rows, so both look alike and mark the same keyword.
    const row = (s: School) => ({
      schoolid: s.id,
      schoolname: mark(s.name, req.keyword),
      imgsrc: logoImg(ctx, s),
      address: s.addr,
      visitnum: s.visitnum,
      top: s.promoted ? 1 : 0,
      allowonlinepay: "0",
      baiducredit: "0",
      groupname: ["", "合作", "非合作", "汇岚卡"][s.schooltype] ?? "",
      coursenum: schoolCourses(w, s).length,
      newscount: schoolNewsOf(w, s).length,
      teachercount: schoolTeachers(w, s).length,
      imageurlarrdata: [{ newimageurl: logoImg(ctx, s) }],
      displaystyle: 1,
      mnewlinkurl: shareUrl(ctx, "school", s.id),
      workphone: s.workphone,
      logoimageurl: logoImg(ctx, s),
      schooltype: s.schooltype,
      seattype: s.seattype,
      cateid: s.topCats[0],
      catename: catName(w, s.topCats[0]),
    });
    return ok(SchoolListRespSchema, {
      totalpage,
      advschoollistdata: ads.map(row),
      generalschoollistdata: rows.map(row),
      refreshids: "",
      notice: "",
    });
  }),

  "/api3/teacher/list": route(TeacherListSchema, TeacherListRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const hits = w.teachers.filter((t) => {
      const s = schoolOf(w, t.schoolId);
      // A teacher has no area of their own and is placed by the school's city and categories; one
      // whose school is not found is left out.
      return !!s && s.cityId === req.areaid && schoolInCategory(w, s, req.categoryid) && matches(req.keyword, t.name, t.lesson, s.name);
    });
    // The default score is the remainder of the visits by 97, which mixes the order yet stays the
    // same while the counts do: 96 visits score 96 and come before 200 visits, which score 6.
    const sorted = sortByOrder(hits, req.displayordertype, (t) => t.visitnum % 97);
    const p = paged(sorted, req.page, req.pagesize > 0 ? req.pagesize : 15);
    if (!p) return noData();
    return ok(TeacherListRespSchema, {
      totalpage: p.totalpage,
      teacherlistdata: p.rows.map((t) => ({
        teacherid: t.id,
        teachername: mark(t.name, req.keyword),
        imageurl: teacherImg(ctx, t),
        visitnum: t.visitnum,
        experience: t.experience,
        lesson: t.lesson,
        gender: t.gender,
        schoolid: t.schoolId,
        schoolname: schoolOf(w, t.schoolId)?.name ?? "",
      })),
    });
  }),

  "/api3/keyword/list": route(KeywordListSchema, KeywordListRespSchema, () =>
    ok(KeywordListRespSchema, { keywordlistdata: HOT_KEYWORDS.map((k, i) => ({ keywordid: i + 1, keywordname: k, displayorder: i + 1 })) }),
  ),

  "/api3/area/list": route(AreaListSchema, AreaListRespSchema, (req, ctx) => {
    // 0 asks for the full list. Otherwise only rows changed strictly after the client's stored
    // time are sent, so an up-to-date client gets an empty list, not a noData answer.
    const rows = ctx.state.world.areas.filter((a) => req.updatetime === 0 || a.updated > req.updatetime);
    // The updated stamp serves only the filter above and is stripped from each row before sending.
    return ok(AreaListRespSchema, {
      updatetime: syncTime(),
      arealistdata: rows.map(({ updated: _u, ...a }) => a),
    });
  }),

  "/api3/category/oldlist": route(CategoryListSchema, CategoryListRespSchema, (req, ctx) => {
    // Same sync rule as the area list: everything for 0, otherwise only the later changes.
    const rows = ctx.state.world.categories.filter((c) => req.updatetime === 0 || c.updated > req.updatetime);
    return ok(CategoryListRespSchema, {
      updatetime: syncTime(),
      categorylistdata: rows.map(({ updated: _u, ...c }) => c),
    });
  }),

  "/api3/views/operate": route(PageViewsSchema, CommonRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    // Type 1 is a school, 3 a teacher and 6 a piece of news. News ids are looked for among the
    // articles first, so an article wins over a school's news with the same id.
    const target =
      req.itemtype === 1
        ? w.schools.find((s) => s.id === req.itemid)
        : req.itemtype === 3
          ? w.teachers.find((t) => t.id === req.itemid)
          : req.itemtype === 6
            ? (w.articles.find((a) => a.id === req.itemid) ?? w.schoolNews.find((n) => n.id === req.itemid))
            : undefined;
    // Tested before the missing target, so that an unknown type gets its own error and not the one
    // for a wrong id.
    if (req.itemtype !== 1 && req.itemtype !== 3 && req.itemtype !== 6) return fail(2537, "错误的类型编号");
    if (!target) return fail(2536, "错误的目标编号");
    // The kinds of record name their counter differently, so the field present decides which one
    // goes up. The shared record is changed in place, and the next list already shows the new
    // count.
    if ("visitnum" in target) target.visitnum++;
    else if ("views" in target) target.views++;
    else target.visit++;
    return done();
  }),

  "/api3/course/detail": route(CourseDetailSchema, CourseDetailRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const c = liveCourses(w).find((x) => x.id === req.courseid);
    const s = c && schoolOf(w, c.schoolId);
    if (!c || !s) return fail(2505, "该课程不存在");
    // Courses count their visit here, on opening; the views operation has no item type for them.
    c.visitnum++;
    // Courses of the same category come first, then by weight. The user's area decides the city if
    // it is sent, otherwise the course's own city does.
    const related = liveCourses(w)
      .filter((x) => x.id !== c.id && x.cityId === (req.areaid || c.cityId))
      .sort((a, b) => Number(b.categoryId === c.categoryId) - Number(a.categoryId === c.categoryId) || byWeight(a, b))
      .slice(0, 4);
    const others = schoolCourses(w, s).filter((x) => x.id !== c.id).slice(0, 4);
    // Level and training time are stored as numbers and turned into their texts here by position
    // in the two tables. The client gets finished words and needs no table of its own.
    return ok(CourseDetailRespSchema, {
      coursename: c.name,
      schoolid: s.id,
      schoolname: s.name,
      pagetype: s.schooltype,
      shareurl: shareUrl(ctx, "course", c.id),
      workphone: s.workphone,
      otherinfo: s.otherinfo,
      logoimgsrc: logoImg(ctx, s),
      ifcollection: collected(ctx, 1, c.id),
      startprice: c.startprice,
      endprice: c.endprice,
      pricetype: c.pricestyle,
      seattype: s.seattype,
      desc: c.desc,
      discount: "",
      courselevel: COURSE_LEVELS[c.courselevel],
      traintime: TRAIN_TIMES[c.traintime],
      addr: c.addr,
      learntarget: "熟练掌握",
      teachsource: "自编讲义",
      teachobject: c.teachobject,
      othercoursedata: others.map((o) => ({
        courseid: o.id, coursename: o.name, imageurlarrdata: [{ newimageurl: courseImg(ctx, o) }], visitnum: o.visitnum,
        startprice: o.startprice, endprice: o.endprice, pricetype: o.pricestyle, desc: o.desc, discount: "", schoolid: s.id, schoolname: s.name,
      })),
      recommendschooldata: w.schools.filter((x) => x.cityId === s.cityId && x.id !== s.id).slice(0, 2).map((x) => recommendSchool(ctx, x)),
      recommendcoursedata: related.map((o) => ({
        courseid: o.id,
        coursename: o.name,
        visitnum: o.visitnum,
        imageurlarrdata: picList(ctx, o),
        startprice: o.startprice,
        endprice: o.endprice,
        pricetype: o.pricestyle,
        desc: o.desc,
        discount: "",
        schoolid: o.schoolId,
        schoolname: schoolOf(w, o.schoolId)?.name ?? "",
      })),
      recommendtotalpage: 1,
      intro: c.intro,
      backgroundtype: 1,
      displaystyle: 1,
      mnewlinkurl: shareUrl(ctx, "course", c.id),
      logoimageurl: logoImg(ctx, s),
      lunboarrdata: picList(ctx, c).map((p) => ({ imageurl: p.newimageurl })),
    });
  }),

  "/api3/course/recommendcourselist": route(RecommendCourseListSchema, RecommendCourseListRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const c = liveCourses(w).find((x) => x.id === req.coursetid);
    if (!c) return fail(2507, "错误的课程编号");
    // Finds the top-level group whose leaves include the course's category, so that related
    // subjects can be preferred and not just the identical one.
    const top = TREE.find((t) => t.leaves.some((l) => l.id === c.categoryId));
    // If no group holds the category, every course scores 0 and the order falls back to weight
    // alone.
    const inTop = (x: Course) => (top?.leaves.some((l) => l.id === x.categoryId) ? 1 : 0);
    // Courses outside the group are not dropped, only placed after it, so the list goes on once
    // the related ones run out.
    const rows = liveCourses(w)
      .filter((x) => x.id !== c.id && x.cityId === (req.citytid || c.cityId))
      .sort((a, b) => inTop(b) - inTop(a) || byWeight(a, b));
    const p = paged(rows, req.page, req.pagesize > 0 ? req.pagesize : 15);
    if (!p) return noData();
    return ok(RecommendCourseListRespSchema, {
      totalpage: p.totalpage,
      recommendlistdata: p.rows.map((o) => ({
        courseid: o.id,
        coursename: o.name,
        visitnum: o.visitnum,
        imageurlarrdata: picList(ctx, o),
        startprice: o.startprice,
        endprice: o.endprice,
        pricetype: o.pricestyle,
        desc: schoolOf(w, o.schoolId)?.name ?? o.desc,
        discount: "",
      })),
    });
  }),

  "/api3/school/detail": route(SchoolDetailSchema, SchoolDetailRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    // The full arrays give the totals, and their first entries fill the tabs below, so counts and
    // rows come from the same data.
    const courses = schoolCourses(w, s);
    const teachers = schoolTeachers(w, s);
    const news = schoolNewsOf(w, s);
    // A Set keeps the order of first appearance, so firstcateid is the category of the school's
    // first live course, or 0 if it has none.
    const cats = [...new Set(courses.map((c) => c.categoryId))];
    // The news and teacher tabs are cut at TAB_PAGE, the size the two tab handlers use, so their
    // page 2 continues without a gap or a repeat. Branches have no id of their own and get one
    // from the school's: school 12 gives 121, 122 and so on, which stays distinct within a school
    // of up to nine branches.
    return ok(SchoolDetailRespSchema, {
      schid: s.id,
      schoolname: s.name,
      schlogourl: logoImg(ctx, s),
      schooltype: s.schooltype,
      coursenum: courses.length,
      teachernum: teachers.length,
      newscount: news.length,
      addr: s.addr,
      seattype: s.seattype,
      intro: s.intro,
      areaid: s.districtId,
      areaname: s.districtName,
      cateid: s.topCats[0],
      catename: catName(w, s.topCats[0]),
      workphone: s.workphone,
      otherinfo: s.otherinfo,
      shareurl: shareUrl(ctx, "school", s.id),
      ifcollection: collected(ctx, 2, s.id),
      firstcateid: cats[0] ?? 0,
      backgroundtype: 1,
      longitude: s.lng.toFixed(6),
      latitude: s.lat.toFixed(6),
      lunboarrdata: [{ imageurl: img(ctx, `/img/school/${s.id}-1.svg`) }],
      coursecategorydata: cats.map((id) => ({ cateid: id, catename: catName(w, id) })),
      firstpagecoursedata: courses.slice(0, 4).map((c) => ({
        courseid: c.id, coursename: c.name, imagesrc: courseImg(ctx, c), visitnum: c.visitnum, schid: s.id, schname: s.name,
        startprice: c.startprice, endprice: c.endprice, pricetype: c.pricestyle, desc: c.desc, discount: "",
      })),
      firstpageteacherdata: teachers.slice(0, TAB_PAGE).map((t) => teacherTabRow(ctx, t)),
      firstpagenewlistdata: news.slice(0, TAB_PAGE).map((n) => ({
        imagesrc: "", newid: n.id, newtitle: n.title, addtime: String(n.addtime), content: n.content, visit: n.visit,
      })),
      envimglistdata: Array.from({ length: s.envCount }, (_, k) => ({ imgsrc: img(ctx, `/img/school/${s.id}-${k + 1}.svg`) })),
      subschooldata: s.branches.map((b, i) => ({
        schoolid: s.id * 10 + i + 1, schoolname: b.name, workphone: s.workphone, schooladdr: b.addr, longitude: b.lng.toFixed(6), latitude: b.lat.toFixed(6),
      })),
      recommendcoursedata: [],
      recommendschooldata: w.schools.filter((x) => x.cityId === s.cityId && x.id !== s.id).slice(0, 2).map((x) => recommendSchool(ctx, x)),
    });
  }),

  "/api3/school/catcourse": route(CateCourseSchema, CateCourseRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    const leaves = leavesOf(req.categoryid, w.categories);
    // Category 0 lists all of the school's live courses.
    const rows = schoolCourses(w, s).filter((c) => !req.categoryid || leaves.has(c.categoryId));
    // Falls back to five rows a page, fewer than the fifteen of the search lists.
    const p = paged(rows, req.page, req.pagesize > 0 ? req.pagesize : 5);
    if (!p) return noData();
    return ok(CateCourseRespSchema, {
      totalpage: p.totalpage,
      courselistdata: p.rows.map((c) => ({
        imagesrc: courseImg(ctx, c),
        visitnum: c.visitnum,
        courseid: c.id,
        coursename: c.name,
        startprice: c.startprice,
        endprice: c.endprice,
        pricetype: c.pricestyle,
        desc: c.desc,
        discount: "",
        // Every other course shows its gallery's first picture instead of its cover.
        imageurlarrdata: c.id % 2 ? picList(ctx, c).map((x) => ({ newimagesrc: x.newimageurl })) : [],
      })),
    });
  }),

  "/api3/school/newlist": route(SchoolInfoNewListSchema, SchoolInfoNewListRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    // The page size is fixed and not taken from the request, because page 1 was already delivered
    // with the school detail in this size.
    const p = paged(schoolNewsOf(w, s), req.page, TAB_PAGE);
    if (!p) return noData();
    return ok(SchoolInfoNewListRespSchema, {
      totalpage: p.totalpage,
      newlistdata: p.rows.map((n) => ({ imagesrc: "", newid: n.id, newtitle: n.title, addtime: String(n.addtime), content: n.content, visit: n.visit })),
    });
  }),

  "/api3/school/teacherlist": route(SchoolInfoTeacherListSchema, SchoolInfoTeacherListRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    // Fixed size for the same reason as the news tab; rows come from teacherTabRow, as in the
    // school detail, so both look alike.
    const p = paged(schoolTeachers(w, s), req.page, TAB_PAGE);
    if (!p) return noData();
    return ok(SchoolInfoTeacherListRespSchema, { totalpage: p.totalpage, teacherlistdata: p.rows.map((t) => teacherTabRow(ctx, t)) });
  }),

  "/api3/newsdetail/list": route(InformationSchema, InformationRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const n = w.schoolNews.find((x) => x.id === req.articleid);
    const s = n && schoolOf(w, n.schoolId);
    // An article that is gone, or whose school is, answers noData here, not an error code as the
    // school and teacher pages do.
    if (!n || !s) return noData();
    // The five newest other items of the same school, as schoolNewsOf already sorts by date.
    const others = schoolNewsOf(w, s).filter((x) => x.id !== n.id).slice(0, 5);
    // Reading the article does not raise its count; that is left to the views operation with type
    // 6. A school without a phone gets a hint to ask online in the contact line.
    return ok(InformationRespSchema, {
      title: n.title,
      pubtime: String(n.addtime),
      views: String(n.visit),
      breif: n.content.slice(0, 30),
      content: `<p>${n.content}</p><p>咨询电话：${s.workphone || "请在线咨询"}</p><p>地址：${s.addr}</p>`,
      sourcename: s.name,
      relatednewsdata: others.map((o) => ({ articleid: o.id, newstitle: o.title, pubtime: String(o.addtime), visitnum: o.visit, desc: o.content.slice(0, 40) })),
      hotcoursedata: schoolCourses(w, s)
        .slice(0, 4)
        .map((c) => ({
          courseid: c.id, views: c.visitnum, startprice: c.startprice, endprice: c.endprice, pricetype: c.pricestyle, coursetitle: c.name,
          desc: c.desc, discount: "", imageurlarrdata: picList(ctx, c),
        })),
      shareurl: shareUrl(ctx, "schoolnews", n.id),
      seattype: s.seattype,
      schooltype: s.schooltype,
      workphone: s.workphone,
      otherinfo: s.otherinfo,
      recommendschooldata: w.schools.filter((x) => x.cityId === s.cityId && x.id !== s.id).slice(0, 3).map((x) => recommendSchool(ctx, x)),
    });
  }),

  "/api3/teacher/info": route(TeacherInfoSchema, TeacherInfoRespSchema, (req, ctx) => {
    const w = ctx.state.world;
    const t = w.teachers.find((x) => x.id === req.teacherid);
    // Stays undefined when the teacher is unknown, so a single check below covers both a missing
    // teacher and a missing school.
    const s = t && schoolOf(w, t.schoolId);
    if (!t || !s) return fail(2506, "错误的老师编号");
    // Only a school with five or more live courses reaches index 4, the row sent without pictures.
    // The one recommended school is the teacher's own.
    return ok(TeacherInfoRespSchema, {
      teachername: t.name,
      visitnum: t.visitnum,
      experience: t.experience,
      schoolid: s.id,
      schoolname: s.name,
      imgsrc: teacherImg(ctx, t),
      teacherdes: t.teacherdes,
      recordlistdata: t.records,
      otherinfo: t.otherinfo,
      gender: t.gender,
      workphone: t.workphone,
      schooltype: s.schooltype,
      baiducredit: 0,
      shareurl: shareUrl(ctx, "teacher", t.id),
      seattype: s.seattype,
      recommendcoursedata: schoolCourses(w, s)
        .slice(0, 5)
        .map((c, i) => ({
          courseid: c.id, coursename: c.name,
          // The last one comes without pictures: its row shows none.
          imageurlarrdata: i === 4 ? [] : picList(ctx, c),
          visitnum: c.visitnum, startprice: c.startprice, endprice: c.endprice, pricetype: c.pricestyle, desc: c.desc, discount: "",
        })),
      recommendschooldata: [recommendSchool(ctx, s)],
      displaystyle: 1,
      mnewlinkurl: shareUrl(ctx, "teacher", t.id),
      logoimageurl: logoImg(ctx, s),
    });
  }),
};

/**
 * Row for the school's teacher tab, used by the detail page and by the paged list. The description
 * is stored with markup, and the tags are cut here to leave plain text, while the teacher page
 * sends it unchanged.
 */
function teacherTabRow(ctx: ApiContext, t: Teacher) {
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

/** The sync time handed out: never before the last change set, so a client that stores it is up to date. */
export function syncTime(): number {
  // Normally the current time in seconds. If the clock is behind AREA_T1, that value is sent
  // instead; otherwise a client would store an earlier time and receive the rows stamped AREA_T1
  // again on every sync.
  return Math.max(AREA_T1, Math.floor(Date.now() / 1000));
}
