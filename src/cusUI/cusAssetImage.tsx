import { AssetImage } from "./assetImage";
import { useFocusFirstTap } from "./focusFirstTap";
import type { ColorLike } from "../base/textStyle";
import type { CSSProperties } from "react";

export interface CusAssetImageProps {
  imagePath: string;
  tintColor?: ColorLike | null;
  boxWidth: number;
  boxHeight: number;
  imageWidth?: number;
  imageHeight?: number;
  onTap?: (() => void) | null;
  style?: CSSProperties;
}

/** A picture centred in a transparent tap box, with the focus-first rule. */
export function CusAssetImage({ imagePath, tintColor, boxWidth, boxHeight, imageWidth, imageHeight, onTap, style }: CusAssetImageProps) {
  const handlers = useFocusFirstTap(onTap);
  return (
    <div
      role={onTap ? "button" : undefined}
      style={{
        width: boxWidth,
        height: boxHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        background: "transparent",
        cursor: onTap ? "pointer" : undefined,
        ...style,
      }}
      {...handlers}
    >
      <AssetImage src={imagePath} width={imageWidth ?? "100%"} height={imageHeight ?? "100%"} tintColor={tintColor} />
    </div>
  );
}
