import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { QKGridView } from "../../base/baseListView";
import { img } from "../../base/images";
import { Global } from "../../config/global";
import { LatePicture, PlaceHolderImage } from "../../cusUI/placeHolderImage";
import type { HomeEntrancesModel, HomeSlideModel } from "../../model/homeModel";
import "../home.css";

const BANNER_INTERVAL_MS = 3000;
/** How long the first slide shows before the next one's picture is asked for. */
const BANNER_NEXT_PICTURE_MS = 1500;
const SWIPE_MIN_PX = 40;

/**
 * The banner carousel: turns every 3 s and wraps after the last slide (a copy
 * of the first slide at the end makes the wrap seamless); a swipe turns it by hand.
 *
 * Only the first slide's picture comes with the start. The next one is asked
 * for while the first shows, each later one as the slide before it turns in,
 * and both neighbours as soon as a finger is on the banner: every picture is
 * there before its slide moves into view, and the start fetches one, not all.
 */
export function HomeBanner({ slides, onTap }: { slides: HomeSlideModel[]; onTap: (slide: HomeSlideModel) => void }) {
  const n = slides.length;
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [tick, setTick] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  // The slides whose pictures may load, by index; kept with the slides they belong to.
  const [wanted, setWanted] = useState(() => ({ slides, indices: new Set([0]) }));
  const wantedNow = wanted.slides === slides ? wanted.indices : FIRST_ONLY;
  const want = useCallback(
    (...indices: number[]) =>
      setWanted((w) => {
        const had = w.slides === slides ? w.indices : FIRST_ONLY;
        const add = indices.map((i) => ((i % n) + n) % n).filter((i) => !had.has(i));
        return add.length === 0 && w.slides === slides ? w : { slides, indices: new Set([...had, ...add]) };
      }),
    [slides, n],
  );

  useEffect(() => {
    if (n <= 1) return;
    const t = setTimeout(() => {
      // A wrap whose transition never ended (the tab was hidden) snaps back first.
      if (pos >= n || pos < 0) {
        setAnimate(false);
        setPos(pos >= n ? 0 : n - 1);
        return;
      }
      setAnimate(true);
      setPos(pos + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(t);
  }, [n, pos, tick]);

  // New slides (another city) start again at the first.
  useEffect(() => {
    setAnimate(false);
    setPos(0);
  }, [slides]);

  const onTransitionEnd = () => {
    if (pos >= n) {
      setAnimate(false);
      setPos(0);
    } else if (pos < 0) {
      setAnimate(false);
      setPos(n - 1);
    }
  };

  const go = (delta: number) => {
    setAnimate(true);
    setPos((p) => Math.min(n, Math.max(-1, p + delta)));
    setTick((t) => t + 1);
  };

  const current = ((pos % n) + n) % n;
  const track = n > 1 ? [slides[n - 1], ...slides, slides[0]] : slides;
  const shift = n > 1 ? pos + 1 : 0;
  const slideOf = (trackIndex: number) => (n > 1 ? (trackIndex - 1 + n) % n : trackIndex);

  // The slide turning in next: half a turn ahead from the first, a whole turn from the others.
  const scheduledFor = useRef(slides);
  useEffect(() => {
    if (n <= 1) return;
    // New slides are about to start again at the first, whatever `current` still says.
    const fresh = scheduledFor.current !== slides;
    scheduledFor.current = slides;
    if (current > 0 && !fresh) {
      want(current, current + 1);
      return;
    }
    const t = setTimeout(() => want(1), BANNER_NEXT_PICTURE_MS);
    return () => clearTimeout(t);
  }, [n, current, want, slides]);

  return (
    <div
      data-testid="home-banner"
      className="home-banner"
      onTouchStart={(e) => {
        touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        swiped.current = false;
        if (n > 1) want(current - 1, current + 1);
      }}
      onTouchEnd={(e) => {
        const start = touch.current;
        touch.current = null;
        if (!start || n <= 1) return;
        const dx = e.changedTouches[0].clientX - start.x;
        const dy = e.changedTouches[0].clientY - start.y;
        if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
          swiped.current = true;
          go(dx < 0 ? 1 : -1);
        }
      }}
    >
      <div
        className={animate ? "home-banner-track" : "home-banner-track home-banner-still"}
        onTransitionEnd={onTransitionEnd}
        // Where the carousel stands is known only while it runs.
        style={{ transform: `translateX(${-shift * 100}%)` }}
      >
        {track.map((s, i) => (
          <div
            key={i}
            role="link"
            aria-label={`轮播图${slideOf(i) + 1}`}
            onClick={() => {
              if (swiped.current) return;
              onTap(s);
            }}
            className="home-banner-slide"
          >
            <PlaceHolderImage
              placeholder={img("images/adv_scroll_icon.png")}
              url={wantedNow.has(slideOf(i)) ? s.imageurl : undefined}
              className="home-banner-picture"
            />
          </div>
        ))}
      </div>
      {n > 0 && (
        <div className="home-banner-dots">
          {slides.map((_, i) => (
            <span key={i} data-dot={i === current ? "on" : "off"} className="home-banner-dot" />
          ))}
        </div>
      )}
    </div>
  );
}

const FIRST_ONLY: ReadonlySet<number> = new Set([0]);

/** The category entrances: five a row, on a light blue fade. */
export function HomeEntrances({ list, onTap }: { list: HomeEntrancesModel[]; onTap: (index: number) => void }) {
  return (
    <div className="home-entrances">
      <QKGridView
        itemCount={list.length}
        crossAxisCount={5}
        childAspectRatio={Global.screenWidth / 5 / 70}
        itemBuilder={(_, i) => (
          <div role="button" onClick={() => onTap(i)} className="home-entrance">
            <LatePicture url={list[i].imageurl} alt="" draggable={false} className="home-entrance-picture" />
            <span className="home-entrance-title">{list[i].title}</span>
          </div>
        )}
      />
    </div>
  );
}

/** Marks the moment the first recommended course is on screen (the start-up benchmark reads it). */
export function FirstCourseMark({ onShown }: { onShown?: () => void }) {
  // In the commit that shows the row: the page's other effects may run only after that frame.
  const shown = useRef(onShown);
  shown.current = onShown;
  useLayoutEffect(() => {
    if (typeof performance === "undefined" || performance.getEntriesByName("home-first-course").length > 0) return;
    requestAnimationFrame(() => {
      performance.mark("home-first-course");
      // Once that frame is painted.
      setTimeout(() => shown.current?.(), 0);
    });
  }, []);
  return null;
}
