/*
 * Checks how a teacher's phone list is put together from the work phone and the labelled pieces of
 * the other text.
 */
import { describe, expect, it } from "vitest";
import { teacherPhones } from "./teacherDetailViewModel";

describe("phones of a teacher", () => {
  // In "电话:010:88;:" the semicolon parts "电话:010:88" from ":". Cutting each at its first colon
  // leaves "010:88" and an empty string, which stays in the list.
  it.each([
    ["a short labelled piece counts, one without a colon does not", "", "助教:1;备用", ["1"]],
    ["the work phone first, then the pieces in order", "010-1234", "座机:62345678;手机:87654321", ["010-1234", "62345678", "87654321"]],
    ["an empty work phone leaves the pieces", "", "ab:12", ["12"]],
    ["everything after the first colon, and an empty number kept", "", "电话:010:88;:", ["010:88", ""]],
    ["the work phone alone", "13800138000", "", ["13800138000"]],
    ["nothing at all", "", "", []],
  ])("%s", (_, workphone, otherinfo, phones) => {
    expect(teacherPhones(workphone, otherinfo)).toEqual(phones);
  });
});
