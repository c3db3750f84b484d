/*
 * Checks how decoded protobuf answers become the plain rows and detail records that pages show.
 * Each test builds a message with `create`, giving just the fields it cares about, passes it to
 * one conversion function and compares the result. Fields left out of a message read as their zero
 * value ("" or 0), so the expected rows also pin down which defaults the conversions put in place
 * of those. The cases share no state apart from the faked clock of the last group, which is
 * restored after each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AskanswerDetailRespSchema } from "../protobuf/AskanswerDetailResp_pb";
import { CateCourseResp_courselistSchema } from "../protobuf/CateCourseResp_pb";
import { CollectionNewListRespSchema } from "../protobuf/CollectionNewListResp_pb";
import { CourseListRespSchema } from "../protobuf/CourseListResp_pb";
import { HomeCourseRespSchema } from "../protobuf/HomeCourseResp_pb";
import { HomeRespSchema } from "../protobuf/HomeResp_pb";
import { InformationRespSchema } from "../protobuf/InformationResp_pb";
import { RecommendCourseListRespSchema } from "../protobuf/RecommendCourseListResp_pb";
import { SchoolDetailRespSchema } from "../protobuf/SchoolDetailResp_pb";
import { SchoolInfoTeacherListRespSchema } from "../protobuf/SchoolInfoTeacherListResp_pb";
import { SchoolListRespSchema } from "../protobuf/SchoolListResp_pb";
import { TeacherInfoRespSchema } from "../protobuf/TeacherInfoResp_pb";
import { TeacherListRespSchema } from "../protobuf/TeacherListResp_pb";
import { AskanswerListRespSchema } from "../protobuf/AskanswerListResp_pb";
import { XunxiDetailRespSchema } from "../protobuf/XunxiDetailResp_pb";
import { XunxiListRespSchema } from "../protobuf/XunxiListResp_pb";
import { myCollectionRowsFrom } from "./accountModels";
import { schoolDetailFrom, teacherInfoFrom } from "./detailModels";
import { homeModelFrom } from "./homeModel";
import { newsDetailFromInformation, newsDetailFromXunxi, questionDetailFrom, questionRowsFrom, xunxiRowsFrom } from "./newsModels";
import {
  courseFromCateCourse,
  courseRowsFromCourseList,
  courseRowsFromHomeCourse,
  courseRowsFromRecommendList,
  schoolRowsFromSchoolList,
  teacherRowsFromSchoolTeacherList,
  teacherRowsFromTeacherList,
} from "./rowModels";

/**
 * Epoch seconds of a local wall-clock time, with the month counted from 1: `secondsOf(2024, 6, 15,
 * 11, 30)` builds `new Date(2024, 5, 15, 11, 30)`. Local time on this side lets the expected date
 * texts hold in whatever time zone the tests run.
 */
const secondsOf = (y: number, m: number, d: number, h = 0, min = 0) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);

describe("fields taken under another name, and the defaults of fields a row lacks", () => {
  // Used by two cases, because the home page and the recommended-course tab receive this row in
  // different messages and must give the same result. `courselogo`, `visit` and `pricetype` come
  // out as `imageurl`, `visitnum` and `pricestyle`. The row carries its own `isvideocourse` of 2,
  // which must survive instead of the default 1.
  const homeCourse = { courseid: 1, courselogo: "c.png", visit: 7, coursename: "课", startprice: "88", pricetype: 2, schname: "甲校", isvideocourse: 2 };
  const homeCourseRow = {
    courseid: 1,
    imageurl: "c.png",
    visitnum: 7,
    tag: "",
    coursename: "课",
    startprice: "88",
    pricestyle: 2,
    schname: "甲校",
    isvideocourse: 2,
  };
  // `coursecount` comes out as `coursenum`, while the teacher and news counts keep their names.
  // The values 4 to 7 all differ, so two swapped counts would show.
  const recommendedSchool = { schoolid: 3, schoolname: "乙校", visitnum: 4, coursecount: 5, teachercount: 6, newscount: 7, logoimageurl: "l.png" };
  // This row has no single picture field: its picture comes from the list, and its title and view
  // count arrive as `coursetitle` and `views`.
  const hotCourse = {
    courseid: 2,
    coursetitle: "热课",
    views: 9,
    startprice: "1",
    pricetype: 1,
    schoolname: "丙校",
    imageurlarrdata: [{ newimageurl: "h.png" }],
  };
  // What a course row gets when its source has neither field. The default for `isvideocourse` is
  // 1, not the 0 an unset number would read as.
  const course = { tag: "", isvideocourse: 1 };

  // The builders are functions so that each conversion runs inside its own test, and one that
  // throws fails that row alone instead of the whole table.
  it.each([
    ["home course", () => homeModelFrom(create(HomeRespSchema, { courselistdata: [homeCourse] })).courselist[0], homeCourseRow],
    ["recommended-course tab", () => courseRowsFromHomeCourse(create(HomeCourseRespSchema, { courselistdata: [homeCourse] }))[0], homeCourseRow],
    [
      "school category course",
      () => courseFromCateCourse(create(CateCourseResp_courselistSchema, { courseid: 4, imagesrc: "s.png", visitnum: 3, pricetype: 1, desc: "丁校" })),
      { ...course, courseid: 4, imageurl: "s.png", visitnum: 3, coursename: "", startprice: "", pricestyle: 1, schname: "丁校" },
    ],
    [
      "news hot course",
      () => newsDetailFromXunxi(create(XunxiDetailRespSchema, { hotcoursedata: [hotCourse] })).hotcourse[0],
      { ...course, courseid: 2, imageurl: "h.png", visitnum: 9, coursename: "热课", startprice: "1", pricestyle: 1, schname: "丙校" },
    ],
    [
      "recommended school",
      () => newsDetailFromXunxi(create(XunxiDetailRespSchema, { recommendschooldata: [recommendedSchool] })).recommendschool[0],
      { schoolid: 3, schoolname: "乙校", visitnum: 4, coursenum: 5, newscount: 7, teachercount: 6, logoimageurl: "l.png", tag: "" },
    ],
    [
      "school teacher",
      () =>
        schoolDetailFrom(
          create(SchoolDetailRespSchema, {
            firstpageteacherdata: [{ teacherid: 8, teachername: "王", imagesrc: "t.png", visitnum: 2, experience: "3", lesson: "琴", teacherdes: "好" }],
          }),
        ).firstpageteacher[0],
      { teacherid: 8, teachername: "王", visitnum: 2, imageurl: "t.png", experience: "3", lesson: "琴", teacherdes: "好", schoolname: "" },
    ],
    [
      "related news",
      () =>
        newsDetailFromXunxi(create(XunxiDetailRespSchema, { relatednewsdata: [{ articleid: 5, newstitle: "题", visitnum: 6, desc: "摘要", pubtime: "" }] }))
          .relatednews[0],
      { articleid: 5, views: 6, pubtime: "", title: "题", signtype: 0, shortintro: "摘要" },
    ],
    [
      "recommended question",
      () =>
        questionDetailFrom(
          create(AskanswerDetailRespSchema, {
            recommendasklistdata: [{ askid: 6, subject: "问", datetime: "", asktype: 1, desc: "说明", visitnum: 11, answernum: 2 }],
          }),
        ).recommendasklist[0],
      { askid: 6, subject: "问", content: "", datetime: "", point: 0, loginname: "", headimg: "", asktype: 1, answernum: 2, desc: "说明", visitnum: 11 },
    ],
    [
      "question list",
      () =>
        questionRowsFrom(
          create(AskanswerListRespSchema, {
            askanswerlistdata: [
              { askid: 7, subject: "问", content: "内容", datetime: "", point: 5, loginname: "甲", headimg: "a.png", asktype: 2, answernum: 3 },
            ],
          }),
        )[0],
      { askid: 7, subject: "问", content: "内容", datetime: "", point: 5, loginname: "甲", headimg: "a.png", asktype: 2, answernum: 3, desc: "", visitnum: 0 },
    ],
  ])("%s", (_name, build, want) => {
    // Compares the whole row, so an additional field with a value fails as well as a wrong one. A
    // key whose value is undefined would go unnoticed, since `toEqual` ignores those.
    expect(build()).toEqual(want);
  });
});

describe("row order and tags", () => {
  it("puts promoted course rows first, then ordinary and recommended ones, never the refresh rows", () => {
    // The promoted row is given last and the refresh row before it, so the expected order has to
    // come from the conversion and not from the order of the input.
    const rows = courseRowsFromCourseList(
      create(CourseListRespSchema, {
        generalcoursedata: [{ courseid: 2 }],
        recommendcoursedata: [{ courseid: 3 }],
        refreshcoursedata: [{ courseid: 9 }],
        advcoursedata: [{ courseid: 1, coursename: "<em>会计</em>", pricestyle: 2, isvideocourse: 2 }],
      }),
    );
    // Course 9 came in as a refresh row and must be absent. The "ad" tag marks the promoted row;
    // the recommended course 3 is untagged, just like an ordinary one.
    expect(rows.map((r) => [r.courseid, r.tag])).toEqual([
      [1, "ad"],
      [2, ""],
      [3, ""],
    ]);
    // The highlight markup in the name is kept as it came, so whatever displays the name has to
    // deal with the tags.
    expect(rows[0]).toMatchObject({ coursename: "<em>会计</em>", pricestyle: 2, isvideocourse: 2 });
  });

  it("puts promoted schools before the ordinary ones", () => {
    const rows = schoolRowsFromSchoolList(
      create(SchoolListRespSchema, { generalschoollistdata: [{ schoolid: 2 }], advschoollistdata: [{ schoolid: 1, logoimageurl: "l.png" }] }),
    );
    // The promoted school is tagged "ad" in the same way as a course, and a school without a logo
    // gets an empty string rather than undefined.
    expect(rows.map((r) => [r.schoolid, r.tag, r.logoimageurl])).toEqual([
      [1, "ad", "l.png"],
      [2, "", ""],
    ]);
  });
});

describe("first picture", () => {
  it("replaces a school course's own picture only when the row has pictures", () => {
    const own = create(CateCourseResp_courselistSchema, { imagesrc: "own.png" });
    expect(courseFromCateCourse(own).imageurl).toBe("own.png");
    // The picture entries of this row use `newimagesrc`, whereas the recommendation rows below use
    // `newimageurl`. With the list [a, b] the result is "a", and "own.png" is dropped.
    const withPics = create(CateCourseResp_courselistSchema, { imagesrc: "own.png", imageurlarrdata: [{ newimagesrc: "a" }, { newimagesrc: "b" }] });
    expect(courseFromCateCourse(withPics).imageurl).toBe("a");
  });

  it("leaves recommendation rows without pictures empty and uses only the first of several", () => {
    const t = teacherInfoFrom(
      create(TeacherInfoRespSchema, { recommendcoursedata: [{ courseid: 1 }, { courseid: 2, imageurlarrdata: [{ newimageurl: "x" }, { newimageurl: "y" }] }] }),
    );
    // Course 1 has no pictures and reads "", and course 2 has x and y and reads "x". An empty
    // picture list must therefore not make the conversion throw.
    expect(t.recommendcourse.map((c) => c.imageurl)).toEqual(["", "x"]);
    expect(t.recommendcourse.every((c) => c.isvideocourse === 1 && c.tag === "")).toBe(true);
    const rec = courseRowsFromRecommendList(create(RecommendCourseListRespSchema, { recommendlistdata: [{ courseid: 1, desc: "某校" }] }));
    // `isvideocourse` is 0 in this list but 1 in a teacher's recommendations above, so the two
    // conversions cannot share one default. The school's name is taken from `desc`.
    expect(rec[0]).toMatchObject({ isvideocourse: 0, schname: "某校", imageurl: "" });
  });
});

describe("teacher experience", () => {
  // The last column is what an empty experience turns into. Teacher search and the school's
  // teacher tab write "0", while the school's home tab leaves the text empty, so a shared helper
  // for all three would change one of them.
  it.each([
    ["teacher search", (e: string) => teacherRowsFromTeacherList(create(TeacherListRespSchema, { teacherlistdata: [{ experience: e }] }))[0].experience, "0"],
    [
      "school teacher tab",
      (e: string) => teacherRowsFromSchoolTeacherList(create(SchoolInfoTeacherListRespSchema, { teacherlistdata: [{ experience: e }] }))[0].experience,
      "0",
    ],
    [
      "school home tab",
      (e: string) => schoolDetailFrom(create(SchoolDetailRespSchema, { firstpageteacherdata: [{ experience: e }] })).firstpageteacher[0].experience,
      "",
    ],
  ])("%s: an empty experience reads %j, any other is kept", (_n, read, empty) => {
    expect(read("")).toBe(empty);
    expect(read("5年")).toBe("5年");
  });
});

describe("news and question details", () => {
  it('shows "0" for the "null" views of a news article and of a school article', () => {
    // The value is the four-letter text "null", not a missing one, so a null check alone would let
    // it through to the page.
    expect(newsDetailFromXunxi(create(XunxiDetailRespSchema, { views: "null" })).views).toBe("0");
    expect(newsDetailFromInformation(create(InformationRespSchema, { views: "null" })).views).toBe("0");
    expect(newsDetailFromInformation(create(InformationRespSchema, { views: "12" })).views).toBe("12");
  });

  it("names the school of a hot course from schoolname in news, from desc in school articles", () => {
    // The row fills both `schoolname` and `desc`, so this fails if the news conversion reads the
    // field that school articles use.
    const x = newsDetailFromXunxi(create(XunxiDetailRespSchema, { hotcoursedata: [{ coursetitle: "课", views: 7, schoolname: "甲校", desc: "d" }] }));
    expect(x.hotcourse[0]).toMatchObject({ coursename: "课", visitnum: 7, schname: "甲校" });
    const i = newsDetailFromInformation(create(InformationRespSchema, { hotcoursedata: [{ coursetitle: "课", desc: "乙校" }] }));
    expect(i.hotcourse[0].schname).toBe("乙校");
  });

  it("lists adopted answers first, each group in answer order", () => {
    const q = questionDetailFrom(
      create(AskanswerDetailRespSchema, {
        answerlistdata: [{ loginname: "C" }],
        isadoptedanswerdata: [{ loginname: "B" }, { loginname: "A" }],
      }),
    );
    // B stays ahead of A, which shows the adopted group is not sorted by name; C comes last
    // although its list is given first.
    expect(q.answerlist.map((a) => a.loginname)).toEqual(["B", "A", "C"]);
  });
});

describe("collections", () => {
  // Of these values just 1 makes a collection invalid. The 2 rules out a plain truthiness test,
  // and the empty row reads as 0 and so counts as valid.
  it.each([
    [{ iseffect: 1 }, false],
    [{ iseffect: 0 }, true],
    [{ iseffect: 2 }, true],
    [{}, true],
  ])("%j is valid: %s", (row, valid) => {
    expect(myCollectionRowsFrom(create(CollectionNewListRespSchema, { collectiondata: [row] }))[0].isValid).toBe(valid);
  });
});

describe("time and date texts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon on 15 June 2024, as months count from 0 here. The relative texts depend on the current
    // time, so without a fixed clock the half-hour-old row below would soon become an old one.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Both times are local midnight, the most sensitive moment for a date: formatted in UTC, a zone
  // ahead of it would give 2014-12-31 for the start.
  it("reads record times as epoch seconds and writes yyyy-MM-dd", () => {
    const t = teacherInfoFrom(
      create(TeacherInfoRespSchema, { recordlistdata: [{ starttime: secondsOf(2015, 1, 1), endtime: secondsOf(2016, 1, 1), content: "讲师" }] }),
    );
    expect(t.recordlist[0]).toMatchObject({ starttime: "2015-01-01", endtime: "2016-01-01", content: "讲师" });
  });

  // Against the fixed clock the first row is 105 days old and reads as a date, and the second is
  // 30 minutes old and must not start with a year. Its exact wording is left open, so rewording
  // the recent texts does not break this test.
  it("turns integer and text times into the relative time text", () => {
    const rows = xunxiRowsFrom(
      create(XunxiListRespSchema, {
        xunxilistdata: [{ pubtime: secondsOf(2024, 3, 2, 8) }, { pubtime: secondsOf(2024, 6, 15, 11, 30) }],
      }),
    );
    expect(rows[0].pubtime).toBe("2024-03-02");
    expect(rows[1].pubtime).not.toMatch(/^\d{4}-/);
    // `addtime` arrives as text holding epoch seconds, unlike the integer `pubtime` above, so it
    // has to be parsed as a number first. At 23:00 on the last day of the year, a zone behind UTC
    // would show 2024-01-01 if the date were not local.
    const detail = schoolDetailFrom(create(SchoolDetailRespSchema, { firstpagenewlistdata: [{ addtime: String(secondsOf(2023, 12, 31, 23)) }] }));
    expect(detail.firstpagenewlist[0].addtime).toBe("2023-12-31");
  });
});
