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
  /** A picture of list rows, most of them below the screen: fetched only as it nears the screen. */
  lazy?: boolean;
}

/** A network picture that fades in over its placeholder; no request for an empty address. */
export function PlaceHolderImage({ placeholder, url, width, height, style, className, lazy = false }: PlaceHolderImageProps) {
  const boxClass = cx("kit-pic-box", className);
  const box = inline({ width, height }, style);
  if (!url) {
    return (
      <div className={boxClass} style={box}>
        <img src={placeholder} alt="" draggable={false} decoding="async" className="kit-pic-fill" />
      </div>
    );
  }
  return (
    <div className={boxClass} style={box}>
      <img src={placeholder} alt="" draggable={false} decoding="async" className="kit-pic-cover" />
      <FadeInPicture key={url} url={url} lazy={lazy} />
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
  // Decoded off the page's thread where the browser can.
  return <img ref={ref} decoding="async" {...rest} />;
}

function FadeInPicture({ url, lazy }: { url: string; lazy: boolean }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <LatePicture
      url={url}
      loading={lazy ? "lazy" : undefined}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      className={loaded ? "kit-pic-fade kit-pic-shown" : "kit-pic-fade"}
    />
  );
}
