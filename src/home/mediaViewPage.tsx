import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { usePageContext } from "../platform/navigator";
import { BackbuttonWidget } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { Global } from "../config/global";
import type { ImageModel } from "../model/rowModels";
import type { MediaType } from "./mediaView";
import "./mediaViewPage.css";

export interface MediaViewPageProps {
  mediaType: MediaType;
  images: ImageModel[];
  startIndex: number;
}

/**
 * Where a picture's bytes come from: a web address as it is; otherwise one of
 * our own pictures ("images/...") or the path of a file the user picked, which
 * the picker hands out as an address the page can show.
 */
export function pictureSource(url: string): string {
  if (url.includes("http")) return url;
  if (/^\/?images\//.test(url)) return img(url);
  return url;
}

const MAX_ZOOM = 3;
/** A swipe turns the page past this share of its width, or when flicked. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;
const SETTLE_MS = 250;

/** Pointer events a picture handles itself (a pinch, or moving a zoomed picture); the pager leaves them. */
const claimed = new WeakSet<Event>();

/** The full-screen viewer: one picture at a time, swiped sideways, each zoomable. */
export function MediaViewPage({ images, startIndex }: MediaViewPageProps) {
  const context = usePageContext();
  const total = images.length;
  const last = Math.max(0, total - 1);
  const [current, setCurrent] = useState(startIndex + 1);
  const [page, setPage] = useState(0);
  const [dragX, setDragX] = useState(0);
  const [animate, setAnimate] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; x0: number; t0: number; dx: number } | null>(null);

  const changePage = (i: number, animated: boolean) => {
    const to = Math.min(last, Math.max(0, i));
    setAnimate(animated);
    setDragX(0);
    setPage(to);
    setCurrent(to + 1);
  };

  // The bar reads the start number at once; the page follows a moment later, without a slide.
  const startAt = useRef(startIndex);
  const jump = useRef(changePage);
  jump.current = changePage;
  useEffect(() => {
    const t = setTimeout(() => jump.current(startAt.current, false), 100);
    return () => clearTimeout(t);
  }, []);

  const width = () => box.current?.getBoundingClientRect().width || Global.screenWidth;

  /** A picture took over the finger: the track goes back to its page. */
  const dropDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    changePage(page, true);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (claimed.has(e.nativeEvent)) return dropDrag();
    if (drag.current || !e.isPrimary) return;
    drag.current = { id: e.pointerId, x0: e.clientX, t0: e.timeStamp, dx: 0 };
    // No pointer capture: the picture under the finger must keep seeing its moves.
    setAnimate(false);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (claimed.has(e.nativeEvent)) return dropDrag();
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    let dx = e.clientX - d.x0;
    // Past either end the track follows the finger only a little.
    if ((page === 0 && dx > 0) || (page === last && dx < 0)) dx /= 3;
    d.dx = dx;
    setDragX(dx);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t0);
    const far = Math.abs(d.dx) > width() * TURN_SHARE || Math.abs(speed) > FLICK_PX_PER_MS;
    const next = far && d.dx !== 0 ? page + (d.dx < 0 ? 1 : -1) : page;
    changePage(next, true);
  };

  return (
    <div className="media-page">
      <div className="media-bar">
        <BackbuttonWidget color={KitColors.white} onTap={() => context.pop()} />
        <div className="media-bar-title">{`${current} / ${total}`}</div>
        <div className="media-bar-side" />
      </div>
      <div
        ref={box}
        className="media-pager"
        data-page={page}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
      >
        <div
          className="media-track"
          style={{ transform: `translate3d(calc(${-page * 100}% + ${dragX}px), 0, 0)`, transition: animate ? `transform ${SETTLE_MS}ms ease-out` : "none" }}
        >
          {images.map((m, i) => (
            <div className="media-slide" key={i} aria-hidden={i !== page}>
              <PhotoView url={m.url} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The largest size of a picture's shape that fits the frame; none while either is unknown. */
export function fittedSize(naturalWidth: number, naturalHeight: number, frameWidth: number, frameHeight: number): { width: number; height: number } | null {
  if (!(naturalWidth > 0 && naturalHeight > 0 && frameWidth > 0 && frameHeight > 0)) return null;
  const k = Math.min(frameWidth / naturalWidth, frameHeight / naturalHeight);
  return { width: naturalWidth * k, height: naturalHeight * k };
}

type Pointers = Map<number, { x: number; y: number }>;

const distance = (p: Pointers) => {
  const [a, b] = [...p.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
};

/**
 * One zoomable picture. Two fingers zoom it, a double tap zooms in or back;
 * while zoomed one finger moves it and the pager does not turn. Its zoom stays
 * while its page is off screen.
 */
export function PhotoView({ url }: { url: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef<Pointers>(new Map());
  const pinch = useRef<{ d0: number; s0: number } | null>(null);
  const pan = useRef<{ x0: number; y0: number; vx: number; vy: number } | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  // A tap is one finger that barely moved; the ends of pinches and pans are none.
  const start = useRef<{ t: number; x: number; y: number; multi: boolean } | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  const [fit, setFit] = useState<{ width: number; height: number } | null>(null);

  // The picture first fills the frame as far as its shape allows, small pictures too.
  useEffect(() => {
    const f = frame.current;
    const p = picture.current;
    if (!f || !p) return;
    const refit = () => {
      const size = fittedSize(p.naturalWidth, p.naturalHeight, f.clientWidth, f.clientHeight);
      setFit((old) => (old && size && old.width === size.width && old.height === size.height ? old : size));
    };
    p.addEventListener("load", refit);
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(refit) : null;
    ro?.observe(f);
    if (p.complete) refit();
    return () => {
      p.removeEventListener("load", refit);
      ro?.disconnect();
    };
  }, []);

  /** Keeps the zoomed picture over the frame: no empty band beside it. */
  const bounded = (scale: number, x: number, y: number) => {
    const f = frame.current?.getBoundingClientRect();
    const p = picture.current;
    if (!f || !p) return { scale, x: 0, y: 0 };
    const w = p.offsetWidth * scale;
    const h = p.offsetHeight * scale;
    const mx = Math.max(0, (w - f.width) / 2);
    const my = Math.max(0, (h - f.height) / 2);
    return { scale, x: Math.min(mx, Math.max(-mx, x)), y: Math.min(my, Math.max(-my, y)) };
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) start.current = { t: e.timeStamp, x: e.clientX, y: e.clientY, multi: false };
    else if (start.current) start.current.multi = true;
    if (pointers.current.size === 2) {
      pinch.current = { d0: distance(pointers.current), s0: view.scale };
      pan.current = null;
    } else if (pointers.current.size === 1 && view.scale > 1) {
      pan.current = { x0: e.clientX, y0: e.clientY, vx: view.x, vy: view.y };
    }
    // The pager turns only an unzoomed picture under one finger.
    if (view.scale > 1 || pointers.current.size > 1) claimed.add(e.nativeEvent);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      const d = distance(pointers.current);
      const scale = Math.min(MAX_ZOOM, Math.max(1, (pinch.current.s0 * d) / Math.max(1, pinch.current.d0)));
      setView((v) => bounded(scale, v.x, v.y));
      claimed.add(e.nativeEvent);
    } else if (pan.current) {
      const p = pan.current;
      setView((v) => bounded(v.scale, p.vx + e.clientX - p.x0, p.vy + e.clientY - p.y0));
      claimed.add(e.nativeEvent);
    }
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const was = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) pan.current = null;
    const s0 = start.current;
    if (pointers.current.size === 0) start.current = null;
    const tapped = was && e.type === "pointerup" && s0 && !s0.multi && e.timeStamp - s0.t < 250 && Math.hypot(e.clientX - s0.x, e.clientY - s0.y) < 10;
    if (!tapped) return;
    const t = lastTap.current;
    if (t && e.timeStamp - t.t < 300 && Math.hypot(t.x - e.clientX, t.y - e.clientY) < 30) {
      lastTap.current = null;
      setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : bounded(2, 0, 0)));
    } else {
      lastTap.current = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    }
  };

  return (
    <div ref={frame} className="media-photo" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} data-scale={view.scale.toFixed(2)}>
      <img
        ref={picture}
        src={pictureSource(url)}
        alt=""
        draggable={false}
        className={fit ? "media-photo-fitted" : undefined}
        style={{ width: fit?.width, height: fit?.height, transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
