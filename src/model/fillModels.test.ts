import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AskanswerDetailRespSchema } from "../protobuf/AskanswerDetailResp_pb";
import { CateCourseResp_courselistSchema } from "../protobuf/CateCourseResp_pb";
import { CollectionNewListRespSchema } from "../protobuf/CollectionNewListResp_pb";
import { CourseListRespSchema } from "../protobuf/CourseListResp_pb";
import { InformationRespSchema } from "../protobuf/InformationResp_pb";
import { RecommendCourseListRespSchema } from "../protobuf/RecommendCourseListResp_pb";
import { SchoolDetailRespSchema } from "../protobuf/SchoolDetailResp_pb";
import { SchoolInfoTeacherListRespSchema } from "../protobuf/SchoolInfoTeacherListResp_pb";
import { SchoolListRespSchema } from "../protobuf/SchoolListResp_pb";
import { TeacherInfoRespSchema } from "../protobuf/TeacherInfoResp_pb";
import { TeacherListRespSchema } from "../protobuf/TeacherListResp_pb";
import { XunxiDetailRespSchema } from "../protobuf/XunxiDetailResp_pb";
import { XunxiListRespSchema } from "../protobuf/XunxiListResp_pb";
import { myCollectionRowsFrom } from "./accountModels";
import { schoolDetailFrom, teacherInfoFrom } from "./detailModels";
import { newsDetailFromInformation, newsDetailFromXunxi, questionDetailFrom, xunxiRowsFrom } from "./newsModels";
import {
  courseFromCateCourse,
  courseRowsFromCourseList,
  courseRowsFromRecommendList,
  schoolRowsFromSchoolList,
  teacherRowsFromSchoolTeacherList,
  teacherRowsFromTeacherList,
} from "./rowModels";

const secondsOf = (y: number, m: number, d: number, h = 0, min = 0) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);

describe("row order and tags", () => {
  it("puts promoted course rows first, then ordinary and recommended ones, never the refresh rows", () => {
    const rows = courseRowsFromCourseList(
      create(CourseListRespSchema, {
        generalcoursedata: [{ courseid: 2 }],
        recommendcoursedata: [{ courseid: 3 }],
        refreshcoursedata: [{ courseid: 9 }],
        advcoursedata: [{ courseid: 1, coursename: "<em>会计</em>", pricestyle: 2, isvideocourse: 2 }],
      }),
    );
    expect(rows.map((r) => [r.courseid, r.tag])).toEqual([
      [1, "ad"],
      [2, ""],
      [3, ""],
    ]);
    expect(rows[0]).toMatchObject({ coursename: "<em>会计</em>", pricestyle: 2, isvideocourse: 2 });
  });

  it("puts promoted schools before the ordinary ones", () => {
    const rows = schoolRowsFromSchoolList(
      create(SchoolListRespSchema, { generalschoollistdata: [{ schoolid: 2 }], advschoollistdata: [{ schoolid: 1, logoimageurl: "l.png" }] }),
    );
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
    const withPics = create(CateCourseResp_courselistSchema, { imagesrc: "own.png", imageurlarrdata: [{ newimagesrc: "a" }, { newimagesrc: "b" }] });
    expect(courseFromCateCourse(withPics).imageurl).toBe("a");
  });

  it("leaves recommendation rows without pictures empty and uses only the first of several", () => {
    const t = teacherInfoFrom(
      create(TeacherInfoRespSchema, { recommendcoursedata: [{ courseid: 1 }, { courseid: 2, imageurlarrdata: [{ newimageurl: "x" }, { newimageurl: "y" }] }] }),
    );
    expect(t.recommendcourse.map((c) => c.imageurl)).toEqual(["", "x"]);
    expect(t.recommendcourse.every((c) => c.isvideocourse === 1 && c.tag === "")).toBe(true);
    const rec = courseRowsFromRecommendList(create(RecommendCourseListRespSchema, { recommendlistdata: [{ courseid: 1, desc: "某校" }] }));
    expect(rec[0]).toMatchObject({ isvideocourse: 0, schname: "某校", imageurl: "" });
  });
});

describe("teacher experience", () => {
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
    expect(newsDetailFromXunxi(create(XunxiDetailRespSchema, { views: "null" })).views).toBe("0");
    expect(newsDetailFromInformation(create(InformationRespSchema, { views: "null" })).views).toBe("0");
    expect(newsDetailFromInformation(create(InformationRespSchema, { views: "12" })).views).toBe("12");
  });

  it("names the school of a hot course from schoolname in news, from desc in school articles", () => {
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
    expect(q.answerlist.map((a) => a.loginname)).toEqual(["B", "A", "C"]);
  });
});

describe("collections", () => {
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
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("reads record times as epoch seconds and writes yyyy-MM-dd", () => {
    const t = teacherInfoFrom(
      create(TeacherInfoRespSchema, { recordlistdata: [{ starttime: secondsOf(2015, 1, 1), endtime: secondsOf(2016, 1, 1), content: "讲师" }] }),
    );
    expect(t.recordlist[0]).toMatchObject({ starttime: "2015-01-01", endtime: "2016-01-01", content: "讲师" });
  });

  it("turns integer and text times into the relative time text", () => {
    const rows = xunxiRowsFrom(
      create(XunxiListRespSchema, {
        xunxilistdata: [{ pubtime: secondsOf(2024, 3, 2, 8) }, { pubtime: secondsOf(2024, 6, 15, 11, 30) }],
      }),
    );
    expect(rows[0].pubtime).toBe("2024-03-02");
    expect(rows[1].pubtime).not.toMatch(/^\d{4}-/);
    const detail = schoolDetailFrom(create(SchoolDetailRespSchema, { firstpagenewlistdata: [{ addtime: String(secondsOf(2023, 12, 31, 23)) }] }));
    expect(detail.firstpagenewlist[0].addtime).toBe("2023-12-31");
  });
});
