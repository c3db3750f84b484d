import { useState, type CSSProperties } from "react";

export interface PlaceHolderImageProps {
  placeholder: string;
  url?: string | null;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}

/** A network picture that fades in over its placeholder; no request for an empty address. */
export function PlaceHolderImage({ placeholder, url, width, height, style }: PlaceHolderImageProps) {
  const box: CSSProperties = { position: "relative", overflow: "hidden", width, height, flex: "none", ...style };
  if (!url) {
    return (
      <div style={box}>
        <img src={placeholder} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }} />
      </div>
    );
  }
  return (
    <div style={box}>
      <img src={placeholder} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
      <FadeInPicture key={url} url={url} />
    </div>
  );
}

function FadeInPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        opacity: loaded ? 1 : 0,
        transition: "opacity 700ms ease-in",
      }}
    />
  );
}
