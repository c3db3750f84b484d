/*
 * Describes a tab underline of fixed length and works out where it goes, for both CSS and canvas.
 * One box calculation places the line in the middle of the tab's inset area, resting on the bottom
 * edge. The CSS form expresses the same position relative to the tab, and the painter strokes the
 * calculated box. Interpolation helpers blend two indicators for transitions.
 */
import type { CSSProperties } from "react";
import { Color, KitColors } from "../base/colorsUtil";
import { colorCss, type ColorLike } from "../base/textStyle";

export interface BorderSide {
  color: ColorLike;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The fraction is not clamped: 0 gives a, 1 gives b, and values outside that range extrapolate.
 */
const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: ColorLike, b: ColorLike, t: number): ColorLike {
  // Only Color instances have channels to blend. For any other pair the colour switches from a to
  // b at the halfway point.
  if (!(a instanceof Color) || !(b instanceof Color)) return t < 0.5 ? a : b;
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  // Each 8-bit channel is blended on its own and shifted back, so no carry runs into its
  // neighbour. Halfway from 0xff000000 to 0xffffffff, each colour channel is 127.5, rounded to
  // 128, giving 0xff808080.
  const mix = (s: number) => Math.round(lerpNum(ch(a.value, s), ch(b.value, s), t)) << s;
  // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit integer in
  // JavaScript. The unsigned shift by zero turns it back into a positive colour value.
  return new Color((mix(24) | mix(16) | mix(8) | mix(0)) >>> 0);
}

/** An underline of fixed length centred under the tab, whatever the label's width. */
export class MyUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly width: number;
  readonly insets: EdgeInsets;

  constructor({
    borderSide = { color: KitColors.white, width: 2 },
    width = 20,
    insets = NO_INSETS,
  }: { borderSide?: BorderSide; width?: number; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide;
    this.width = width;
    this.insets = insets;
  }

  /** The line's own box inside a tab's box: `width` long, the stroke thick, on the bottom edge. */
  indicatorRect(tab: Rect): Rect {
    const left = tab.left + this.insets.left;
    const width = tab.width - this.insets.left - this.insets.right;
    const bottom = tab.top + tab.height - this.insets.bottom;
    // The centre is that of the inset area, not of the whole tab, so unequal left and right insets
    // move the line sideways. A tab at 0,0 of 100 by 48 with the defaults has its centre at 50,
    // and the box is left 40, top 46, 20 wide and 2 high.
    const c = left + width / 2;
    const s = this.borderSide.width;
    return { left: c - this.width / 2, top: bottom - s, width: this.width, height: s };
  }

  /** The same box as CSS for an element placed inside the tab (position: relative). */
  cssInTab(): CSSProperties {
    // The percentage refers to the tab's own width, so the line stays centred when the tab
    // resizes, without measuring. At 100px with no insets and a length of 20, left is 0 + 50 - 10
    // = 40px, the same as indicatorRect gives.
    const { left, right, bottom } = this.insets;
    return {
      position: "absolute",
      left: `calc(${left}px + (100% - ${left + right}px) / 2 - ${this.width / 2}px)`,
      bottom,
      width: this.width,
      height: this.borderSide.width,
      background: colorCss(this.borderSide.color),
      pointerEvents: "none",
    };
  }

  createBoxPainter(onChanged?: () => void): MyUnderlinePainter {
    return new MyUnderlinePainter(this, onChanged);
  }

  /**
   * Returns null when the other decoration is of a different kind, which tells the caller that no
   * blend exists. This indicator is the end point here and the start point in lerpTo.
   */
  lerpFrom(a: unknown, t: number): MyUnderlineTabIndicator | null {
    return a instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.lerp(a, this, t) : null;
  }

  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    return b instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.lerp(this, b, t) : null;
  }

  private static lerp(a: MyUnderlineTabIndicator, b: MyUnderlineTabIndicator, t: number): MyUnderlineTabIndicator {
    return new MyUnderlineTabIndicator({
      borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: lerpNum(a.borderSide.width, b.borderSide.width, t) },
      insets: {
        left: lerpNum(a.insets.left, b.insets.left, t),
        top: lerpNum(a.insets.top, b.insets.top, t),
        right: lerpNum(a.insets.right, b.insets.right, t),
        bottom: lerpNum(a.insets.bottom, b.insets.bottom, t),
      },
    });
  }
}

/**
 * Strokes the indicator's line on a canvas, for a tab box given by an offset and a size. The
 * position comes from the decoration's own calculation, so canvas and CSS agree.
 */
export class MyUnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** Draws the line with square caps, so it covers exactly `indicatorRect`. */
  paint(canvas: CanvasRenderingContext2D, offset: { dx: number; dy: number }, configuration: { size: { width: number; height: number } }): void {
    const r = this.decoration.indicatorRect({ left: offset.dx, top: offset.dy, width: configuration.size.width, height: configuration.size.height });
    const s = this.decoration.borderSide.width;
    // A canvas stroke spreads half its width to each side of the path, so the path runs through
    // the middle of the box. With top 46 and height 2, y is 47 and the stroke covers 46 to 48.
    const y = r.top + r.height - s / 2;
    // Saving and restoring keeps the colour, line width and cap style from affecting whatever is
    // drawn next.
    canvas.save();
    canvas.strokeStyle = colorCss(this.decoration.borderSide.color) ?? "transparent";
    canvas.lineWidth = s;
    canvas.lineCap = "square";
    canvas.beginPath();
    // Square caps add half the stroke width at each end, so both ends are pulled in by that much.
    // For a box from 40 to 60 with width 2, the path runs from 41 to 59 and the ink covers 40 to
    // 60.
    canvas.moveTo(r.left + s / 2, y);
    canvas.lineTo(r.left + r.width - s / 2, y);
    canvas.stroke();
    canvas.restore();
  }
}
