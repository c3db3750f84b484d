/*
 * Checks the plain logic behind the course page: splitting contact text into phone numbers,
 * wording the price row, turning a scroll offset into greys and opacity, and the counter and form
 * models. Nothing is rendered; each case calls a function or model directly and compares the
 * result. The bar tests set the screen metrics first, because the model reads the width and
 * status-bar height again on each update.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetScreenMetrics } from "../../config/global";
import { CourseDetailAppBarModel, CourseDetailNavigaterViewModel, CourseInfoWithEnrollViewModel, coursePhones, greyCss, noticePrice } from "./courseInfoModels";

describe("phones of a course", () => {
  // The minimum of 6 counts the whole piece, label and colon included. So "label: " with its 7
  // characters passes and gives a single space, while "备用" is dropped for having no colon.
  it.each([
    ["two labelled numbers, no work phone", "", "座机:62345678;手机:87654321", ["62345678", "87654321"]],
    ["a 5-character piece is skipped", "", "ab:12", []],
    ["a 6-character piece adds what follows the colon", "", "ab:123", ["123"]],
    ["a piece without a colon is skipped however long", "", "这是一段很长的没有冒号的说明文字", []],
    ["two colons: everything after the first", "", "电话:010:88", ["010:88"]],
    ["the work phone first, repeats kept", "010-1234", "座机:010-1234;备用;QQ:12345678", ["010-1234", "010-1234", "12345678"]],
    ["an empty text after the colon and spaces kept", "", "label: ;联系电话号码:", [" ", ""]],
    ["nothing at all", "", "", []],
  ])("%s", (_, workphone, otherinfo, phones) => {
    expect(coursePhones(workphone, otherinfo)).toEqual(phones);
  });
});

describe("price row of the notice", () => {
  // A range needs a start strictly below its end: 200 to 200 collapses to one price, and an end of
  // "面议" parses to NaN, which leaves 100 on its own too.
  it.each([
    [1, "1200", "1500", "¥1200.00", "¥1500.00"],
    [1, "1500", "1200", "¥1500.00", ""],
    [1, "980", "", "¥980.00", ""],
    [2, "100", "200", "¥100.00-200.00", ""],
    [2, "200", "200", "¥200.00", ""],
    [2, "100", "面议", "¥100.00", ""],
    // Not a number: as it came, never ¥NaN.
    [1, "价格面议", "1500", "价格面议", ""],
    [2, "", "200", "", ""],
    [0, "价格面议", "", "电话咨询", ""],
    [0, "980", "", "¥980", ""],
    [3, "免费试听", "", "¥免费试听", ""],
  ])("type %i, %j to %j: %j struck %j", (pricetype, startprice, endprice, value, lineTitle) => {
    expect(noticePrice({ pricetype, startprice, endprice })).toEqual({ value, lineTitle });
  });
});

describe("overlay bar by scroll offset", () => {
  // The metrics are shared by all tests here, so a screen left behind would change the span the
  // next one divides by.
  afterEach(() => resetScreenMetrics());

  // A 375-wide screen without a status bar: the banner is under the bar at 187.5.
  it.each([
    [-30, 0, { v: 155, alpha: 76 }, { v: 0, alpha: 255 }, 0],
    [0, 0, { v: 155, alpha: 76 }, { v: 0, alpha: 255 }, 0],
    [93.75, 0.5, { v: 205, alpha: 76 }, { v: 50, alpha: 255 }, 127],
    [187.5, 1, { v: 255, alpha: 76 }, { v: 100, alpha: 255 }, 255],
    [900, 1, { v: 255, alpha: 76 }, { v: 100, alpha: 255 }, 255],
  ])("offset %d", (offset, progress, button, icon, barAlpha) => {
    resetScreenMetrics({ width: 375, height: 667, paddingTop: 0, paddingBottom: 0 });
    const m = new CourseDetailAppBarModel();
    // At 93.75 the span is 375 × 0.5 − 0 = 187.5, so progress is 0.5: the greys become 155 + 50
    // and 0 + 50, and the bar's alpha is 127.5 cut to 127.
    m.updateAppBarState(offset);
    expect(m.progress).toBe(progress);
    expect(m.buttonColor).toEqual(button);
    expect(m.iconColor).toEqual(icon);
    expect(m.barAlpha).toBe(barAlpha);
  });

  it("starts with white icons on grey circles and measures against the status bar", () => {
    resetScreenMetrics({ width: 375, height: 667, paddingTop: 20, paddingBottom: 0 });
    const m = new CourseDetailAppBarModel();
    expect(greyCss(m.iconColor)).toBe("rgb(255, 255, 255)");
    expect(greyCss(m.buttonColor)).toBe("rgba(155, 155, 155, 0.298)");
    // The status bar's 20 shortens the span to 187.5 − 20 = 167.5, so this offset lands exactly on
    // 1.
    m.updateAppBarState(167.5);
    expect(m.progress).toBe(1);
  });
});

describe("small models", () => {
  it("the banner counter stores the index plus one and notifies", () => {
    const m = new CourseDetailNavigaterViewModel();
    let n = 0;
    m.addListener(() => n++);
    expect(m.currentIndex).toBe(1);
    // The setter takes a 0-based index but the getter answers 1-based, so writing 1 reads back as
    // 2.
    m.currentIndex = 1;
    expect([m.currentIndex, n]).toEqual([2, 1]);
  });

  it.each([
    ["13512345678", "熟练掌握", "", false],
    ["", "熟练掌握", "一周", false],
    ["13512345678", "熟练掌握", "一周", true],
    [" ", "熟练掌握", "一周", true],
  ])("the quote form with phone %j, target %j, time %j is enabled: %s", (phone, target, time, enabled) => {
    const m = new CourseInfoWithEnrollViewModel();
    m.updateState(phone, target, time);
    // A lone space counts as filled in, since the texts are not trimmed before the check.
    expect(m.isEnabled).toBe(enabled);
    expect([m.phone, m.learnTarget, m.learnTime]).toEqual([phone, target, time]);
  });
});
