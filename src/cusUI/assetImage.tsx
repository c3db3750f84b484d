import type { CSSProperties } from "react";
import { colorCss, type ColorLike } from "../base/textStyle";

export type ImageFit = "fill" | "cover" | "contain";

export interface AssetImageProps {
  src: string;
  width?: number | string;
  height?: number | string;
  tintColor?: ColorLike | null;
  fit?: ImageFit;
  style?: CSSProperties;
}

/** One of our pictures; a tint paints its shape in that colour (a CSS mask). */
export function AssetImage({ src, width, height, tintColor, fit = "fill", style }: AssetImageProps) {
  if (tintColor != null) {
    const url = `url("${src}")`;
    const size = fit === "fill" ? "100% 100%" : fit;
    return (
      <span
        role="img"
        aria-hidden="true"
        style={{
          display: "block",
          flex: "none",
          width,
          height,
          backgroundColor: colorCss(tintColor),
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: size,
          WebkitMaskSize: size,
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
          maskPosition: "center",
          WebkitMaskPosition: "center",
          ...style,
        }}
      />
    );
  }
  return <img src={src} alt="" draggable={false} style={{ display: "block", flex: "none", width, height, objectFit: fit, ...style }} />;
}
