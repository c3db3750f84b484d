import type { CSSProperties } from "react";
import { colorCss, type ColorLike } from "../base/textStyle";
import { cx, inline } from "../base/css";
import "./cusUI.css";

export type ImageFit = "fill" | "cover" | "contain";

export interface AssetImageProps {
  src: string;
  width?: number | string;
  height?: number | string;
  tintColor?: ColorLike | null;
  fit?: ImageFit;
  style?: CSSProperties;
  className?: string;
}

/** One of our pictures; a tint paints its shape in that colour (a CSS mask). */
export function AssetImage({ src, width, height, tintColor, fit = "fill", style, className }: AssetImageProps) {
  if (tintColor != null) {
    // The picture and its tint are the caller's: they stay inline.
    const url = `url("${src}")`;
    const size = fit === "fill" ? "100% 100%" : fit;
    return (
      <span
        role="img"
        aria-hidden="true"
        className={cx("kit-asset kit-asset-tinted", className)}
        style={inline(
          { width, height, backgroundColor: colorCss(tintColor), maskImage: url, WebkitMaskImage: url, maskSize: size, WebkitMaskSize: size },
          style,
        )}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      className={cx("kit-asset", fit !== "fill" && `kit-fit-${fit}`, className)}
      style={inline({ width, height }, style)}
    />
  );
}
