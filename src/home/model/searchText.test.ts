/*
 * Checks, by pairs of input and result, that searchText drops control characters, keeps outer
 * spaces and cuts between whole characters, emoji included.
 */
import { describe, expect, it } from "vitest";
import { searchText } from "./searchText";

describe("searchText", () => {
  it.each([
    ["钢琴", "钢琴"],
    ["广\u0000州", "广州"],
    ["a\tb\nc\r\u007f\u0085d", "abcd"],
    ["  舞蹈 ", "  舞蹈 "],
    ["字".repeat(16700), "字".repeat(100)],
    ["x".repeat(100_000), "x".repeat(100)],
    ["😀".repeat(150), "😀".repeat(100)],
    ["\u0000".repeat(200) + "北京", "北京"],
  ])("%j → %j", (input, want) => {
    expect(searchText(input)).toBe(want);
  });
});
