// The search results' lists: courses, schools and teachers of a city.
import { courseListEndpoint, schoolListEndpoint, teacherListEndpoint } from "../src/config/endpoints/search";
import type { Course, School } from "./data/rows";
import { courseInCategories, leavesOf } from "./data/categories";
import type { World } from "./data/seed";
import { courseImg, distance, logoImg, mark, matches, noData, paged, pageSize, priceValue, route, teacherImg, type ApiContext, type ApiRoute } from "./apiKit";
import { GROUP_NAMES, schoolCardFields } from "./cards";
import { byWeight, catName, liveCourses, schoolCourses, schoolInCategory, schoolOf } from "./lookups";

/**
 * The row's city must match in every case. With city 10, an areaid of 0 or 10 accepts the whole
 * city, while 12 accepts only rows whose district is 12.
 */
function inArea(cityId: number, areaid: number, districtId: number, rowCity: number): boolean {
  if (rowCity !== cityId) return false;
  if (!areaid || areaid === cityId) return true;
  return districtId === areaid;
}

/**
 * The default blank keyword makes mark return the name untouched, which the recommended rows rely
 * on.
 */
const courseRow = (ctx: ApiContext, c: Course, keyword = "") => {
  // A course whose school isn't found still gets a row, with an empty group and school name.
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
    groupname: s ? (GROUP_NAMES[s.schooltype] ?? "") : "",
    desc: c.desc,
    discount: "",
    imageurlarrdata: [{ newimageurl: courseImg(ctx, c) }],
    isvideocourse: c.isvideocourse,
    schid: c.schoolId,
    schname: s?.name ?? "",
  };
};

/**
 * Works on a copy, so the caller's list keeps its order. Each order falls back on the id except
 * the default, which leaves everything to byWeight.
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
      // The sign turns only the price difference around; equal prices stay in ascending id order
      // in both directions.
      const sign = order === 3 ? 1 : -1;
      // Courses without a number price go last either way.
      return out.sort((a, b) => {
        const pa = price(a),
          pb = price(b);
        // With pa null and pb 100 this gives 1 - 0 = 1, putting a after b. The sign is left out
        // here on purpose of the order: applying it would bring unpriced courses to the front in
        // order 4. Two unpriced courses give 0 and fall to the id.
        if (pa == null || pb == null) return (pa == null ? 1 : 0) - (pb == null ? 1 : 0) || a.id - b.id;
        return sign * (pa - pb) || a.id - b.id;
      });
    }
    case 5: {
      // No position is sent: nearest to the city centre.
      const geo = (c: Course) => w.geo.find((g) => g.areaid === c.cityId);
      // The distance is in degrees, good for ranking but not for display. It is worked out again
      // at each comparison.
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
 * Order 1 is newest first and 2 most visited first. Any other value ranks by the optional score,
 * highest first, or by id alone when no score is given.
 */
function sortByOrder<T extends { updated: number; visitnum: number; id: number }>(list: T[], order: number, first?: (x: T) => number): T[] {
  const out = list.slice();
  if (order === 1) return out.sort((a, b) => b.updated - a.updated || a.id - b.id);
  if (order === 2) return out.sort((a, b) => b.visitnum - a.visitnum || a.id - b.id);
  return out.sort((a, b) => (first ? first(b) - first(a) : 0) || a.id - b.id);
}

export const searchRoutes: ApiRoute[] = [
  route(courseListEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const leaves = leavesOf(req.categoryid, w.categories);
    // A filter value of 0 means no restriction. The keyword may hit the course name, the school
    // name or the category name, so a listed row need not show a highlight in its own name.
    const hits = liveCourses(w).filter((c) => {
      const s = schoolOf(w, c.schoolId);
      return (
        inArea(req.cityid, req.areaid, c.districtId, c.cityId) &&
        (!req.categoryid || courseInCategories(c, leaves)) &&
        (!req.traintime || c.traintime === req.traintime) &&
        (!req.schooltime || c.schooltime === req.schooltime) &&
        (!req.courselevel || c.courselevel === req.courselevel) &&
        matches(req.keyword, c.name, s?.name ?? "", catName(w, c.categoryId))
      );
    });
    // Returning here also leaves adTurn untouched, so a search without hits doesn't advance the
    // rotation.
    if (!hits.length) return noData();
    const sorted = sortCourses(hits, req.displayordertype, w);
    const page = req.page > 0 ? req.page : 1;
    let ads: Course[] = [];
    let excluded: Set<number>;
    if (page === 1) {
      // Taken from the sorted list, so the rotation walks the promoted courses in the order asked
      // for.
      const promoted = sorted.filter((c) => c.promoted);
      // Turns over on every first page, so the promoted rows (and the ids sent back) differ from load to load.
      const turn = w.adTurn++;
      // Takes two neighbours in a circle: with three promoted courses, turn 5 picks indexes 2 and
      // 0, and turn 6 picks 0 and 1. With a single one both picks are the same course, and the
      // indexOf filter keeps it once. The turn lives in the world, so all searches share it.
      ads = promoted.length ? [0, 1].map((k) => promoted[(turn + k) % promoted.length]).filter((c, i, a) => a.indexOf(c) === i) : [];
      excluded = new Set(ads.map((c) => c.id));
    } else {
      // Later pages leave out what page 1 promoted, as its answer said.
      excluded = new Set(
        req.refreshids
          .split(",")
          .map(Number)
          .filter((n) => n > 0),
      );
    }
    // Promoted courses not picked this time stay among the ordinary rows. Later pages must exclude
    // the same ids as page 1, or the page boundaries shift and rows repeat or go missing.
    const general = sorted.filter((c) => !excluded.has(c.id));
    const size = pageSize(req.pagesize);
    // Counted after the promoted rows are taken out: 17 hits with 2 ads leave 15, one page of 15.
    // The minimum of 1 covers a result made up of ads alone.
    const totalpage = Math.max(1, Math.ceil(general.length / size));
    const rows = general.slice((page - 1) * size, page * size);
    // Page 1 may hold ads and no ordinary rows, which is still an answer; a page past the end has
    // neither.
    if (!rows.length && !ads.length) return noData();
    // A keyword that finds little gets a few popular courses of the city after the last page.
    const recommend =
      req.keyword.trim() && hits.length < 5 && page === totalpage
        ? liveCourses(w)
            .filter((c) => c.cityId === req.cityid && !hits.includes(c))
            .sort((a, b) => b.visitnum - a.visitnum || a.id - b.id)
            .slice(0, 3)
        : [];
    // Page 1 sends its ad ids joined by commas, and later pages echo what the client sent, so the
    // same set can travel through the whole paging.
    return {
      totalpage,
      advcoursedata: ads.map((c) => courseRow(ctx, c, req.keyword)),
      generalcoursedata: rows.map((c) => courseRow(ctx, c, req.keyword)),
      recommendcoursedata: recommend.map((c) => courseRow(ctx, c)),
      refreshids: page === 1 ? ads.map((c) => c.id).join(",") : req.refreshids,
      notice: "",
    };
  }),

  route(schoolListEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    // Without a cityid the areaid stands for the city, and inArea then sees both equal and accepts
    // every district.
    const city = req.cityid || req.areaid;
    const hits = w.schools.filter(
      (s) =>
        inArea(city, req.areaid, s.districtId, s.cityId) &&
        schoolInCategory(w, s, req.categoryid) &&
        matches(req.keyword, s.name, ...s.topCats.map((t) => catName(w, t))),
    );
    if (!hits.length) return noData();
    // The score applies when the order is neither 1 nor 2. Type 1 schools get 5000 extra: one with
    // 300 visits scores 5300 and passes another type with 5200.
    const sorted = sortByOrder(hits, req.displayordertype, (s) => s.visitnum + (s.schooltype === 1 ? 5000 : 0));
    const page = req.page > 0 ? req.page : 1;
    // The promoted schools lead page 1 and are left out of the ordinary rows.
    const promoted = sorted.filter((s) => s.promoted).slice(0, 2);
    const ads = page === 1 ? promoted : [];
    // Excluded on every page, not just the first. The choice has no rotation, so it can be worked
    // out again from the same search and refreshids can stay empty.
    const general = sorted.filter((s) => !promoted.includes(s));
    const size = pageSize(req.pagesize);
    const totalpage = Math.max(1, Math.ceil(general.length / size));
    const rows = general.slice((page - 1) * size, page * size);
    if (!rows.length && !ads.length) return noData();
    const row = (s: School) => ({
      ...schoolCardFields(ctx, s),
      schoolname: mark(s.name, req.keyword),
      imgsrc: logoImg(ctx, s),
      address: s.addr,
      top: s.promoted ? 1 : 0,
      allowonlinepay: "0",
      baiducredit: "0",
      groupname: GROUP_NAMES[s.schooltype] ?? "",
      coursenum: schoolCourses(w, s).length,
      cateid: s.topCats[0],
      catename: catName(w, s.topCats[0]),
    });
    return {
      totalpage,
      advschoollistdata: ads.map(row),
      generalschoollistdata: rows.map(row),
      refreshids: "",
      notice: "",
    };
  }),

  route(teacherListEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    // A teacher is placed through the school: without one the teacher is dropped, and the city and
    // category tested are the school's.
    const hits = w.teachers.filter((t) => {
      const s = schoolOf(w, t.schoolId);
      return !!s && s.cityId === req.areaid && schoolInCategory(w, s, req.categoryid) && matches(req.keyword, t.name, t.lesson, s.name);
    });
    // The default score is the remainder by 97, which mixes the order yet repeats while counts
    // stand still: 96 visits score 96 and come before 200 visits, which score 6.
    const sorted = sortByOrder(hits, req.displayordertype, (t) => t.visitnum % 97);
    // Null both when nothing matched and when the page lies past the end, so one check answers
    // both.
    const p = paged(sorted, req.page, req.pagesize);
    if (!p) return noData();
    return {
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
    };
  }),
];
