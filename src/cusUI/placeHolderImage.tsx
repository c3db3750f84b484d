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

/** The nearest ancestor that scrolls, whose visible part decides when a row picture is near. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return p;
  }
  return null;
}

// One observer per scroller; the page's own for pictures outside any.
const observers = new WeakMap<Element, IntersectionObserver>();
let pageObserver: IntersectionObserver | null = null;
const waiting = new WeakMap<Element, () => void>();

/** Whether `el` is within half the scroller's size of its visible part, as the observer's margin has it. */
function inReach(el: Element, root: Element | null): boolean {
  const r = el.getBoundingClientRect();
  const box = root ? root.getBoundingClientRect() : { top: 0, left: 0, bottom: innerHeight, right: innerWidth, width: innerWidth, height: innerHeight };
  const [dy, dx] = [box.height / 2, box.width / 2];
  return r.bottom >= box.top - dy && r.top <= box.bottom + dy && r.right >= box.left - dx && r.left <= box.right + dx;
}

/**
 * Runs `then` once `el` comes within half a screen of its scroller's visible
 * part. The browser's own lazy loading looks more than a screen ahead, which
 * on the home is every row: the rows far below would be fetched with the first screen.
 * One already in reach runs at once: the observer would report it only after the next paint.
 */
function whenNear(el: Element, then: () => void): () => void {
  const root = typeof IntersectionObserver === "undefined" ? null : scrollerOf(el);
  if (typeof IntersectionObserver === "undefined" || inReach(el, root)) {
    then();
    return () => {};
  }
  let observer = root ? observers.get(root) : pageObserver;
  if (!observer) {
    const made: IntersectionObserver = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const run = waiting.get(e.target);
          if (!e.isIntersecting || !run) continue;
          waiting.delete(e.target);
          made.unobserve(e.target);
          run();
        }
      },
      { root, rootMargin: "50%" },
    );
    if (root) observers.set(root, made);
    else pageObserver = made;
    observer = made;
  }
  const watching = observer;
  waiting.set(el, then);
  watching.observe(el);
  return () => {
    waiting.delete(el);
    watching.unobserve(el);
  };
}

/**
 * A network picture asked for one frame after its element mounts: a screenful
 * of pictures arriving together (each decoded on the page's thread) would
 * otherwise hold back the first paint of the cells that show them. A lazy one
 * is asked for only once it comes near the visible part of its list.
 */
export function LatePicture({ url, ...rest }: { url: string } & Omit<ImgHTMLAttributes<HTMLImageElement>, "src">) {
  const ref = useRef<HTMLImageElement | null>(null);
  const lazy = rest.loading === "lazy";
  useEffect(() => {
    const img = ref.current;
    // An empty address asks for nothing and leaves no earlier picture behind.
    if (!url) {
      img?.removeAttribute("src");
      return;
    }
    const show = () => {
      if (ref.current) ref.current.src = url;
    };
    let stop = () => {};
    const id = requestAnimationFrame(() => {
      if (!lazy || !img) show();
      else stop = whenNear(img, show);
    });
    return () => {
      cancelAnimationFrame(id);
      stop();
    };
  }, [url, lazy]);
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
