/*
 * Centres a picture in a box that can be larger than the picture, so small icons get a bigger tap
 * area. The tap handlers come from the shared focus-first hook and sit on the box, not on the
 * picture.
 */
import { AssetImage } from "./assetImage";
import { useFocusFirstTap } from "./focusFirstTap";
import type { ColorLike } from "../base/textStyle";
import type { CSSProperties } from "react";
import { cx, inline } from "../base/css";

export interface CusAssetImageProps {
  imagePath: string;
  tintColor?: ColorLike | null;
  boxWidth: number;
  boxHeight: number;
  /**
   * Left out, the picture fills the box in that direction.
   */
  imageWidth?: number;
  imageHeight?: number;
  onTap?: (() => void) | null;
  style?: CSSProperties;
}

/** A picture centred in a transparent tap box, with the focus-first rule. */
export function CusAssetImage({ imagePath, tintColor, boxWidth, boxHeight, imageWidth, imageHeight, onTap, style }: CusAssetImageProps) {
  // Called even when onTap is null, since hooks must run on every render.
  const handlers = useFocusFirstTap(onTap);
  return (
    <div
      role={onTap ? "button" : undefined}
      className={cx("kit-asset-box", onTap && "kit-pointer")}
      style={inline({ width: boxWidth, height: boxHeight }, style)}
      {...handlers}
    >
      <AssetImage src={imagePath} width={imageWidth ?? "100%"} height={imageHeight ?? "100%"} tintColor={tintColor} />
    </div>
  );
}
