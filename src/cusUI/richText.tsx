import type { CSSProperties, ReactNode } from "react";
import { Global } from "../config/global";
import { BaseTextStyle } from "../base/baseText";
import { colorCss, ellipsisClass, ellipsisExtra, textCss, type ColorLike, type TextStyle } from "../base/textStyle";
import { cx, inline } from "../base/css";
import "./cusUI.css";
import { AssetImage } from "./assetImage";

export interface HighlightPart {
  text: string;
  highlighted: boolean;
}

/**
 * Splits a server title at its "<em>" … "</em>" marks. The marks never
 * reach the DOM as markup: every part is rendered as a text node.
 */
export function highlightParts(text: string): HighlightPart[] {
  const out: HighlightPart[] = [];
  for (const piece of (text ?? "").split("<em>")) {
    if (piece.includes("</em>")) {
      const [marked, ...rest] = piece.split("</em>");
      out.push({ text: marked, highlighted: true });
      // A stray second "</em>" in one piece must not swallow the text between.
      out.push({ text: rest.join(""), highlighted: false });
    } else {
      out.push({ text: piece, highlighted: false });
    }
  }
  return out;
}

/** Splits a text at every occurrence of the keyword; the keyword parts are marked. */
export function keywordParts(text: string, keyword: string): HighlightPart[] {
  if (!keyword) return [{ text, highlighted: false }];
  const pieces = (text ?? "").split(keyword);
  const out: HighlightPart[] = [];
  pieces.forEach((p, i) => {
    if (i > 0) out.push({ text: keyword, highlighted: true });
    out.push({ text: p, highlighted: false });
  });
  return out;
}

/** A chip as high as its line: the size a caller gives, else the paragraph's `--kit-line-size`. */
function Chip({ text, height, background, tagStyle, border }: { text: string; height?: number; background?: string; tagStyle?: TextStyle; border?: string }) {
  return (
    <span className={cx("kit-chip", border && "kit-chip-bordered")} style={inline({ height, background, border }, textCss(tagStyle))}>
      {text}
    </span>
  );
}

function InlinePicture({ src, size }: { src: string; size?: number }) {
  return <AssetImage src={src} width={size} height={size} className="kit-inline-picture" />;
}

function paragraph(maxLines: number, style: TextStyle | undefined, children: ReactNode, extra?: CSSProperties, className?: string) {
  return (
    <div className={cx(ellipsisClass(maxLines), className)} style={inline(ellipsisExtra(maxLines), textCss(style), extra)}>
      {children}
    </div>
  );
}

const sizeOf = (s?: TextStyle) => s?.fontSize;

export interface RichtextWithHighlightProps {
  text: string;
  iconPath?: string;
  tagText?: string;
  tagColor?: ColorLike;
  tagStyle?: TextStyle;
  style?: TextStyle;
  highlightStyle?: TextStyle;
  maxLines?: number;
  /** Looks from a stylesheet (its chip is `.kit-chip`, marked words `[data-highlight]`) instead of the style props. */
  className?: string;
}

/** A search-result title with the server's marked words highlighted, after an optional icon and chip. */
export function RichtextWithHighlight({
  text,
  iconPath = "",
  tagText = "",
  tagColor,
  tagStyle,
  style,
  highlightStyle,
  maxLines = 1,
  className,
}: RichtextWithHighlightProps) {
  return paragraph(
    maxLines,
    style,
    <>
      {iconPath !== "" && <InlinePicture src={iconPath} size={sizeOf(style)} />}
      {tagText !== "" && <Chip text={tagText} height={sizeOf(style)} background={colorCss(tagColor)} tagStyle={tagStyle} />}
      {highlightParts(text).map((p, i) => (
        <span key={i} data-highlight={p.highlighted ? "" : undefined} style={p.highlighted ? inline(textCss(highlightStyle)) : undefined}>
          {p.text}
        </span>
      ))}
    </>,
    undefined,
    className,
  );
}

export interface SubTextWithHighlightProps {
  text: string;
  keyword?: string;
  fontSize?: number;
  color?: ColorLike;
  className?: string;
}

/** One line with every occurrence of the keyword in the brand colour. */
export function SubTextWithHighlight({ text, keyword = "", fontSize, color, className }: SubTextWithHighlightProps) {
  if (!keyword) return <BaseTextStyle text={text} color={color} fontSize={fontSize} className={className} />;
  return paragraph(
    1,
    { color, fontSize },
    keywordParts(text, keyword).map((p, i) => (
      <span key={i} data-highlight={p.highlighted ? "" : undefined} className={p.highlighted ? "kit-highlight" : undefined}>
        {p.text}
      </span>
    )),
    undefined,
    cx("kit-text", className),
  );
}

export interface TagRichTextProps {
  tagColor?: ColorLike;
  tagStyle?: TextStyle;
  text: string;
  style?: TextStyle;
  maxLines?: number;
  /** Ignored: the chip always reads "失效". */
  tagText?: string;
}

/** A collected item that is no longer offered: the chip "失效" before its title. */
export function TagRichText({ tagColor, tagStyle, text, style, maxLines = 1 }: TagRichTextProps) {
  return paragraph(
    maxLines,
    style,
    <>
      <Chip text="失效" height={sizeOf(style)} background={colorCss(tagColor)} tagStyle={{ fontSize: Global.tagFont(), ...tagStyle }} />
      <span>{text}</span>
    </>,
  );
}

export interface TagBorderRichTextProps {
  borderColor?: ColorLike;
  tagText?: string;
  tagStyle?: TextStyle;
  text: string;
  style?: TextStyle;
}

export function TagBorderRichText({ borderColor, tagText = "", tagStyle, text, style }: TagBorderRichTextProps) {
  return paragraph(
    10,
    style,
    <>
      {tagText !== "" && <Chip text={tagText} height={sizeOf(style)} tagStyle={tagStyle} border={`0.7px solid ${colorCss(borderColor) ?? "#000"}`} />}
      <span>{text}</span>
    </>,
  );
}
