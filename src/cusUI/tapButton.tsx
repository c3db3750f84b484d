import type { CSSProperties, ReactNode } from "react";
import { KitColors } from "../base/colorsUtil";
import { colorCss, type ColorLike } from "../base/textStyle";
import { useFocusFirstTap } from "./focusFirstTap";
import "./cusUI.css";

export interface TapButtonProps {
  color?: ColorLike;
  highlightColor?: ColorLike;
  radius?: number;
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
  style?: CSSProperties;
}

/** A flat button tinted while pressed, with the focus-first rule. */
export function TapButton({ color = KitColors.transparent, highlightColor = KitColors.black12, radius = 0, child, children, onTap, style }: TapButtonProps) {
  const handlers = useFocusFirstTap(onTap);
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-tap-button"
      style={
        {
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colorCss(color),
          borderRadius: radius > 0 ? radius : 0,
          "--kit-highlight": colorCss(highlightColor),
          ...style,
        } as CSSProperties
      }
      {...handlers}
    >
      {child ?? children}
    </div>
  );
}
