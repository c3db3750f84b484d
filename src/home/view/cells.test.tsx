/*
 * Checks the texts and marks of the list rows for courses, schools and teachers. The price and
 * experience texts are tried directly as functions, while the rows are rendered from models. Some
 * of those models are blank ones with a few fields set, and others are read from a protobuf
 * answer, so that the mapping from the answer is covered as well.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { myCollectionRowsFrom } from "../../model/accountModels";
import { homeModelFrom } from "../../model/homeModel";
import { blankCourse, blankSchool, blankTeacher, type CourseDataModel } from "../../model/rowModels";
import { CollectionNewListRespSchema } from "../../protobuf/CollectionNewListResp_pb";
import { HomeRespSchema } from "../../protobuf/HomeResp_pb";
import { CourseCollectCellView, HomeCourseCellView, coursePriceText } from "./courseView";
import { HomeSchoolCellView, SchoolCellView } from "./schoolView";
import { TeacherView, experienceText } from "./teacherView";

describe("price texts", () => {
  // Style 1 gives two decimals, and style 2 adds 起 after them, so "1200.5" reads "1200.50起". With
  // styles 0 and 3 the two texts containing 价格 turn into 电话咨询, while a bare "面议" or an empty text
  // stays as it is.
  it.each([
    ["88", 1, "88.00"],
    ["1200.5", 2, "1200.50起"],
    ["0", 2, "0.00起"],
    ["价格面议", 0, "电话咨询"],
    ["请咨询价格", 3, "电话咨询"],
    ["面议", 0, "面议"],
    ["", 0, ""],
    // a text the server should not send for a numeric style is shown as it came
    ["面议", 1, "面议"],
  ])("start price %j with style %i reads %j", (price, style, expected) => {
    expect(coursePriceText(price, style)).toBe(expected);
  });
});

/**
 * Later spreads win: the blank row fills every field, the sample values cover what the rows show,
 * and the test's own fields come last.
 */
const course = (more: Partial<CourseDataModel>): CourseDataModel => ({
  ...blankCourse(),
  ...{ courseid: 1, coursename: "钢琴启蒙", schname: "星海琴行", startprice: "88", pricestyle: 1, visitnum: 7, ...more },
});

describe("course rows", () => {
  it("show name, school, price and visits, and a promoted row its chip", () => {
    const onTap = vi.fn();
    const { container } = render(<HomeCourseCellView model={course({ tag: "ad" })} onTap={onTap} />);
    // getByText matches the whole text of an element and throws when it finds none or several, so
    // "7" is not satisfied by a longer text that merely contains it.
    for (const t of ["钢琴启蒙", "星海琴行", "88.00", "7", "推荐"]) expect(screen.getByText(t)).toBeTruthy();
    // The sample course sets no isvideocourse, so the blank row's value must not bring up the play
    // mark.
    expect(container.querySelector('[data-testid="video-mark"]')).toBeNull();
    fireEvent.click(screen.getByText("钢琴启蒙"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("an ordinary row has no chip; a video course has the play mark", () => {
    const { container } = render(<HomeCourseCellView model={course({ tag: "", isvideocourse: 2 })} />);
    // queryByText is used because it gives null for a missing text, where getByText would throw.
    expect(screen.queryByText("推荐")).toBeNull();
    expect(container.querySelector('[data-testid="video-mark"]')).not.toBeNull();
  });

  it("a collected course that is gone shows the 失效 chip and still taps", () => {
    const onTap = vi.fn();
    // The row goes through the real mapping. Here iseffect 1 is what makes the course count as
    // gone, and the price "价格" with type 0 is what later reads 电话咨询.
    const [gone] = myCollectionRowsFrom(
      create(CollectionNewListRespSchema, { collectiondata: [{ title: "旧课程", desc: "某校", startprice: "价格", pricetype: 0, iseffect: 1 }] }),
    );
    render(<CourseCollectCellView model={gone} onTap={onTap} />);
    expect(screen.getByText("失效")).toBeTruthy();
    expect(screen.getByText("电话咨询")).toBeTruthy();
    fireEvent.click(screen.getByText("旧课程"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("school rows", () => {
  // Builds a whole home answer with one school and takes the first row of the mapped list, so only
  // the tag name differs between the tests.
  const home = (tagname: string) =>
    homeModelFrom(create(HomeRespSchema, { schoollistdata: [{ schoolname: "星海琴行", coursenum: 12, newscount: 3, teachercount: 5, visitnum: 40, tagname }] }))
      .schoollist[0];

  it("a home school shows its tag name as the chip and its three counts", () => {
    render(<HomeSchoolCellView model={home("金牌机构")} />);
    for (const t of ["金牌机构", "12课程", "3动态", "5名师", "40"]) expect(screen.getByText(t)).toBeTruthy();
  });

  it("an empty tag name shows no chip", () => {
    const { container } = render(<HomeSchoolCellView model={home("")} />);
    // Compares the full text of the row, so any chip, even one with unexpected words, would make
    // it fail.
    expect(container.textContent).toBe("星海琴行12课程3动态5名师40");
  });

  it("a promoted search school shows 推荐", () => {
    // Here the chip comes from the tag "ad", as in a course row, and not from a tag name as in the
    // home row.
    render(<SchoolCellView model={{ ...blankSchool(), schoolname: "某校", tag: "ad" }} />);
    expect(screen.getByText("推荐")).toBeTruthy();
  });
});

describe("teacher rows", () => {
  // On a card the 年 is left out, so "5" reads "5教龄", while a list row would have it. "保密" is not a
  // number and gets its own wording.
  it.each([
    ["保密", false, "教龄保密"],
    ["0", false, "0年教龄"],
    ["5", true, "5教龄"],
  ])("experience %j (card %s) reads %j", (exp, card, expected) => {
    expect(experienceText(exp, { card })).toBe(expected);
  });

  it("an empty lesson shows only the label", () => {
    const t = { ...blankTeacher(), teachername: "王老师", experience: "3", lesson: "", schoolname: "星海" };
    const { container } = render(<TeacherView model={t} />);
    // The next label follows the colon directly, which proves that nothing, not even a
    // placeholder, stands in for the empty lesson.
    expect(container.textContent).toContain("教学课程：所在学校：星海");
  });
});
