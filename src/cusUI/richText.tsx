import type { CSSProperties, ReactNode } from "react";
import { Global } from "../config/global";
import { mainDarkColor } from "../base/colorsUtil";
import { BaseTextStyle } from "../base/baseText";
import { colorCss, ellipsisCss, textCss, type ColorLike, type TextStyle } from "../base/textStyle";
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

function Chip({ text, height, background, tagStyle, border }: { text: string; height: number; background?: string; tagStyle?: TextStyle; border?: string }) {
  const css: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    height,
    padding: border ? "1px 3px 0 3px" : "0 3px",
    marginRight: 5,
    borderRadius: 3,
    background: background ?? "transparent",
    border,
    verticalAlign: "middle",
    whiteSpace: "nowrap",
    lineHeight: 1,
    ...textCss(tagStyle),
  };
  return <span style={css}>{text}</span>;
}

function InlinePicture({ src, size }: { src: string; size: number }) {
  return <AssetImage src={src} width={size} height={size} style={{ display: "inline-block", verticalAlign: "middle", marginRight: 5 }} />;
}

function paragraph(maxLines: number, style: TextStyle | undefined, children: ReactNode, extra?: CSSProperties) {
  return <div style={{ ...ellipsisCss(maxLines), ...textCss(style), ...extra }}>{children}</div>;
}

const sizeOf = (s?: TextStyle) => s?.fontSize ?? 14;

export interface RichtextWithHighlightProps {
  text: string;
  iconPath?: string;
  tagText?: string;
  tagColor?: ColorLike;
  tagStyle?: TextStyle;
  style?: TextStyle;
  highlightStyle?: TextStyle;
  maxLines?: number;
}

/** A search-result title with the server's marked words highlighted, after an optional icon and chip. */
export function RichtextWithHighlight({ text, iconPath = "", tagText = "", tagColor, tagStyle, style, highlightStyle, maxLines = 1 }: RichtextWithHighlightProps) {
  return paragraph(
    maxLines,
    style,
    <>
      {iconPath !== "" && <InlinePicture src={iconPath} size={sizeOf(style)} />}
      {tagText !== "" && <Chip text={tagText} height={sizeOf(style)} background={colorCss(tagColor)} tagStyle={tagStyle} />}
      {highlightParts(text).map((p, i) => (
        <span key={i} data-highlight={p.highlighted ? "" : undefined} style={p.highlighted ? textCss(highlightStyle) : undefined}>
          {p.text}
        </span>
      ))}
    </>,
  );
}

export interface SubTextWithHighlightProps {
  text: string;
  keyword?: string;
  fontSize?: number;
  color?: ColorLike;
}

/** One line with every occurrence of the keyword in the brand colour. */
export function SubTextWithHighlight({ text, keyword = "", fontSize, color }: SubTextWithHighlightProps) {
  if (!keyword) return <BaseTextStyle text={text} color={color} fontSize={fontSize} />;
  return paragraph(
    1,
    { color, fontSize },
    keywordParts(text, keyword).map((p, i) => (
      <span key={i} data-highlight={p.highlighted ? "" : undefined} style={p.highlighted ? { color: mainDarkColor.css } : undefined}>
        {p.text}
      </span>
    )),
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

export interface ImageRichTextProps {
  imagePath?: string;
  text: string;
  style?: TextStyle;
}

export function ImageRichText({ imagePath = "", text, style }: ImageRichTextProps) {
  return paragraph(
    1,
    style,
    <>
      {imagePath !== "" && <InlinePicture src={imagePath} size={sizeOf(style)} />}
      <span>{text}</span>
    </>,
    { background: "transparent" },
  );
}
