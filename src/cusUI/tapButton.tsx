/*
 * Draws a div that acts as a button, its tap handling supplied by the useFocusFirstTap hook. Both
 * colours go through one lookup: a known palette colour becomes a CSS class, another one an inline
 * style, with the pressed tint passed as a CSS variable.
 */
import type { CSSProperties, ReactNode } from "react";
import { KitColors } from "../base/colorsUtil";
import { colorCss, type ColorLike } from "../base/textStyle";
import { cx, inline } from "../base/css";
import { useFocusFirstTap } from "./focusFirstTap";
import "./cusUI.css";

export interface TapButtonProps {
  color?: ColorLike;
  highlightColor?: ColorLike;
  radius?: number;
  /**
   * Wins over children unless it is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
  style?: CSSProperties;
  className?: string;
}

/** A flat button tinted while pressed, with the focus-first rule. */
export function TapButton({
  color = KitColors.transparent,
  highlightColor = KitColors.black12,
  radius = 0,
  child,
  children,
  onTap,
  style,
  className,
}: TapButtonProps) {
  const handlers = useFocusFirstTap(onTap);
  // Palette colours are classes; any other colour a caller passes goes inline.
  const bg = colorClass(color, "bg");
  // The inline --kit-highlight is left out when a class matches, so it cannot compete with the
  // stylesheet.
  const hl = colorClass(highlightColor, "hl");
  return (
    <div
      role="button"
      tabIndex={0}
      className={cx("kit-tap-button", bg, hl, className)}
      style={inline(
        {
          background: bg ? undefined : colorCss(color),
          borderRadius: radius > 0 ? radius : undefined,
          ...(hl ? {} : { "--kit-highlight": colorCss(highlightColor) }),
        } as CSSProperties,
        style,
      )}
      {...handlers}
    >
      {child ?? children}
    </div>
  );
}

/** The classes of the colours buttons use most. */
function colorClass(c: ColorLike, kind: "bg" | "hl"): string | undefined {
  // Compares the resolved CSS text, so a colour given in another form still matches when it
  // resolves to the same string.
  const css = colorCss(c);
  if (css === KitColors.transparent.css) return `kit-${kind}-none`;
  if (css === KitColors.white.css) return `kit-${kind}-white`;
  if (css === KitColors.black12.css) return `kit-${kind}-black12`;
  return undefined;
}
