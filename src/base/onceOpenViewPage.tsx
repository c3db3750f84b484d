/*
 * Shows the guide's pages side by side on one sliding track and keeps the user there until the
 * button on the last page opens the main page. The page index, the finger's offset and the
 * animation switch together place the track: pointer events move it, and a release settles it
 * through the same goTo that the dots use. Opening the guide also blanks the stored located city
 * and starts a timer for the privacy dialog. The dialog's answers are wired here: agreeing informs
 * the share layer, refusing opens an alert that can end the app.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { usePageContext } from "../platform/navigator";
import { exitApp } from "../platform/exit";
import { DataUtils } from "../config/dataUtils";
import { AuthorizeLogin } from "../cusUI/sharePlatform";
import { TapButton } from "../cusUI/tapButton";
import { AgreementType } from "../config/agreementType";
import { AgreementPage } from "../login/agreementPage";
import { MainPage } from "../mainPage";
import { alertDialogView } from "./alertDialog";
import "./guide.css";
import { PrivacyToast } from "./privacyToast";

/**
 * The titles also set the number of pages: the last index, the track's width and the dots are
 * counted from them. A further title needs its own three images as well.
 */
const TITLES = ["新版首页", "海量课程", "岚书问答"];
/**
 * The distance counts inclusively: a drag of -50 turns to the next page, one of -49 slides back.
 */
const SWIPE_PX = 50;

function GuidePage({ i }: { i: number }): ReactNode {
  // The image names count from 1, so page 0 loads lead_top_01.svg.
  const n = i + 1;
  return (
    <div className="guide-page">
      <img src={`/assets/lead/lead_top_0${n}.svg`} alt="" draggable={false} className="guide-edge" />
      <div className="guide-middle">
        <div className="guide-title">{TITLES[i]}</div>
        <img src={`/assets/lead/lead_center_0${n}.svg`} alt="" draggable={false} className="guide-picture" />
      </div>
      <img src={`/assets/lead/lead_bottom_0${n}.svg`} alt="" draggable={false} className="guide-edge" />
    </div>
  );
}

/** The first-launch guide: three pages, then the main page; the privacy dialog a second after it opens. */
export function OnceOpenViewPage({ version }: { version: string }): ReactNode {
  const context = usePageContext();
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [dragX, setDragX] = useState(0);
  // A ref, since the handlers must see a change at once and no render depends on it. Null means no
  // drag runs; the id lets them skip the events of another pointer.
  const drag = useRef<{ id: number; x0: number } | null>(null);
  const last = TITLES.length - 1;

  // Nothing lies beneath the guide: the back button must not leave it for a blank tab.
  useEffect(() => (context.route ? context.navigator.holdBack(context.route) : undefined), [context]);

  useEffect(() => {
    // The next location result may apply the located city again.
    void DataUtils.saveCurrentLocationCity("");
    const timer = setTimeout(() => {
      void PrivacyToast.toast(
        context,
        // Consent goes to the share layer only once the user has given it.
        () => void AuthorizeLogin.submintPrivacy(),
        () =>
          void alertDialogView(
            context,
            ["关闭APP", "确定"],
            "您需要同意岚书隐私政策，才能使用岚书网，否则非常遗憾我们将无法为您提供服务。",
            () => exitApp(),
            "",
            { onTapOk: (dialog) => dialog.pop() },
          ),
        () => void context.navigator.push(<AgreementPage type={AgreementType.privacy} />),
      );
    }, 1000);
    // Without this, a guide finished within its first second would still open the dialog, over the
    // main page.
    return () => clearTimeout(timer);
  }, [context]);

  // Clamps to the existing pages, so callers may pass index + 1 or index - 1 unchecked: from page
  // 2, 3 becomes 2 again.
  const goTo = (i: number, withAnimation: boolean) => {
    setAnimate(withAnimation);
    setIndex(Math.max(0, Math.min(last, i)));
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x0: e.clientX };
    // Keep the drag when the finger leaves the pager.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    setAnimate(false);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    let dx = e.clientX - d.x0;
    // No bounce beyond the first and the last page.
    if ((index === 0 && dx > 0) || (index === last && dx < 0)) dx = 0;
    setDragX(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Measured from the start point again, since dragX stays 0 for a pull beyond the ends. Such a
    // pull still reaches goTo, whose clamp keeps the page: +120 on page 0 asks for -1 and gets 0.
    // A cancelled pointer is judged by the same distance.
    const dx = e.clientX - d.x0;
    setDragX(0);
    if (dx <= -SWIPE_PX) goTo(index + 1, true);
    else if (dx >= SWIPE_PX) goTo(index - 1, true);
    else setAnimate(true);
  };

  const finish = () => {
    // Neither call is awaited: the main page opens without waiting for the version to be stored.
    void context.navigator.pushAndRemoveUntil(<MainPage />);
    void DataUtils.saveCurrentVersion(version);
  };

  // A percentage in translateX refers to the track's own width. With 3 pages the track is 300%
  // wide, so page 1 moves it by -33.3% of that, exactly one pager width, and the drag is added in
  // px.
  const pages = TITLES.length;
  return (
    <div className="guide">
      <div
        data-testid="guide-pager"
        data-page={index}
        className="guide-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {/* The page shown and the finger's drag are known only while running. */}
        <div
          className={animate && dragX === 0 ? "guide-track guide-track-sliding" : "guide-track"}
          style={{ width: `${pages * 100}%`, transform: `translateX(calc(${(-index * 100) / pages}% + ${dragX}px))` }}
        >
          {TITLES.map((_, i) => (
            <div key={i} className="guide-slot" style={{ width: `${100 / pages}%` }} aria-hidden={i !== index}>
              <GuidePage i={i} />
            </div>
          ))}
        </div>
      </div>
      {index === last ? (
        <div className="guide-foot">
          <div className="guide-start">
            <TapButton onTap={finish} className="guide-start-button">
              <span className="guide-start-text">立 刻 体 验</span>
            </TapButton>
          </div>
        </div>
      ) : (
        <div role="tablist" aria-label="引导页" className="guide-foot guide-dots">
          {TITLES.map((t, i) => (
            <button key={i} type="button" role="tab" aria-label={t} aria-selected={i === index} onClick={() => goTo(i, false)} className="guide-dot-button">
              <span className={i === index ? "guide-dot guide-dot-on" : "guide-dot"} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
