/*
 * Pins which characters the text cleaning drops and which it keeps, in single-line mode and then
 * in multi-line mode. Joiners inside emoji and Devanagari must survive, while ordinary spaces stay
 * untouched even at the ends.
 */
import { describe, expect, it } from "vitest";
import { plainText } from "./plainText";

describe("plainText", () => {
  it.each([
    ["小岚同学", "小岚同学"],
    ["a\u0000b\u0007c\u202ed\u200be", "abcde"],
    ["\u202a\u202b\u202d\u2066\u2067\u2068\u2069\u200e\u200f名字", "名字"],
    ["\ufeff\u00ad\u2060\u180e钢琴", "钢琴"],
    ["\u0085\u009b\u007f\t舞蹈", "舞蹈"],
    ["一\n二\r\n三\u2028四", "一二三四"],
    ["  前后空格  ", "  前后空格  "],
    ["\ud800孤\udfff", "孤"],
    ["👨\u200d👩\u200d👧 क्\u200dष", "👨\u200d👩\u200d👧 क्\u200dष"],
    ["😀🇨🇳", "😀🇨🇳"],
  ])("one line: %j → %j", (input, want) => {
    expect(plainText(input)).toBe(want);
  });

  // "\r\n" becomes one break, not two, and leading or trailing empty lines stay.
  it.each([
    ["第一行\n第二行", "第一行\n第二行"],
    ["a\r\nb\rc\u2028d\u2029e", "a\nb\nc\nd\ne"],
    ["\n\n空行\n", "\n\n空行\n"],
    ["a\u0000\nb\u202e\u200b", "a\nb"],
    ["\t缩进\u000b\u000c", "缩进"],
  ])("lines: %j → %j", (input, want) => {
    expect(plainText(input, { lines: true })).toBe(want);
  });
});
