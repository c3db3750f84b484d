import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { usePageContext } from "../platform/navigator";
import { exitApp } from "../platform/exit";
import { DataUtils } from "../config/dataUtils";
import { Global } from "../config/global";
import { AuthorizeLogin } from "../config/sharePlatform";
import { TapButton } from "../cusUI/tapButton";
import { AgreementPage, AgreementType } from "../login/agreementPage";
import { MainPage } from "../mainPage";
import { alertDialogView } from "./alertDialog";
import { KitColors, mainDarkColor, mainLightColor } from "./colorsUtil";
import { PrivacyToast } from "./privacyToast";

const TITLES = ["新版首页", "海量课程", "岚书问答"];
const SWIPE_PX = 50;

function GuidePage({ i }: { i: number }): ReactNode {
  const n = i + 1;
  return (
    <div style={{ width: "100%", height: "100%", flex: "none", display: "flex", flexDirection: "column", justifyContent: "space-between", alignItems: "flex-start", overflow: "hidden" }}>
      <img src={`/assets/lead/lead_top_0${n}.svg`} alt="" draggable={false} style={{ width: "100%", display: "block" }} />
      <div style={{ flex: 1, minHeight: 0, width: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <div style={{ color: mainDarkColor.css, fontSize: 25 }}>{TITLES[i]}</div>
        <img src={`/assets/lead/lead_center_0${n}.svg`} alt="" draggable={false} style={{ width: "100%", minHeight: 0, flex: "0 1 auto", objectFit: "contain", display: "block" }} />
      </div>
      <img src={`/assets/lead/lead_bottom_0${n}.svg`} alt="" draggable={false} style={{ width: "100%", display: "block" }} />
    </div>
  );
}

/** The first-launch guide: three pages, then the main page; the privacy dialog a second after it opens. */
export function OnceOpenViewPage({ version }: { version: string }): ReactNode {
  const context = usePageContext();
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [dragX, setDragX] = useState(0);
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
    return () => clearTimeout(timer);
  }, [context]);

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
    const dx = e.clientX - d.x0;
    setDragX(0);
    if (dx <= -SWIPE_PX) goTo(index + 1, true);
    else if (dx >= SWIPE_PX) goTo(index - 1, true);
    else setAnimate(true);
  };

  const finish = () => {
    void context.navigator.pushAndRemoveUntil(<MainPage />);
    void DataUtils.saveCurrentVersion(version);
  };

  const w = Global.screenWidth;
  const bottom = Global.screenHeight * 0.1;
  const pages = TITLES.length;
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, background: "#fff", overflow: "hidden" }}>
      <div
        data-testid="guide-pager"
        data-page={index}
        style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          style={{
            display: "flex",
            width: `${pages * 100}%`,
            height: "100%",
            transform: `translateX(calc(${(-index * 100) / pages}% + ${dragX}px))`,
            transition: animate && dragX === 0 ? "transform 300ms ease-out" : "none",
          }}
        >
          {TITLES.map((_, i) => (
            <div key={i} style={{ width: `${100 / pages}%`, height: "100%" }} aria-hidden={i !== index}>
              <GuidePage i={i} />
            </div>
          ))}
        </div>
      </div>
      {index === last ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom, display: "flex", justifyContent: "center" }}>
          <div style={{ width: w * 0.35, height: 40, borderRadius: 20, background: `linear-gradient(to right, ${mainLightColor.css}, ${mainDarkColor.css})`, overflow: "hidden" }}>
            <TapButton radius={20} onTap={finish} style={{ width: "100%", height: "100%" }}>
              <span style={{ color: "#fff", fontSize: Global.headerFont(), fontWeight: 400, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>立 刻 体 验</span>
            </TapButton>
          </div>
        </div>
      ) : (
        <div role="tablist" aria-label="引导页" style={{ position: "absolute", left: 0, right: 0, bottom, display: "flex", justifyContent: "center", gap: 10 }}>
          {TITLES.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-label={t}
              aria-selected={i === index}
              onClick={() => goTo(i, false)}
              style={{ width: 20, height: 20, padding: 0, border: 0, background: "transparent", display: "flex", alignItems: "center", cursor: "pointer" }}
            >
              <span
                style={{
                  display: "block",
                  height: 4,
                  width: i === index ? 20 : 12,
                  margin: i === index ? 0 : "0 4px",
                  borderRadius: i === index ? 2 : 0,
                  background: i === index ? mainDarkColor.css : KitColors.black12.css,
                }}
              />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
