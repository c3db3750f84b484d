import { useEffect, useRef, useState, type CSSProperties, type ImgHTMLAttributes } from "react";
import { cx, inline } from "../base/css";
import "./cusUI.css";

export interface PlaceHolderImageProps {
  placeholder: string;
  url?: string | null;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  /** Sizes the box from a stylesheet instead of `width` and `height`. */
  className?: string;
}

/** A network picture that fades in over its placeholder; no request for an empty address. */
export function PlaceHolderImage({ placeholder, url, width, height, style, className }: PlaceHolderImageProps) {
  const boxClass = cx("kit-pic-box", className);
  const box = inline({ width, height }, style);
  if (!url) {
    return (
      <div className={boxClass} style={box}>
        <img src={placeholder} alt="" draggable={false} className="kit-pic-fill" />
      </div>
    );
  }
  return (
    <div className={boxClass} style={box}>
      <img src={placeholder} alt="" draggable={false} className="kit-pic-cover" />
      <FadeInPicture key={url} url={url} />
    </div>
  );
}

/**
 * A network picture asked for one frame after its element mounts: a screenful
 * of pictures arriving together (each decoded on the page's thread) would
 * otherwise hold back the first paint of the cells that show them.
 */
export function LatePicture({ url, ...rest }: { url: string } & Omit<ImgHTMLAttributes<HTMLImageElement>, "src">) {
  const ref = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const img = ref.current;
      if (!img) return;
      // An empty address asks for nothing and leaves no earlier picture behind.
      if (url) img.src = url;
      else img.removeAttribute("src");
    });
    return () => cancelAnimationFrame(id);
  }, [url]);
  return <img ref={ref} {...rest} />;
}

function FadeInPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <LatePicture
      url={url}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      className={loaded ? "kit-pic-fade kit-pic-shown" : "kit-pic-fade"}
    />
  );
}
