import type { CSSProperties, ReactNode } from "react";
import { Global } from "../config/global";
import { KitColors, mainDarkColor, mainLightColor, placeholderColor } from "./colorsUtil";
import { BaseText } from "./baseText";
import { img } from "./images";
import { colorCss, isTransparent, type ColorLike } from "./textStyle";
import { BackChevronIcon, DropDownTriangleIcon } from "../cusUI/icons";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import "../cusUI/cusUI.css";

/** Every bar is 44 high below the status bar, whose inset its background also covers. */
export const APP_BAR_HEIGHT = 44;
const STATUS_INSET = "env(safe-area-inset-top, 0px)";
const barHeight = `calc(${APP_BAR_HEIGHT}px + ${STATUS_INSET})`;

export interface BaseAppBarProps {
  backgroundColor: ColorLike;
  leftView?: ReactNode;
  rightView?: ReactNode;
  title?: string;
  titleColor?: ColorLike;
  gradient?: boolean;
  middleView?: ReactNode;
}

export function BaseAppBar({ backgroundColor, leftView, rightView, title = "", titleColor = KitColors.black, gradient = false, middleView }: BaseAppBarProps) {
  const background = gradient ? `linear-gradient(to right, ${mainLightColor.css}, ${mainDarkColor.css})` : colorCss(backgroundColor);
  const hairline = !isTransparent(backgroundColor);
  return (
    <header style={{ position: "relative", flex: "none", width: "100%", height: barHeight }}>
      <div
        data-bar-background=""
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          padding: `${STATUS_INSET} 10px 0 10px`,
          background,
          borderBottom: hairline ? `1px solid ${KitColors.black12.css}` : undefined,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        {leftView}
        {title === "" && middleView ? <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>{middleView}</div> : <div />}
        {rightView}
      </div>
      {title !== "" && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: Global.paddingTop,
            height: APP_BAR_HEIGHT,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <h1 style={{ margin: 0, color: colorCss(titleColor), fontSize: 18, fontWeight: 700, whiteSpace: "nowrap" }}>{title}</h1>
        </div>
      )}
    </header>
  );
}

export interface BackbuttonWidgetProps {
  onTap: () => void;
  color?: ColorLike;
}

/** Back button: closes the keyboard and acts in the same tap. */
export function BackbuttonWidget({ onTap, color = KitColors.black }: BackbuttonWidgetProps) {
  return (
    <div
      role="button"
      aria-label="返回"
      tabIndex={0}
      className="kit-ink"
      onClick={() => {
        Global.hideKeyboard();
        onTap();
      }}
      style={{ width: 44, height: 44, flex: "none", display: "flex", alignItems: "center", justifyContent: "flex-start", background: "transparent" }}
    >
      <BackChevronIcon size={22} color={colorCss(color)} />
    </div>
  );
}

/** The find tab's bar around its keyword field. */
export function SearchBarAppBar({ searchField }: { searchField: ReactNode }) {
  return (
    <header
      style={{
        flex: "none",
        height: barHeight,
        boxSizing: "border-box",
        margin: "0 15px",
        padding: `${STATUS_INSET} 10px 0 10px`,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{searchField}</div>
    </header>
  );
}

export interface CityAndSearbarAppBarProps {
  backButton: ReactNode;
  cityName: string;
  searchView: ReactNode;
  onCityTap: () => void;
}

export function CityAndSearbarAppBar({ backButton, cityName, searchView, onCityTap }: CityAndSearbarAppBarProps) {
  return (
    <header
      style={{
        flex: "none",
        height: barHeight,
        boxSizing: "border-box",
        padding: `${STATUS_INSET} 10px 0 10px`,
        background: "#fff",
        display: "flex",
        alignItems: "center",
      }}
    >
      {backButton}
      <CusGestureDetector onTap={onCityTap}>
        <div role="button" style={{ display: "flex", alignItems: "center", flex: "none", cursor: "pointer" }}>
          <span style={{ maxWidth: 70, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: "#000", fontSize: Global.introFont() }}>{cityName}</span>
          <span style={{ width: 12, boxSizing: "content-box", paddingLeft: 3, paddingTop: 5, display: "flex", justifyContent: "flex-end" }}>
            <img src={img("city_icon")} alt="" style={{ width: 12, display: "block" }} />
          </span>
        </div>
      </CusGestureDetector>
      <div style={{ width: 15, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>{searchView}</div>
      <div style={{ width: 10, flex: "none" }} />
    </header>
  );
}

/** The tappable search entry of the home tab and the results page. */
export function homeSearchBar(onTap: () => void, placeholder: string, { bgColor = KitColors.white, title = "" }: { bgColor?: ColorLike; title?: string } = {}): ReactNode {
  const text: CSSProperties = { fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 };
  return (
    <div
      role="search"
      onClick={() => onTap()}
      style={{
        flex: 1,
        minWidth: 0,
        height: 30,
        boxSizing: "border-box",
        borderRadius: 15,
        background: colorCss(bgColor),
        margin: "4.5px 0 0 5px",
        paddingLeft: 10,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <img src={img("city_search_icon")} alt="" style={{ width: 17, display: "block", flex: "none" }} />
      <div style={{ width: 5, flex: "none" }} />
      {title === "" ? <span style={{ ...text, color: placeholderColor.css }}>{placeholder}</span> : <span style={{ ...text, color: "#000" }}>{title}</span>}
    </div>
  );
}

/** The city picker of the home bar; names past five CJK characters end in an ellipsis. */
export function chooseCityWidget(cityName: string, onTap: () => void): ReactNode {
  const maxWidth = Math.ceil(BaseText.getTextWithWidth("城市名称长", 14));
  return (
    <div role="button" className="kit-ink" onClick={() => onTap()} style={{ display: "flex", alignItems: "center", flex: "none", background: "transparent" }}>
      <span style={{ color: "#fff", fontSize: 14, maxWidth, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{cityName}</span>
      <DropDownTriangleIcon size={19} color="#fff" />
    </div>
  );
}
