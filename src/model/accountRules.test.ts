/*
 * Table tests for the pure account rules, which need no page, network or stored user. Each row
 * pairs an input with its exact result, and the rows sit mostly on the limits where a rule changes
 * its answer.
 */
import { describe, expect, it } from "vitest";
import { checkNewPassword, editInfoText, maskPhone, smsCodeValue } from "./accountRules";

describe("account rules", () => {
  // Nine digits are the longest code accepted and ten give null. The full-width digits are refused
  // too, because the pattern takes only 0 to 9 in ASCII.
  it.each([
    ["1234", 1234],
    ["001234", 1234],
    ["0123", 123],
    ["999999999", 999999999],
    ["12a4", null],
    [" 1234", null],
    ["1234 ", null],
    ["+12", null],
    ["-12", null],
    ["0x1F", null],
    ["1234567890", null],
    ["１２３４", null],
    ["", null],
  ])("the SMS code %j goes as %j", (text, value) => {
    expect(smsCodeValue(text)).toBe(value);
  });

  // "a1" repeated ten times is 20 characters, the longest password accepted; the added "b" makes
  // 21. The repeat of two spaces trims to "" and so meets the empty check before the comparison.
  it.each<[string, string, string, ReturnType<typeof checkNewPassword>]>([
    ["trailing spaces are ignored", "abc123 ", "abc123", { ok: true, password: "abc123" }],
    ["leading spaces are not", " abc123", " abc123", { ok: false, toast: "请按要求设置密码格式" }],
    ["digits only", "123456", "123456", { ok: false, toast: "请按要求设置密码格式" }],
    ["letters only", "abcdef", "abcdef", { ok: false, toast: "请按要求设置密码格式" }],
    ["five characters", "a1b2c", "a1b2c", { ok: false, toast: "请按要求设置密码格式" }],
    ["21 characters", "a1".repeat(10) + "b", "a1".repeat(10) + "b", { ok: false, toast: "请按要求设置密码格式" }],
    ["20 characters", "a1".repeat(10), "a1".repeat(10), { ok: true, password: "a1".repeat(10) }],
    ["a sign", "a1b2c3!", "a1b2c3!", { ok: false, toast: "请按要求设置密码格式" }],
    ["an empty repeat", "abc123", "  ", { ok: false, toast: "密码不能为空" }],
    ["a repeat that differs", "abc123", "abc124", { ok: false, toast: "两次密码不一致" }],
  ])("new password: %s", (_name, password, repeat, expected) => {
    expect(checkNewPassword(password, repeat)).toEqual(expected);
  });

  // Seven characters is where masking starts: "1234567" keeps "123", gains four stars and has
  // nothing left after the seventh character.
  it.each([
    ["13800138000", "138****8000"],
    ["1234567", "123****"],
    ["123456", "123456"],
    ["", ""],
    [undefined, ""],
  ])("the phone %j shows as %j", (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The first name carries quotes and a fake sex key. Its quotes must come out escaped, so it
  // stays one string value.
  it.each<[Parameters<typeof editInfoText>[0], string | null]>([
    [{ loginname: 'a","sex":2,"x":"' }, '{"nickname":"a\\",\\"sex\\":2,\\"x\\":\\""}'],
    [{ loginname: "<b>x</b>\\😀" }, JSON.stringify({ nickname: "<b>x</b>\\😀" })],
    [{ headimgid: 42 }, '{"headimgid":42}'],
    [{ headimgid: 0 }, null],
    [{ sexNum: 2 }, '{"sex":2}'],
    [{ sexNum: 0 }, null],
  ])("editinfo of %j", (change, text) => {
    const made = editInfoText(change);
    expect(made).toBe(text);
    // Parsing the text again proves that no name can add a second key.
    if (made) expect(Object.keys(JSON.parse(made) as object)).toHaveLength(1);
  });
});
