/*
 * Pins the results of `Global`'s helpers, mostly as tables of input and expected value placed at
 * the limits where a result flips. Two groups depend on shared state: the width tests replace the
 * cached screen metrics and the time tests freeze the clock, and both undo this after each case.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global, resetScreenMetrics } from "./global";

describe("Global.isEmpty", () => {
  // Only null, undefined and containers without content count as empty: 0, false and a space do
  // not, and `[null]` has length 1.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [[], true],
    [new Map(), true],
    [{}, true],
    [" ", false],
    [0, false],
    [false, false],
    [[null], false],
  ])("%j → %s", (v, want) => expect(Global.isEmpty(v)).toBe(want));
});

describe("width bands", () => {
  afterEach(() => resetScreenMetrics());
  // The limits 375 and 414 belong to the band above them; the button height changes only at 414.
  it.each([
    [374.9, 8, 12, 40],
    [375, 9, 13, 40],
    [413.99, 9, 13, 40],
    [414, 10, 14, 45],
  ])("width %f: tag %i, describe %i, button %i", (width, tag, describe, btn) => {
    resetScreenMetrics({ width, height: 700, paddingTop: 0, paddingBottom: 0 });
    expect(Global.tagFont()).toBe(tag);
    expect(Global.describeFont()).toBe(describe);
    expect(Global.btnHeight()).toBe(btn);
  });
});

describe("validators", () => {
  it.each([
    ["13812345678", true],
    ["14512345678", true],
    ["14712345678", true],
    ["19912345678", true],
    ["15412345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["+8613812345678", false],
    ["1381234567a", false],
    ["15a12345678", false],
    ["19012345678", false],
  ])("phone %s → %s", (t, want) => expect(Global.isChinaPhoneLegal(t)).toBe(want));

  // Besides needing both a letter and a digit, the length must be 6 to 20: "ab12c" has 5
  // characters, the repeated text 21.
  it.each([
    ["abc123", true],
    ["123456", false],
    ["abcdef", false],
    ["ab12c", false],
    ["a1".repeat(10) + "b", false],
    ["abc_123", false],
    ["abc12中", false],
  ])("password %s → %s", (t, want) => expect(Global.isPasswordLegal(t)).toBe(want));

  // 9223372036854775808 is 2^63, one past the largest signed 64-bit value.
  it.each([
    [null, false],
    ["12", true],
    [" -7 ", true],
    ["0x1F", true],
    ["1.5", false],
    ["9223372036854775808", false],
    ["abc", false],
  ])("isNumeric %j → %s", (t, want) => expect(Global.isNumeric(t)).toBe(want));
});

describe("time texts", () => {
  // 2026-03-10 10:02:30 in Shanghai; the test run pins TZ.
  const now = new Date(2026, 2, 10, 10, 2, 30);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());
  const ms = (d: Date) => String(d.getTime());
  const secs = (d: Date) => String(Math.floor(d.getTime() / 1000));

  // Ten-character texts are read as seconds, others as milliseconds. Minutes and hours round down:
  // 09:58:00 is 4.5 minutes before the frozen clock and gives 4. The calendar day is compared
  // first, so tomorrow shows its date, while later today reads as now.
  it.each([
    ["30 s ago, as seconds", secs(new Date(2026, 2, 10, 10, 2, 0)), "刚刚"],
    ["3 minutes ago", ms(new Date(2026, 2, 10, 9, 59, 30)), "3分钟前"],
    ["4 minutes ago across the hour", ms(new Date(2026, 2, 10, 9, 58, 0)), "4分钟前"],
    ["2 h 5 min ago", ms(new Date(2026, 2, 10, 7, 57, 0)), "2小时前"],
    ["later today", ms(new Date(2026, 2, 10, 12, 10, 0)), "刚刚"],
    ["yesterday", ms(new Date(2026, 2, 9, 23, 0, 0)), "2026-03-09"],
    ["tomorrow, just after midnight", ms(new Date(2026, 2, 11, 0, 0, 5)), "2026-03-11"],
    ["next year, as seconds", secs(new Date(2027, 0, 2, 8, 0, 0)), "2027-01-02"],
    ["letters", "abc", ""],
    ["empty", "", ""],
  ])("relative: %s", (_name, text, want) => expect(Global.getTimeFromIntTime(text)).toBe(want));

  it("chat times: clock today, long form otherwise", () => {
    expect(Global.getTimeStringFromIntTime(ms(new Date(2026, 2, 10, 8, 5, 9)))).toBe("08:05:09");
    expect(Global.getTimeStringFromIntTime(ms(new Date(2025, 11, 31, 23, 4, 0)))).toBe("2025年12月31日23:04");
  });

  it("date text and padding", () => {
    expect(Global.getTimeYMDFromIntTime(new Date(2026, 0, 5).getTime())).toBe("2026-01-05");
    // `map` also passes the index and the array; `padLeft` takes just the first argument, so it
    // can be handed over bare.
    expect([7, 12, 123].map(Global.padLeft)).toEqual(["07", "12", "123"]);
    // Despite the name the result is in seconds: the first ten digits of the millisecond count.
    expect(Global.currentTimeMillis()).toBe(Math.floor(now.getTime() / 1000));
  });
});

describe("generateMD5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["12345678901234567890123456789012345678901234567890123456789012345678901234567890", "57edf4a22be3c955ac49da2e2107b67a"],
  ])("%j", (t, want) => expect(Global.generateMD5(t)).toBe(want));

  it("agrees with Node's digest at every padding boundary and on mixed scripts", () => {
    // MD5 pads with at least 9 bytes to a multiple of 64, so 55 bytes still fit one block and 56
    // need a second.
    const texts = [55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => "x".repeat(n));
    // Adding `k` shifts the chosen code point, so the texts mix characters of one to four UTF-8
    // bytes.
    for (let i = 0; i < 200; i++)
      texts.push(Array.from({ length: i }, (_, k) => String.fromCodePoint([0x61, 0x4e2d, 0x1f600, 0x7f][(i * k) % 4] + k)).join(""));
    for (const t of texts) expect(Global.generateMD5(t), t).toBe(createHash("md5").update(t, "utf8").digest("hex"));
  });
});
