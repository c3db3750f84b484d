import { useEffect, type ReactNode } from "react";
import { Global } from "../config/global";
import { ChangeNotifier, useListenable } from "../platform/changeNotifier";
import { ColorsUtil, KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { AssetImage } from "./assetImage";
import "./cusUI.css";

/** Titles and open state of a filter bar. */
export class MenuController extends ChangeNotifier {
  currentIndex = 0;
  isOpen = false;
  isShowPanel = false;

  /** Keeps the owner's very list: relabelling a cell changes it in place. */
  constructor(public titles: string[]) {
    super();
  }

  tapMenuItem(index: number): void {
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
    if (!this.isOpen) return;
    this.isOpen = false;
    this.notifyListeners();
  }

  /** End of the closing fade: the panel leaves the tree. */
  updateDropMenuState(): void {
    if (this.isOpen) return;
    this.isShowPanel = false;
    this.notifyListeners();
  }

  updateMenuText(title: string, { row }: { row?: number } = {}): void {
    const i = row ?? this.currentIndex;
    if (i >= 0 && i < this.titles.length) this.titles[i] = title;
    this.hideMenuView();
  }
}

export const MENU_BAR_HEIGHT = 40;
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
  const n = Math.max(1, titles.length);
  const c = (Global.screenWidth - 20) / n;

  useEffect(() => {
    if (!isShowPanel || isOpen) return;
    const t = setTimeout(() => menuController.updateDropMenuState(), PANEL_FADE_MS);
    return () => clearTimeout(t);
  }, [menuController, isShowPanel, isOpen]);

  const fade = { opacity: isOpen ? 1 : 0, transition: `opacity ${PANEL_FADE_MS}ms ease-in` };

  return (
    <div style={{ position: "relative", height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: MENU_BAR_HEIGHT, flex: "none", boxSizing: "border-box", padding: "0 10px" }}>
        <div style={{ display: "grid", gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, columnGap: 10, height: "100%" }}>
          {titles.map((t, i) => {
            const on = i === currentIndex && isOpen;
            const color = on ? openColor : closedColor;
            return (
              <div
                key={i}
                role="button"
                aria-expanded={on}
                className="kit-ink"
                onClick={() => menuController.tapMenuItem(i)}
                style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
              >
                <span style={{ maxWidth: Math.max(0, c - 24), fontSize, color, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{t}</span>
                <AssetImage
                  src={img("menu_nor_icon")}
                  width={14}
                  height={14}
                  tintColor={color}
                  style={{ marginLeft: 5, transform: on ? "rotate(180deg)" : undefined }}
                />
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ height: 1, flex: "none", margin: "0 10px", background: KitColors.black12.css }} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{content}</div>
      {isShowPanel && (
        <div
          data-dropdown-panel=""
          style={{ position: "absolute", left: 0, right: 0, top: MENU_BAR_HEIGHT, bottom: 0, background: "rgba(0, 0, 0, 0.4)", display: "flex", flexDirection: "column", ...fade }}
        >
          <div style={{ flex: "none", ...fade }}>{menuViews[currentIndex]}</div>
          <div data-dropdown-veil="" onClick={() => menuController.tapSpaceHide()} style={{ flex: 1, background: "transparent" }} />
        </div>
      )}
    </div>
  );
}
