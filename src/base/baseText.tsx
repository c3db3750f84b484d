import type { CSSProperties } from "react";
import { ellipsisClass, ellipsisExtra, textCss, type TextStyle } from "./textStyle";
import { cx, inline } from "./css";
import "./base.css";

const FONT_FAMILY = '-apple-system, "PingFang SC", "Hiragino Sans GB", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';
const DEFAULT_SIZE = 14;

let ctx: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  try {
    ctx = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    ctx = null;
  }
  return ctx;
}

/** Rough width where no canvas measures (tests): CJK full, others a bit over half. */
function estimate(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? fontSize : fontSize * 0.56;
  return w;
}

export const BaseText = {
  /** The size the text takes in one unbounded line. */
  getTextSize(text: string | null | undefined, style?: TextStyle | null): { width: number; height: number } {
    if (!text) return { width: 0, height: 0 };
    const size = style?.fontSize ?? DEFAULT_SIZE;
    const c = canvas();
    let width = 0;
    if (c) {
      c.font = `${style?.fontWeight ?? 400} ${size}px ${FONT_FAMILY}`;
      width = c.measureText(text).width;
    }
    if (!width) width = estimate(text, size);
    return { width, height: Math.ceil(size * 1.2) };
  },

  getTextWithWidth(text: string | null | undefined, fontSize: number): number {
    return BaseText.getTextSize(text, { fontSize }).width;
  },
};

export interface BaseTextStyleProps extends TextStyle {
  text: string;
  maxLines?: number;
  style?: CSSProperties;
  /** Sizes and colours from a stylesheet instead of the props. */
  className?: string;
}

/** The one-line (or few-line) text of the cells, always cut with an ellipsis. */
export function BaseTextStyle({ text, color, fontSize, fontWeight = 400, maxLines = 1, style, className }: BaseTextStyleProps) {
  return (
    <span
      className={cx("kit-text", ellipsisClass(maxLines), className)}
      style={inline(ellipsisExtra(maxLines), textCss({ color, fontSize, fontWeight: fontWeight === 400 ? undefined : fontWeight }), style)}
    >
      {text}
    </span>
  );
}
