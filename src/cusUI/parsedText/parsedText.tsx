import { useMemo, type ReactNode } from "react";
import { textCss, type TextStyle } from "../../base/textStyle";
import { inline } from "../../base/css";
import { launchUrl } from "../../platform/urlLauncher";
import { parseSegments, type Segment } from "./parsedSegments";
import { launchTargetFor, ParsedType } from "./parsedType";
import "../cusUI.css";

export { ParsedType, launchTargetFor } from "./parsedType";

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

/** Each kind's rule, in the order of its first entry; a later entry of a kind replaces the earlier one's rule. */
function rulesOf(matchTexts: MatchText[]): Map<ParsedType, MatchText> {
  const rules = new Map<ParsedType, MatchText>();
  for (const m of matchTexts) rules.set(m.type, m);
  return rules;
}

function withRules(segments: readonly Segment[], rules: Map<ParsedType, MatchText>): ParsedSegment[] {
  return segments.map((s) => ({ text: s.text, matched: s.matched, rule: s.type ? (rules.get(s.type) ?? null) : null }));
}

/** Splits a message into plain stretches (empty ones too) and matches with their rules, as the view does; the tests read the split here. */
export function parseText(text: string, matchTexts: MatchText[]): ParsedSegment[] {
  const rules = rulesOf(matchTexts);
  return withRules(parseSegments(text, [...rules.keys()]), rules);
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
  const rules = rulesOf(matchTexts);
  const kinds = [...rules.keys()].join(",");
  // Parsed again only when the text or the kinds change, not on every build of the row.
  const parsed = useMemo(() => parseSegments(text, kinds ? (kinds.split(",") as ParsedType[]) : []), [text, kinds]);
  const segments = withRules(parsed, rules);
  return (
    <div className="kit-parsed" style={inline(textCss(style))}>
      {segments.map((s, i) => {
        const rule = s.rule;
        if (!rule) return <span key={i}>{s.text}</span>;
        if (rule.type === ParsedType.EMOJI) {
          return (
            <span key={i} className="kit-parsed-view">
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
            style={inline(textCss(rule.style ?? style))}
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
