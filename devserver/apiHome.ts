// The home tab, its hot keywords, the reference tables and the view count.
import {
  areaListEndpoint,
  categoryListEndpoint,
  courseRecommendEndpoint,
  homeEndpoint,
  hotKeywordEndpoint,
  lookNumEndpoint,
} from "../src/config/endpoints/home";
import { AREA_T1 } from "./data/areas";
import { done, fail, img, logoImg, noData, route, type ApiRoute } from "./apiKit";
import { homeCourse } from "./cards";
import { byWeight, catName, liveCourses, schoolCourses, schoolNewsOf, schoolTeachers } from "./lookups";

/**
 * Position in this list becomes both keywordid and displayorder, counted from 1, so moving an
 * entry renumbers the ones after it.
 */
export const HOT_KEYWORDS = ["英语", "会计", "考研", "Python", "钢琴", "雅思", "UI设计", "教师资格", "游泳", "书法"];
const ENTRANCES = [101, 201, 303, 501, 603, 701, 702, 202, 801];

/** The pictures every home shows: its banners, and its entrances with "全部分类" last. */
export const HOME_PICTURES = {
  banners: [1, 2, 3, 4].map((n) => `/img/banner/${n}.png`),
  entrances: [...ENTRANCES, 0].map((id) => `/img/entrance/${id}.png`),
};

/** The sync time handed out: never before the last change set, so a client that stores it is up to date. */
export function syncTime(): number {
  // Date.now() is in milliseconds and the division turns it into whole seconds. Were the result
  // lower than a row's updated value, a client storing it would be sent that row again at its next
  // sync.
  return Math.max(AREA_T1, Math.floor(Date.now() / 1000));
}

export const homeRoutes: ApiRoute[] = [
  route(homeEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const courses = liveCourses(w).filter((c) => c.cityId === req.areaid);
    const schools = w.schools.filter((s) => s.cityId === req.areaid);
    // Undefined when the city has no live course; the course slide is then left out.
    const topCourse = courses.slice().sort(byWeight)[0];
    // The first school in the world's own order, not the most visited or a promoted one.
    const topSchool = schools[0];
    const [b1, b2, b3, b4] = HOME_PICTURES.banners.map((p) => img(ctx, p));
    // Each picture stays tied to its kind of slide: without a top course b2 is skipped, and the
    // school slide still shows b3. A city with neither gets two slides.
    const slides = [
      { imageurl: b1, linkurl: `${ctx.origin}/web/activity.html`, itemtype: 1, itemid: 0, title: "岚书暑期课程节" },
      ...(topCourse ? [{ imageurl: b2, linkurl: "", itemtype: 2, itemid: topCourse.id, title: topCourse.name }] : []),
      ...(topSchool ? [{ imageurl: b3, linkurl: "", itemtype: 3, itemid: topSchool.id, title: topSchool.name }] : []),
      { imageurl: b4, linkurl: "", itemtype: 0, itemid: 0, title: "岚书网，找好课" },
    ];
    // The index pairs each id with its picture, so this list must keep the order
    // HOME_PICTURES.entrances was built in. Id 0 takes a fixed title instead of a category
    // look-up.
    const entrances = [...ENTRANCES, 0].map((id, i) => ({
      title: id === 0 ? "全部分类" : catName(w, id),
      imageurl: img(ctx, HOME_PICTURES.entrances[i]),
      cateid: id,
    }));
    // Promoted rows come first, then weight decides for courses and visits for schools; the cut to
    // six or five follows the sort. A city without rows gets empty lists here, not the 811 answer.
    return {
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
    };
  }),

  route(courseRecommendEndpoint, (req, ctx) => {
    // Sorting in place is fine because filter has already made a new array. The id settles equal
    // visit counts, so the order is repeatable.
    const rows = liveCourses(ctx.state.world)
      .filter((c) => c.cityId === req.areaid)
      .sort((a, b) => b.visitnum - a.visitnum || a.id - b.id)
      .slice(0, 20);
    if (!rows.length) return noData();
    return { courselistdata: rows.map((c) => homeCourse(ctx, c)) };
  }),

  route(hotKeywordEndpoint, () => ({
    keywordlistdata: HOT_KEYWORDS.map((k, i) => ({ keywordid: i + 1, keywordname: k, displayorder: i + 1 })),
  })),

  route(areaListEndpoint, (req, ctx) => {
    // An updatetime of 0 asks for the full table; otherwise only strictly newer rows go out. A row
    // updated at 100 is sent to a client at 99 but not to one at 100.
    const rows = ctx.state.world.areas.filter((a) => req.updatetime === 0 || a.updated > req.updatetime);
    return { updatetime: syncTime(), arealistdata: rows.map(({ updated: _u, ...a }) => a) };
  }),

  route(categoryListEndpoint, (req, ctx) => {
    const rows = ctx.state.world.categories.filter((c) => req.updatetime === 0 || c.updated > req.updatetime);
    // The row's updated stamp serves only the filter and is stripped from the answer. The new sync
    // time is returned even when no row changed.
    return { updatetime: syncTime(), categorylistdata: rows.map(({ updated: _u, ...c }) => c) };
  }),

  route(lookNumEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    // For type 6 articles are searched before school news, so an article wins if both hold the
    // same id.
    const target =
      req.itemtype === 1
        ? w.schools.find((s) => s.id === req.itemid)
        : req.itemtype === 3
          ? w.teachers.find((t) => t.id === req.itemid)
          : req.itemtype === 6
            ? (w.articles.find((a) => a.id === req.itemid) ?? w.schoolNews.find((n) => n.id === req.itemid))
            : undefined;
    // Tested before the missing target, since an unknown type also leaves target undefined and
    // would otherwise be answered 2536.
    if (req.itemtype !== 1 && req.itemtype !== 3 && req.itemtype !== 6) return fail(2537, "错误的类型编号");
    if (!target) return fail(2536, "错误的目标编号");
    // The row in the world is changed in place, so later answers sorted by visits see the new
    // count. The kinds of row name their counter differently, hence the checks by field.
    if ("visitnum" in target) target.visitnum++;
    else if ("views" in target) target.views++;
    else target.visit++;
    return done();
  }),
];
