// The course, school and teacher pages: details, their tabs and recommendations.
import {
  courseDetailEndpoint,
  courseInfoRecomEndpoint,
  schoolCourseEndpoint,
  schoolDetailEndpoint,
  schoolNewEndpoint,
  schoolNewInfoEndpoint,
  schoolTeacherEndpoint,
  teacherInfoEndpoint,
} from "../src/config/endpoints/detail";
import { COURSE_LEVELS, TRAIN_TIMES } from "./data/catalog";
import type { Course } from "./data/rows";
import { courseInCategories, leavesOf, topOf } from "./data/categories";
import { courseImg, fail, img, logoImg, noData, paged, route, shareUrl, teacherImg, type ApiRoute } from "./apiKit";
import { courseCard, hotCourseCard, picList, schoolCard, schoolNewsRow, teacherTabRow } from "./cards";
import { byWeight, catName, collected, liveCourses, schoolCourses, schoolNewsOf, schoolOf, schoolTeachers } from "./lookups";

/**
 * Builds the responses for course, school and teacher pages and for the tabs and recommendations
 * around them. A handler looks up its main record, and where that record belongs to a school the
 * school must exist too, or the request ends in an error or an empty answer. Related rows come
 * from the lookup helpers, are filtered and cut here, and are mostly shaped by the shared card
 * builders. The school page sends the first rows of its tabs along with the full counts, and the
 * tab routes page through the same lists, so both sides must keep the same order and page size.
 * Opening a course raises its visit count in the shared world.
 */
const coordText = (v: number | string) => (typeof v === "number" ? v.toFixed(6) : v);

/** Page size of a school's teacher and news tabs, whose first page comes with the school. */
const TAB_PAGE = 10;

/**
 * An unknown course, school or teacher gets an error code of its own kind, while an unknown news
 * item or an empty page gets the general no-data answer.
 */
export const detailRoutes: ApiRoute[] = [
  route(courseDetailEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const c = liveCourses(w).find((x) => x.id === req.courseid);
    // Skips the school lookup when the course is missing. The next line then rejects both cases,
    // so the code below can use c and s without further tests.
    const s = c && schoolOf(w, c.schoolId);
    if (!c || !s) return fail(2505, "该课程不存在");
    // Placed after the check so that a course without a school isn't counted. The count lives on
    // the shared record, so the school's course lists show it too.
    c.visitnum++;
    // Uses the requested area, or the course's own city when areaid is 0. Courses with exactly the
    // same category come first, then byWeight decides; the recommendation route below compares
    // top-level groups instead.
    const related = liveCourses(w)
      .filter((x) => x.id !== c.id && x.cityId === (req.areaid || c.cityId))
      .sort((a, b) => Number(b.categoryId === c.categoryId) - Number(a.categoryId === c.categoryId) || byWeight(a, b))
      .slice(0, 4);
    const others = schoolCourses(w, s)
      .filter((x) => x.id !== c.id)
      .slice(0, 4);
    // The recommended schools come from this school's own city, even when areaid chose another one
    // for the related courses. The level and training time are stored as indexes and turned into
    // text through their tables.
    return {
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
      othercoursedata: others.map((o) => courseCard(ctx, o)),
      recommendschooldata: w.schools
        .filter((x) => x.cityId === s.cityId && x.id !== s.id)
        .slice(0, 2)
        .map((x) => schoolCard(ctx, x)),
      recommendcoursedata: related.map((o) => courseCard(ctx, o, "gallery")),
      recommendtotalpage: 1,
      intro: c.intro,
      backgroundtype: 1,
      displaystyle: 1,
      mnewlinkurl: shareUrl(ctx, "course", c.id),
      logoimageurl: logoImg(ctx, s),
      lunboarrdata: picList(ctx, c).map((p) => ({ imageurl: p.newimageurl })),
    };
  }),

  route(courseInfoRecomEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const c = liveCourses(w).find((x) => x.id === req.coursetid);
    if (!c) return fail(2507, "错误的课程编号");
    // Worked out once, before the sort calls inTop many times.
    const top = topOf(c.categoryId);
    // Gives 1 or 0 so that the sort can subtract the results. When the course has no top-level
    // group, every row scores 0 and byWeight alone sets the order.
    const inTop = (x: Course) => (top && topOf(x.categoryId) === top ? 1 : 0);
    // The category only ranks here and removes nothing, so the pages run through all the other
    // live courses of the city.
    const rows = liveCourses(w)
      .filter((x) => x.id !== c.id && x.cityId === (req.citytid || c.cityId))
      .sort((a, b) => inTop(b) - inTop(a) || byWeight(a, b));
    const p = paged(rows, req.page, req.pagesize);
    if (!p) return noData();
    // The desc must follow the spread, or the card's own value would overwrite the school name.
    // The course's line is used only when the school can't be found; an empty school name would
    // stay empty, because ?? replaces just null and undefined.
    return {
      totalpage: p.totalpage,
      // This list names the school where the others give the course's own line.
      recommendlistdata: p.rows.map((o) => ({ ...courseCard(ctx, o, "gallery"), desc: schoolOf(w, o.schoolId)?.name ?? o.desc })),
    };
  }),

  route(schoolDetailEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    // The full lists are kept because the response needs their lengths as well as their first
    // rows.
    const courses = schoolCourses(w, s);
    const teachers = schoolTeachers(w, s);
    const news = schoolNewsOf(w, s);
    // A Set keeps the order of first appearance, so courses in categories 12, 7, 12 give 12, 7 and
    // make 12 the firstcateid below. A school without courses sends 0 there and an empty category
    // list.
    const cats = [...new Set(courses.map((c) => c.categoryId))];
    // Branches have no id of their own here, so one is built from the school's: school 12 gives
    // its branches 121, 122 and so on. Ten branches fill the range up to 130, and school 13 starts
    // at 131, so an eleventh would repeat one of its ids. Branch coordinates that are already text
    // pass through unchanged, while numbers get six decimals like the school's own.
    return {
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
      lunboarrdata: [{ imageurl: img(ctx, `/img/school/${s.id}-1.png`) }],
      coursecategorydata: cats.map((id) => ({ cateid: id, catename: catName(w, id) })),
      firstpagecoursedata: courses.slice(0, 4).map((c) => ({
        courseid: c.id,
        coursename: c.name,
        imagesrc: courseImg(ctx, c),
        visitnum: c.visitnum,
        schid: s.id,
        schname: s.name,
        startprice: c.startprice,
        endprice: c.endprice,
        pricetype: c.pricestyle,
        desc: c.desc,
        discount: "",
      })),
      firstpageteacherdata: teachers.slice(0, TAB_PAGE).map((t) => teacherTabRow(ctx, t)),
      firstpagenewlistdata: news.slice(0, TAB_PAGE).map(schoolNewsRow),
      envimglistdata: Array.from({ length: s.envCount }, (_, k) => ({ imgsrc: img(ctx, `/img/school/${s.id}-${k + 1}.png`) })),
      subschooldata: s.branches.map((b, i) => ({
        schoolid: s.id * 10 + i + 1,
        schoolname: b.name,
        workphone: s.workphone,
        schooladdr: b.addr,
        longitude: coordText(b.lng),
        latitude: coordText(b.lat),
      })),
      recommendcoursedata: [],
      recommendschooldata: w.schools
        .filter((x) => x.cityId === s.cityId && x.id !== s.id)
        .slice(0, 2)
        .map((x) => schoolCard(ctx, x)),
    };
  }),

  route(schoolCourseEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    const leaves = leavesOf(req.categoryid, w.categories);
    // A categoryid of 0 keeps every course. Otherwise courseInCategories decides, where the
    // article and question lists test a single categoryId against the leaves.
    const rows = schoolCourses(w, s).filter((c) => !req.categoryid || courseInCategories(c, leaves));
    // Passes 5 as the last argument, where the news and teacher tabs pass TAB_PAGE. The school
    // page itself sends only four courses.
    const p = paged(rows, req.page, req.pagesize, 5);
    if (!p) return noData();
    return {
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
    };
  }),

  route(schoolNewEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    // The requested size isn't used: 0 stands in its place, with TAB_PAGE behind it. Page 2
    // therefore has to start at the eleventh item, right after the ten that came with the school.
    const p = paged(schoolNewsOf(w, s), req.page, 0, TAB_PAGE);
    if (!p) return noData();
    return { totalpage: p.totalpage, newlistdata: p.rows.map(schoolNewsRow) };
  }),

  route(schoolTeacherEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const s = schoolOf(w, req.schoolid);
    if (!s) return fail(2503, "错误的学校编号");
    // Uses the same list, page size and row builder as the school page's teacher rows, so that
    // later pages continue them without gaps or repeats.
    const p = paged(schoolTeachers(w, s), req.page, 0, TAB_PAGE);
    if (!p) return noData();
    return { totalpage: p.totalpage, teacherlistdata: p.rows.map((t) => teacherTabRow(ctx, t)) };
  }),

  route(schoolNewInfoEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const n = w.schoolNews.find((x) => x.id === req.articleid);
    const s = n && schoolOf(w, n.schoolId);
    // A news item whose school is gone is treated like a missing one, since the text, source and
    // contact details below all need the school.
    if (!n || !s) return noData();
    const others = schoolNewsOf(w, s)
      .filter((x) => x.id !== n.id)
      .slice(0, 5);
    // The body is put together from the stored text plus the school's phone and address, and an
    // empty phone is replaced by a line pointing to online contact. The summary is the first 30
    // characters of that text, taken before the paragraphs are added. Time and views are sent as
    // strings, but the related rows keep visitnum as stored.
    return {
      title: n.title,
      pubtime: String(n.addtime),
      views: String(n.visit),
      breif: n.content.slice(0, 30),
      content: `<p>${n.content}</p><p>咨询电话：${s.workphone || "请在线咨询"}</p><p>地址：${s.addr}</p>`,
      sourcename: s.name,
      relatednewsdata: others.map((o) => ({
        articleid: o.id,
        newstitle: o.title,
        pubtime: String(o.addtime),
        visitnum: o.visit,
        desc: o.content.slice(0, 40),
      })),
      hotcoursedata: schoolCourses(w, s)
        .slice(0, 4)
        .map((c) => hotCourseCard(ctx, c, "gallery")),
      shareurl: shareUrl(ctx, "schoolnews", n.id),
      seattype: s.seattype,
      schooltype: s.schooltype,
      workphone: s.workphone,
      otherinfo: s.otherinfo,
      recommendschooldata: w.schools
        .filter((x) => x.cityId === s.cityId && x.id !== s.id)
        .slice(0, 3)
        .map((x) => schoolCard(ctx, x)),
    };
  }),

  route(teacherInfoEndpoint, (req, ctx) => {
    const w = ctx.state.world;
    const t = w.teachers.find((x) => x.id === req.teacherid);
    const s = t && schoolOf(w, t.schoolId);
    if (!t || !s) return fail(2506, "错误的老师编号");
    // The phone and otherinfo come from the teacher's record, while schooltype and seattype come
    // from the school. Only the fifth course goes without pictures, so a school with four or fewer
    // shows a gallery on each. The single recommended school is the teacher's own.
    return {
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
      // The last one comes without pictures: its row shows none.
      recommendcoursedata: schoolCourses(w, s)
        .slice(0, 5)
        .map((c, i) => courseCard(ctx, c, i === 4 ? "none" : "gallery")),
      recommendschooldata: [schoolCard(ctx, s)],
      displaystyle: 1,
      mnewlinkurl: shareUrl(ctx, "teacher", t.id),
      logoimageurl: logoImg(ctx, s),
    };
  }),
];
