import type { ReactNode } from "react";
import { textCss, type TextStyle } from "../../base/textStyle";
import { launchUrl } from "../../platform/urlLauncher";
import { launchTargetFor, parsedPatterns, ParsedType } from "./parsedType";
import "../cusUI.css";

export { ParsedType, parsedPatterns, launchTargetFor } from "./parsedType";

export interface MatchText {
  type: ParsedType;
  style?: TextStyle;
  /** Without it, a tapped e-mail, phone or web address opens through the URL launcher. */
  onTap?: (text: string) => void;
  /** Builds the inline view of an emoji match. */
  renderView?: (args: { text: string }) => ReactNode;
}

export interface ParsedSegment {
  text: string;
  /** A stretch the combined pattern matched. */
  matched: boolean;
  rule: MatchText | null;
}

/** Splits a message into plain stretches (empty ones too) and matches with their rules. */
export function parseText(text: string, matchTexts: MatchText[]): ParsedSegment[] {
  const source = text ?? "";
  const rules = new Map<string, MatchText>();
  for (const m of matchTexts) rules.set(parsedPatterns[m.type], m);
  if (rules.size === 0) return [{ text: source, matched: false, rule: null }];

  const keys = [...rules.keys()];
  const tests = keys.map((k) => [k, new RegExp(k)] as const);
  const combined = new RegExp("(" + keys.join("|") + ")", "g");
  const ruleFor = (m: string): MatchText | null => {
    const exact = rules.get(m);
    if (exact) return exact;
    for (const [k, re] of tests) if (re.test(m)) return rules.get(k) ?? null;
    return null;
  };

  const out: ParsedSegment[] = [];
  let last = 0;
  for (let m = combined.exec(source); m; m = combined.exec(source)) {
    if (m[0] === "") {
      combined.lastIndex++;
      continue;
    }
    out.push({ text: source.slice(last, m.index), matched: false, rule: null });
    out.push({ text: m[0], matched: true, rule: ruleFor(m[0]) });
    last = m.index + m[0].length;
  }
  out.push({ text: source.slice(last), matched: false, rule: null });
  return out;
}

function defaultTap(type: ParsedType): (text: string) => void {
  return (text) => {
    const target = launchTargetFor(text, type);
    if (target) launchUrl(target);
  };
}

export interface ParsedTextProps {
  text: string;
  matchTexts: MatchText[];
  style?: TextStyle;
}

/** A chat message whose e-mail, phone and web addresses are tappable and whose emoji codes are pictures. */
export function ParsedText({ text, matchTexts, style }: ParsedTextProps) {
  const segments = parseText(text, matchTexts);
  return (
    <div style={{ ...textCss(style), whiteSpace: "pre-wrap", wordBreak: "break-word", textAlign: "start" }}>
      {segments.map((s, i) => {
        const rule = s.rule;
        if (!rule) return <span key={i}>{s.text}</span>;
        if (rule.type === ParsedType.EMOJI) {
          return (
            <span key={i} style={{ display: "inline-block", verticalAlign: "middle" }}>
              {rule.renderView?.({ text: s.text }) ?? null}
            </span>
          );
        }
        const tap = rule.onTap ?? defaultTap(rule.type);
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className="kit-parsed-tap"
            style={textCss(rule.style ?? style)}
            onClick={() => tap(s.text)}
            onKeyDown={(e) => {
              if (e.key === "Enter") tap(s.text);
            }}
          >
            {s.text}
          </span>
        );
      })}
    </div>
  );
}
