/*
 * Builds the bars at the top of a page, plus the search entry and city picker placed inside them.
 * Callers hand in ready-made views and callbacks; nothing here keeps state, so what is drawn
 * follows from the arguments and from Global. Colours pass through colorCss to become CSS text,
 * and the common ones, white and black, are recognised by that text and left to the stylesheet
 * instead of an inline style. BaseAppBar, BackbuttonWidget and the two search bars are components,
 * while homeSearchBar and chooseCityWidget are plain functions called for their elements, so hooks
 * don't belong in those two.
 */
import type { ReactNode } from "react";
import { Global } from "../config/global";
import { KitColors } from "./colorsUtil";
import { BaseText } from "./baseText";
import { img } from "./images";
import { colorCss, isTransparent, type ColorLike } from "./textStyle";
import { BackChevronIcon, DropDownTriangleIcon } from "../cusUI/icons";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import "../cusUI/cusUI.css";
import { cx } from "./css";
import "./base.css";

export interface BaseAppBarProps {
  backgroundColor: ColorLike;
  leftView?: ReactNode;
  rightView?: ReactNode;
  /**
   * An empty string counts as no title, and that is what lets middleView appear.
   */
  title?: string;
  titleColor?: ColorLike;
  gradient?: boolean;
  middleView?: ReactNode;
}

export function BaseAppBar({ backgroundColor, leftView, rightView, title = "", titleColor = KitColors.black, gradient = false, middleView }: BaseAppBarProps) {
  const bg = colorCss(backgroundColor);
  // Compares exact text: KitColors.white.css is "rgba(255, 255, 255, 1)", and a match swaps the
  // inline background for the kit-bg-white class.
  const whiteBg = bg === KitColors.white.css;
  // Depends on the colour alone, even under a gradient: a white bar with a gradient keeps its
  // hairline, while a transparent one with a gradient has none.
  const hairline = !isTransparent(backgroundColor);
  const titleCss = colorCss(titleColor);
  // The title is a sibling of the background row, not a child, so the side views take no part in
  // its layout. When no middle view shows, an empty div holds its slot and keeps rightView the
  // last of three parts. The title's top offset is set inline when Global.paddingTop is non-zero;
  // at zero the stylesheet decides.
  return (
    <header className="kit-bar">
      <div
        data-bar-background=""
        className={cx("kit-bar-background", gradient ? "kit-bar-gradient" : whiteBg && "kit-bg-white", hairline && "kit-bar-hairline")}
        style={gradient || whiteBg ? undefined : { background: bg }}
      >
        {leftView}
        {title === "" && middleView ? <div className="kit-bar-middle">{middleView}</div> : <div />}
        {rightView}
      </div>
      {title !== "" && (
        <div className="kit-bar-title" style={Global.paddingTop ? { top: Global.paddingTop } : undefined}>
          <h1 className="kit-bar-title-text" style={titleCss === KitColors.black.css ? undefined : { color: titleCss }}>
            {title}
          </h1>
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
      onClick={() => {
        // Comes before onTap, so the keyboard has already been told to close if onTap leaves the
        // page.
        Global.hideKeyboard();
        onTap();
      }}
      className="kit-ink kit-back-button"
    >
      <BackChevronIcon size={22} color={colorCss(color)} />
    </div>
  );
}

/** The find tab's bar around its keyword field. */
export function SearchBarAppBar({ searchField }: { searchField: ReactNode }) {
  return (
    <header className="kit-search-bar">
      <div className="kit-bar-fill">{searchField}</div>
    </header>
  );
}

export interface CityAndSearbarAppBarProps {
  backButton: ReactNode;
  cityName: string;
  searchView: ReactNode;
  onCityTap: () => void;
}

/**
 * The tap detector wraps just the city block, so the back button and the search view keep their
 * own tap handling.
 */
export function CityAndSearbarAppBar({ backButton, cityName, searchView, onCityTap }: CityAndSearbarAppBarProps) {
  return (
    <header className="kit-city-search-bar">
      {backButton}
      <CusGestureDetector onTap={onCityTap}>
        <div role="button" className="kit-bar-city">
          <span className="kit-bar-city-name">{cityName}</span>
          <span className="kit-bar-city-mark">
            <img src={img("city_icon")} alt="" />
          </span>
        </div>
      </CusGestureDetector>
      <div className="kit-gap-w15" />
      <div className="kit-bar-fill">{searchView}</div>
      <div className="kit-gap-w10" />
    </header>
  );
}

/** The tappable search entry of the home tab and the results page. */
export function homeSearchBar(
  onTap: () => void,
  placeholder: string,
  { bgColor = KitColors.white, title = "" }: { bgColor?: ColorLike; title?: string } = {},
): ReactNode {
  const bg = colorCss(bgColor);
  const whiteBg = bg === KitColors.white.css;
  // One click handler on the outer element serves the icon, the text and the space between. A
  // non-empty title replaces the placeholder and drops the hint class.
  return (
    <div role="search" onClick={() => onTap()} className={cx("kit-search-entry", whiteBg && "kit-bg-white")} style={whiteBg ? undefined : { background: bg }}>
      <img src={img("city_search_icon")} alt="" className="kit-search-entry-icon" />
      <div className="kit-gap-w5" />
      {title === "" ? (
        <span className="kit-search-entry-text kit-search-entry-hint">{placeholder}</span>
      ) : (
        <span className="kit-search-entry-text">{title}</span>
      )}
    </div>
  );
}

/** The city picker of the home bar; names past five CJK characters end in an ellipsis. */
export function chooseCityWidget(cityName: string, onTap: () => void): ReactNode {
  // The sample text is five CJK characters at size 14. By the estimate used without a canvas that
  // is 5 * 14 = 70 px; a measured 70.3 would become 71, so rounding can't cut into the fifth
  // character. The 14 has to agree with the size the name is drawn at.
  const maxWidth = Math.ceil(BaseText.getTextWithWidth("城市名称长", 14));
  return (
    <div role="button" className="kit-ink kit-choose-city" onClick={() => onTap()}>
      {/* Measured from the loaded font, so it stays inline. */}
      <span className="kit-choose-city-name" style={{ maxWidth }}>
        {cityName}
      </span>
      <DropDownTriangleIcon size={19} color="#fff" />
    </div>
  );
}
