/*
 * Keeps a filter bar's state in a notifier and draws it as a row of cells whose menu drops over
 * the content. Closing takes two steps: isOpen turns false at once and starts the fade, and a
 * timer in the view then asks the controller to drop the panel. Taps on cells and veil only call
 * the controller; the view redraws when it notifies.
 */
import { useEffect, type CSSProperties, type ReactNode } from "react";
import { ChangeNotifier, useListenable } from "../platform/changeNotifier";
import { ColorsUtil, KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { AssetImage } from "./assetImage";
import "./cusUI.css";

/** Titles and open state of a filter bar. */
export class MenuController extends ChangeNotifier {
  currentIndex = 0;
  isOpen = false;
  /**
   * Stays true through the closing fade, while isOpen is already false. Opening sets both, so an
   * open menu always has its panel.
   */
  isShowPanel = false;

  /** Keeps the owner's very list: relabelling a cell changes it in place. */
  constructor(public titles: string[]) {
    super();
  }

  tapMenuItem(index: number): void {
    // The current cell toggles; any other cell opens, or swaps the menu if one is open. With 0
    // open, tapping 2 stays open and tapping 2 again closes.
    this.isOpen = index === this.currentIndex ? !this.isOpen : true;
    this.isShowPanel = true;
    this.currentIndex = index;
    this.notifyListeners();
  }

  tapSpaceHide(): void {
    this.isOpen = false;
    this.notifyListeners();
  }

  hideMenuView(): void {
    // Lets callers close without checking first: a closed bar causes no notification.
    if (!this.isOpen) return;
    this.isOpen = false;
    this.notifyListeners();
  }

  /** End of the closing fade: the panel leaves the tree. */
  updateDropMenuState(): void {
    // A menu reopened during its fade must keep its panel, so a late call does nothing.
    if (this.isOpen) return;
    this.isShowPanel = false;
    this.notifyListeners();
  }

  updateMenuText(title: string, { row }: { row?: number } = {}): void {
    // Uses ?? so that row 0 counts as given. An index outside the list leaves the titles alone,
    // but the menu still closes.
    const i = row ?? this.currentIndex;
    if (i >= 0 && i < this.titles.length) this.titles[i] = title;
    this.hideMenuView();
  }
}

export const PANEL_FADE_MS = 200;
const openColor = ColorsUtil.hexColor(0xf44336).css;
const closedColor = KitColors.black54.css;

export interface DropdownViewProps {
  content: ReactNode;
  menuController: MenuController;
  menuViews: ReactNode[];
  fontSize?: number;
}

/** A bar of titled cells over the content; a tapped cell drops its menu on a veil. */
export function DropdownView({ content, menuController, menuViews, fontSize = 15 }: DropdownViewProps) {
  useListenable(menuController);
  const { titles, currentIndex, isOpen, isShowPanel } = menuController;
  // At least one column, as repeat(0, ...) is not valid CSS for a bar without titles.
  const n = Math.max(1, titles.length);

  useEffect(() => {
    // Runs only in the closing state, panel shown but not open. Reopening or unmounting within the
    // 200 ms clears the timer, so the panel is not removed under an open menu.
    if (!isShowPanel || isOpen) return;
    const t = setTimeout(() => menuController.updateDropMenuState(), PANEL_FADE_MS);
    return () => clearTimeout(t);
  }, [menuController, isShowPanel, isOpen]);

  const fade = isOpen ? "kit-menu-fade kit-menu-open" : "kit-menu-fade";
  // The count of cells shapes the bar; a title is cut at its share of the frame, less the arrow.
  const shape = { gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, "--kit-menu-n": String(n) } as CSSProperties;

  return (
    <div className="kit-menu">
      <div className="kit-menu-bar">
        <div className="kit-menu-cells" style={shape}>
          {titles.map((t, i) => {
            // During the closing fade the cell already looks closed, although its menu is still in
            // the panel.
            const on = i === currentIndex && isOpen;
            const color = on ? openColor : closedColor;
            return (
              <div key={i} role="button" aria-expanded={on} className="kit-ink kit-menu-cell" onClick={() => menuController.tapMenuItem(i)}>
                <span className={on ? "kit-menu-title kit-menu-title-open" : "kit-menu-title"} style={fontSize === 15 ? undefined : { fontSize }}>
                  {t}
                </span>
                <AssetImage src={img("menu_nor_icon")} tintColor={color} className={on ? "kit-menu-arrow kit-menu-arrow-open" : "kit-menu-arrow"} />
              </div>
            );
          })}
        </div>
      </div>
      <div className="kit-menu-line" />
      <div className="kit-menu-content">{content}</div>
      {isShowPanel && (
        <div data-dropdown-panel="" className={`kit-menu-panel ${fade}`}>
          <div className={`kit-fixed ${fade}`}>{menuViews[currentIndex]}</div>
          <div data-dropdown-veil="" onClick={() => menuController.tapSpaceHide()} className="kit-menu-veil" />
        </div>
      )}
    </div>
  );
}
