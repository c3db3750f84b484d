// The walk of a message with the combined pattern, done in one linear pass.
// The regular-expression engine backtracks quadratically on long runs of
// address characters (a 40,000-character message took seconds), so each
// built-in pattern has a scanner here that finds, at a position, exactly the
// match the engine would (leftmost, greedy, alternatives in order, ASCII \b
// and \w), from run lengths computed once per text.
import { parsedPatterns, ParsedType } from "./parsedType";

export interface Segment {
  text: string;
  /** The kind whose rule the stretch follows; null for plain text. */
  type: ParsedType | null;
  /** A stretch the combined pattern matched. */
  matched: boolean;
}

const DOT = 46;
const isWord = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isLower = (c: number) => c >= 97 && c <= 122;
// [\w\.-]
const inEmail = (c: number) => isWord(c) || c === DOT || c === 45;
// [(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]: "\+-~" is the range + to ~, which holds most of the rest.
const inUrlHead = (c: number) => c === 35 || c === 40 || c === 41 || (c >= 43 && c <= 126);
// [-a-zA-Z0-9@:_\+.~#?&\/\/=]
const URL_TAIL = new Set([..."-@:_+.~#?&/="].map((ch) => ch.charCodeAt(0)));
const inUrlTail = (c: number) => isWord(c) || URL_TAIL.has(c);
// [\u4E00-\u9FA5|A-Z]
const inEmoji = (c: number) => (c >= 0x4e00 && c <= 0x9fa5) || c === 124 || (c >= 65 && c <= 90);

/** Exported for the test that holds these classes to the patterns' own. */
export const charClasses = { isWord, isLower, inEmail, inUrlHead, inUrlTail, inEmoji };

// The classes of each ASCII code unit as bits; above ASCII only the emoji class has members.
const [WORD, EMAIL, HEAD, TAIL, EMOJI, LOWER] = [1, 2, 4, 8, 16, 32];
const ASCII_FLAGS = Uint8Array.from({ length: 128 }, (_, c) =>
  [isWord, inEmail, inUrlHead, inUrlTail, inEmoji, isLower].reduce((f, inClass, bit) => (inClass(c) ? f | (1 << bit) : f), 0),
);

/** Run lengths of one text: ends[i] is where the run of a class that starts at i ends. */
class Runs {
  readonly n: number;
  readonly source: string;
  readonly codes: Uint16Array;
  readonly wordEnd: Int32Array;
  readonly emailEnd: Int32Array;
  readonly headEnd: Int32Array;
  readonly tailEnd: Int32Array;
  readonly emojiEnd: Int32Array;
  readonly lowerEnd: Int32Array;
  /** Last position ≤ i of a "." followed by 2 to 4 word characters (the end of an e-mail address). */
  readonly lastEmailDot: Int32Array;
  /** Last position ≤ i of a "." followed by 2 to 6 lower-case letters and a word boundary (the end of a host). */
  readonly lastUrlDot: Int32Array;

  constructor(s: string) {
    const n = s.length;
    this.n = n;
    this.source = s;
    const codes = new Uint16Array(n + 1);
    for (let i = 0; i < n; i++) codes[i] = s.charCodeAt(i);
    this.codes = codes;
    const ends = () => new Int32Array(n + 1).fill(n, n);
    const [wordEnd, emailEnd, headEnd, tailEnd, emojiEnd, lowerEnd] = [ends(), ends(), ends(), ends(), ends(), ends()];
    for (let i = n - 1; i >= 0; i--) {
      const c = codes[i];
      const f = c < 128 ? ASCII_FLAGS[c] : c >= 0x4e00 && c <= 0x9fa5 ? EMOJI : 0;
      wordEnd[i] = f & WORD ? wordEnd[i + 1] : i;
      emailEnd[i] = f & EMAIL ? emailEnd[i + 1] : i;
      headEnd[i] = f & HEAD ? headEnd[i + 1] : i;
      tailEnd[i] = f & TAIL ? tailEnd[i + 1] : i;
      emojiEnd[i] = f & EMOJI ? emojiEnd[i + 1] : i;
      lowerEnd[i] = f & LOWER ? lowerEnd[i + 1] : i;
    }
    this.wordEnd = wordEnd;
    this.emailEnd = emailEnd;
    this.headEnd = headEnd;
    this.tailEnd = tailEnd;
    this.emojiEnd = emojiEnd;
    this.lowerEnd = lowerEnd;
    this.lastEmailDot = new Int32Array(n + 1);
    this.lastUrlDot = new Int32Array(n + 1);
    let email = -1;
    let url = -1;
    for (let p = 0; p <= n; p++) {
      if (p < n && codes[p] === DOT) {
        const w = this.wordEnd[p + 1] - (p + 1);
        if (w >= 2 && w <= 4) email = p;
        const a = this.lowerEnd[p + 1] - (p + 1);
        if (a >= 2 && a <= 6 && !this.wordAt(p + 1 + a)) url = p;
      }
      this.lastEmailDot[p] = email;
      this.lastUrlDot[p] = url;
    }
  }

  wordAt(i: number): boolean {
    return i >= 0 && i < this.n && isWord(this.codes[i]);
  }
}

/** The end of the match of a pattern at position i, or -1. */
type Scanner = (r: Runs, i: number) => number;

// \b[\w\.-]+@[\w\.-]+\.\w{2,4}\b
const email: Scanner = (r, i) => {
  if (r.wordAt(i - 1) === r.wordAt(i) || !inEmail(r.codes[i])) return -1;
  // "@" is outside the class, so it can only follow the whole run.
  const at = r.emailEnd[i];
  if (at >= r.n || r.codes[at] !== 64) return -1;
  const k = r.emailEnd[at + 1];
  // The greedy second part gives back characters up to the last "." that ends the address.
  const dot = k > 0 ? r.lastEmailDot[k - 1] : -1;
  return dot >= at + 2 ? r.wordEnd[dot + 1] : -1;
};

// [(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:_\+.~#?&\/\/=]*)
const url: Scanner = (r, i) => {
  const m = Math.min(r.headEnd[i] - i, 256);
  if (m < 2) return -1;
  const dot = r.lastUrlDot[i + m];
  if (dot < i + 2) return -1;
  return r.tailEnd[r.lowerEnd[dot + 1]];
};

// Bounded in length, so the engine's own work at one position is bounded too.
const phoneAt = new RegExp(parsedPatterns.PHONE, "y");
const phone: Scanner = (r, i) => {
  const c = r.codes[i];
  if (!((c >= 48 && c <= 57) || c === 43 || c === 32 || c === 45 || c === DOT || c === 40)) return -1;
  phoneAt.lastIndex = i;
  return phoneAt.test(r.source) ? phoneAt.lastIndex : -1;
};

// \[/[\u4E00-\u9FA5|A-Z]+\]
const emoji: Scanner = (r, i) => {
  if (i + 1 >= r.n || r.codes[i] !== 91 || r.codes[i + 1] !== 47) return -1;
  const e = r.emojiEnd[i + 2];
  return e > i + 2 && e < r.n && r.codes[e] === 93 ? e + 1 : -1;
};

const scanners: Record<ParsedType, Scanner> = { EMAIL: email, URL: url, PHONE: phone, EMOJI: emoji };

const whole = Object.fromEntries(Object.entries(parsedPatterns).map(([t, p]) => [t, new RegExp(p)])) as Record<ParsedType, RegExp>;
// Up to this length the engine's own search is bounded and quicker than building runs.
const SHORT = 128;

/** Whether the pattern of `type` finds a match anywhere in `s` (as RegExp.test would). */
function findsMatch(type: ParsedType, s: string): boolean {
  if (s.length <= SHORT) return whole[type].test(s);
  const r = new Runs(s);
  const scan = scanners[type];
  for (let i = 0; i < r.n; i++) if (scan(r, i) > i) return true;
  return false;
}

function walk(text: string, types: readonly ParsedType[]): Segment[] {
  const r = new Runs(text);
  const scans = types.map((t) => scanners[t]);
  const ruleOf = (m: string): ParsedType | null => {
    for (const t of types) if (parsedPatterns[t] === m) return t;
    for (const t of types) if (findsMatch(t, m)) return t;
    return null;
  };
  const out: Segment[] = [];
  let last = 0;
  for (let pos = 0; pos < r.n;) {
    let end = -1;
    for (const scan of scans) {
      end = scan(r, pos);
      if (end > pos) break;
    }
    if (end <= pos) {
      pos++;
      continue;
    }
    const m = text.slice(pos, end);
    out.push({ text: text.slice(last, pos), type: null, matched: false });
    out.push({ text: m, type: ruleOf(m), matched: true });
    last = pos = end;
  }
  out.push({ text: text.slice(last), type: null, matched: false });
  return out;
}

// Chat rows are built again and again with the same texts: keep the last walks, by text.
const CACHE_SIZE = 64;
const cache = new Map<string, { kinds: string; segments: readonly Segment[] }>();

/**
 * The plain stretches (empty ones too) and matches of `text` for the kinds in
 * `types`, in their order; the same array again for the same text and kinds.
 */
export function parseSegments(text: string, types: readonly ParsedType[]): readonly Segment[] {
  const source = text ?? "";
  if (types.length === 0) return [{ text: source, type: null, matched: false }];
  const kinds = types.join(",");
  let hit = cache.get(source);
  cache.delete(source);
  if (hit?.kinds !== kinds) {
    hit = { kinds, segments: walk(source, types) };
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  }
  cache.set(source, hit);
  return hit.segments;
}
