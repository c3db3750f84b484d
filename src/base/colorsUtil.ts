/** A colour as 32-bit ARGB, with its CSS form. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    // The unsigned shift matters when the value is a negative 32-bit number; black12 gives 0x1f,
    // which is 31.
    return (this.value >>> 24) & 0xff;
  }

  get css(): string {
    const v = this.value >>> 0;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    // Alpha is rounded to three places and the unary plus drops trailing zeros: 31 / 255 becomes
    // 0.122, and 255 / 255 becomes 1.
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return this.css;
  }
}

export const ColorsUtil = {
  hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): Color {
    // Alpha outside 0 to 1 is clamped, and NaN counts as 0, fully transparent.
    const clamped = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
    const a = Math.trunc(clamped * 255);
    // Shifting an alpha of 128 or more by 24 bits turns the number negative; the final unsigned
    // shift restores it.
    return new Color(((a << 24) | (rgb & 0xffffff)) >>> 0);
  },
};

export const mainDarkColor = ColorsUtil.hexColor(0xf96708);
export const mainLightColor = ColorsUtil.hexColor(0xff912a);

/** The platform palette colours the kit uses besides the brand ones. */
export const KitColors = {
  black12: new Color(0x1f000000),
  black26: new Color(0x42000000),
  black38: new Color(0x61000000),
  black45: new Color(0x73000000),
  black54: new Color(0x8a000000),
  black87: new Color(0xdd000000),
  grey: new Color(0xff9e9e9e),
  blue: new Color(0xff2196f3),
  blue700: new Color(0xff1976d2),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
};
