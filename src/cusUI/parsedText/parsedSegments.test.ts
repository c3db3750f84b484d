/*
 * Proves that the hand-written text scanner finds the same segments as the combined regular
 * expression it replaces. A plain regex walk serves as the reference, and both walks run on random
 * mixes of awkward pieces and on chosen examples. Further tests compare the character classes one
 * code unit at a time, put a time limit on texts that make the regex backtrack, and check that
 * results are reused.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { charClasses, parseSegments } from "./parsedSegments";
import { parsedPatterns, ParsedType } from "./parsedType";

/** The walk with the combined regular expression itself: what the scanners must reproduce. */
function regexWalk(text: string, types: ParsedType[]): [string, ParsedType | null][] {
  const keys = types.map((t) => parsedPatterns[t]);
  const combined = new RegExp("(" + keys.join("|") + ")", "g");
  // Picks the kind of a match: first a pattern whose source equals the matched text, then the
  // first listed kind whose own pattern matches somewhere in it. The second step can name a
  // different kind from the alternative that matched, and the scanner has to reproduce that too.
  const ruleFor = (m: string) => types[keys.indexOf(m)] ?? types.find((t) => new RegExp(parsedPatterns[t]).test(m)) ?? null;
  const out: [string, ParsedType | null][] = [];
  let last = 0;
  for (let m = combined.exec(text); m; m = combined.exec(text)) {
    // The plain text before a match is pushed even when it is empty, so plain and matched segments
    // strictly alternate. For a text that starts with a match, the first entry is an empty string
    // with a null kind.
    out.push([text.slice(last, m.index), null], [m[0], ruleFor(m[0])]);
    last = m.index + m[0].length;
  }
  // The remainder is also pushed when empty, so a text without matches, even an empty one, gives
  // exactly one segment.
  out.push([text.slice(last), null]);
  return out;
}

const walk = (text: string, types: ParsedType[]) => parseSegments(text, types).map((s) => [s.text, s.type] as [string, ParsedType | null]);

const ALL = [ParsedType.EMAIL, ParsedType.URL, ParsedType.PHONE, ParsedType.EMOJI];

// Pieces that make and break addresses: class edges, word boundaries, near-misses of each pattern.
const PIECES = [
  ..."aZz09_.-@[]/|:+()#~&?=!$% 中微笑",
  "\u9fa6",
  "\ud83d\ude00",
  "\u00e9",
  ".com",
  ".cn",
  ".c",
  ".comcom",
  ".COM",
  "www.",
  "http://",
  "https://",
  "@qq.com",
  "kf@lanshu",
  "lanshu",
  "138",
  "1234",
  "5678",
  "+86 ",
  "(010)",
  "010-",
  "[/微笑]",
  "[/",
  "[/AB|中",
  "]",
  // Long enough for matches beyond the engine's short cut.
  "ab.".repeat(30),
  "/" + "q".repeat(100),
  ".-".repeat(70),
];
/**
 * Joining up to 30 pieces makes near-matches far more likely than random characters would, and
 * lets addresses form across piece borders.
 */
const texts = fc.array(fc.constantFrom(...PIECES), { maxLength: 30 }).map((p) => p.join(""));
/**
 * The order is shuffled as well as the selection, because a regex alternation takes the first
 * alternative that fits and so depends on the order of kinds.
 */
const kinds = fc.shuffledSubarray(ALL, { minLength: 1 });

describe("the linear walk", () => {
  it("finds exactly what the combined regular expression finds, for any order of kinds", () => {
    fc.assert(
      fc.property(texts, kinds, (text, types) => {
        expect(walk(text, types)).toEqual(regexWalk(text, types));
      }),
      { numRuns: 4000 },
    );
  });

  it.each([
    ["chat order", "发邮件到 kf@lanshu.com 或看 www.lanshu.com/a?b=1 或拨 +86 138-1234-5678 [/微笑]", ALL],
    ["an address that starts after a word", "x@yy.com.@cc.com", ALL],
    ["a long address that only the web pattern finds on its own", "x@yy.com" + ".-".repeat(70) + "@cc.com", ALL],
    ["a host without its dot", "a".repeat(300) + ".com", ALL],
    ["an e-mail whose ending is too long", "a@b.comcom a@b.co", ALL],
  ])("%s", (_label, text, types) => {
    expect(walk(text, types)).toEqual(regexWalk(text, types));
  });

  // Each class as the pattern writes it, and the test the scanners use for it.
  it.each<[string, ParsedType, (c: number) => boolean]>([
    [String.raw`[\w\.-]`, ParsedType.EMAIL, charClasses.inEmail],
    [String.raw`\w`, ParsedType.EMAIL, charClasses.isWord],
    [String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]`, ParsedType.URL, charClasses.inUrlHead],
    [String.raw`[a-z]`, ParsedType.URL, charClasses.isLower],
    [String.raw`[-a-zA-Z0-9@:_\+.~#?&\/\/=]`, ParsedType.URL, charClasses.inUrlTail],
    [String.raw`[\u4E00-\u9FA5|A-Z]`, ParsedType.EMOJI, charClasses.inEmoji],
  ])("the class %s of %s holds the same code units", (cls, type, test) => {
    // Ties the table to the real pattern: if a class is edited there, this fails instead of
    // letting the comparison run on an outdated copy.
    expect(parsedPatterns[type]).toContain(cls);
    const re = new RegExp("^" + cls + "$");
    const differ: number[] = [];
    // Covers all 65,536 code units and collects the ones that differ, so a failure lists the exact
    // characters instead of stopping at the first.
    for (let c = 0; c < 0x10000; c++) if (re.test(String.fromCharCode(c)) !== test(c)) differ.push(c);
    expect(differ).toEqual([]);
  });

  // The shapes on which the regular expression backtracks over the whole text.
  it.each([
    ["word boundaries before every dot", "a.".repeat(20000)],
    ["one long run of address characters", "abc".repeat(13334)],
    ["an unclosed emoji", "[/" + "中".repeat(39998)],
    ["digits", "1".repeat(40000)],
  ])("40,000 characters of %s parse in linear time", (_label, text) => {
    const t0 = performance.now();
    const segments = parseSegments(text, ALL);
    // Quadratic work takes seconds here; linear work a few milliseconds, even on a loaded machine.
    expect(performance.now() - t0).toBeLessThan(1000);
    // Joining the segments must give the input back, so a fast result that loses or repeats text
    // does not pass.
    expect(segments.map((s) => s.text).join("")).toBe(text);
  });

  it("gives the same segments again for the same text and kinds, new ones for other kinds", () => {
    const text = "kf@lanshu.com 13812345678";
    const first = parseSegments(text, ALL);
    // Identity is checked, not equality: a repeated call returns the very same array. Callers
    // share it, so changing it in place would alter what the next caller gets.
    expect(parseSegments(text, ALL)).toBe(first);
    const phoneOnly = parseSegments(text, [ParsedType.PHONE]);
    expect(phoneOnly).not.toBe(first);
    // Plain segments have a null kind and are filtered out. With phone as the only kind, the
    // e-mail address stays in the plain text.
    expect(phoneOnly.filter((s) => s.type).map((s) => s.type)).toEqual([ParsedType.PHONE]);
  });
});
