import type { CSSProperties } from "react";
import { Color } from "./colorsUtil";

/** A palette colour or any CSS colour text. */
export type ColorLike = Color | string;

export function colorCss(c: ColorLike | null | undefined): string | undefined {
  if (c == null) return undefined;
  return typeof c === "string" ? c : c.css;
}

/** Fully transparent colours draw no hairline under the app bar. */
export function isTransparent(c: ColorLike | null | undefined): boolean {
  if (c == null) return false;
  if (c instanceof Color) return c.alpha === 0;
  const s = c.replace(/\s+/g, "").toLowerCase();
  return s === "transparent" || /^rgba\(\d+,\d+,\d+,0(\.0+)?\)$/.test(s) || /^#[0-9a-f]{6}00$/.test(s);
}

export interface TextStyle {
  color?: ColorLike;
  fontSize?: number;
  fontWeight?: number | "normal" | "bold";
}

export function textCss(s: TextStyle | null | undefined): CSSProperties {
  if (!s) return {};
  const css: CSSProperties = {};
  if (s.color != null) css.color = colorCss(s.color);
  if (s.fontSize != null) css.fontSize = s.fontSize;
  if (s.fontWeight != null) css.fontWeight = s.fontWeight;
  return css;
}

/** The class that cuts a text after `maxLines` lines (two at most; more need `ellipsisCss`). */
export function ellipsisClass(maxLines: number): string {
  return maxLines <= 1 ? "kit-ellipsis" : "kit-clamp";
}

/** What the ellipsis class leaves to an inline style: a clamp past two lines. */
export function ellipsisExtra(maxLines: number): CSSProperties | undefined {
  return maxLines > 2 ? { WebkitLineClamp: maxLines } : undefined;
}

/** Cuts a text after `maxLines` lines with an ellipsis. */
export function ellipsisCss(maxLines: number): CSSProperties {
  if (maxLines <= 1) return { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 };
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
    wordBreak: "break-all",
    minWidth: 0,
  };
}
