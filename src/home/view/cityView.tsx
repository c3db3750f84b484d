import { forwardRef, memo, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { ColorsUtil, KitColors } from "../../base/colorsUtil";
import { QKGridView } from "../../base/baseListView";
import { img } from "../../base/images";
import { Global } from "../../config/global";
import { AssetImage } from "../../cusUI/assetImage";
import { useFocusFirstTap } from "../../cusUI/focusFirstTap";
import { CancelCircleIcon } from "../../cusUI/icons";
import { TapButton } from "../../cusUI/tapButton";
import { useAfterPaint } from "../../platform/afterPaint";
import type { CityFirstwordModel, CityModel } from "../model/cityViewModel";
import "../home.css";

/** The page's scroll offsets rely on these: a section is a 35-high header and 45 per city. */
export const SECTION_HEADER_HEIGHT = 35;
export const CITY_ROW_HEIGHT = 45;

/** A city chip's width: a quarter of the frame less the index and the gaps (as home.css has it). */
const cellWidth = () => (Global.screenWidth - 50 - 30) / 4;
const recentCell = ColorsUtil.hexColor(0xf8f8f8).css;

function header(title: string): ReactNode {
  return (
    <div className="city-block-header">
      <span className="city-block-title">{title}</span>
    </div>
  );
}

export function CityCellView({ cellColor, title }: { cellColor: string; title: string }) {
  return (
    <div className="city-cell" style={cellColor === recentCell ? undefined : { background: cellColor }}>
      <span className="city-name-chip">{title}</span>
    </div>
  );
}

export function CityView({ title }: { title: string }) {
  return <span className="city-name-chip city-name-block">{title}</span>;
}

/** "最近浏览": the chosen cities, newest first, with the clear button. */
export function RecentLookView({ list, onTap, onDelete }: { list: CityModel[]; onTap: (c: CityModel) => void; onDelete: () => void }) {
  if (list.length === 0) return null;
  const w = cellWidth();
  return (
    <div data-block="recent" className="city-recent">
      <div className="city-block-header city-block-header-split">
        <span className="city-block-title">最近浏览</span>
        <div role="button" aria-label="清空最近浏览" onClick={() => onDelete()} className="city-clear">
          <AssetImage src={img("images/city_delete_icon.png")} className="city-clear-icon" />
        </div>
      </div>
      <div className="city-grid-recent">
        <QKGridView
          itemCount={list.length}
          crossAxisCount={4}
          childAspectRatio={w / 30}
          itemBuilder={(_, i) => (
            <div className="kit-ink city-cell-tap" role="button" onClick={() => onTap(list[i])}>
              <CityCellView cellColor={recentCell} title={list[i].areaname ?? ""} />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** "当前定位": the located city, or "开启定位" without the permission. */
export function CityCurrentView({ city, isLocation, onTap }: { city: CityModel; isLocation: boolean; onTap: () => void }) {
  if (city.areaname === null) return null;
  return (
    <div data-block="current" className="city-block">
      {header("当前定位")}
      <div className="city-current-row">
        <TapButton color={KitColors.white} onTap={onTap} className="city-chip-button city-inline">
          <div className="city-current">
            <AssetImage src={img("images/city_current_icon.png")} className="city-current-icon" tintColor={ColorsUtil.hexColor(0xff5400)} />
            <span className={isLocation ? "city-current-name" : "city-current-name city-current-off"}>{isLocation ? city.areaname : "开启定位"}</span>
          </div>
        </TapButton>
        <div className="kit-fill" />
      </div>
    </div>
  );
}

/** "热门城市". */
export function CityHotView({ list, onTap }: { list: CityModel[]; onTap: (c: CityModel) => void }) {
  if (list.length === 0) return null;
  return (
    <div data-block="hot" className="city-block">
      {header("热门城市")}
      <div className="city-grid-hot">
        <QKGridView
          itemCount={list.length}
          crossAxisCount={4}
          childAspectRatio={cellWidth() / 30}
          itemBuilder={(_, i) => (
            <TapButton color={KitColors.white} onTap={() => onTap(list[i])} className="city-chip-button city-cell-tap">
              <CityView title={list[i].areaname ?? ""} />
            </TapButton>
          )}
        />
      </div>
    </div>
  );
}

/** A section's height: a 35-high header and 45 per city (the page's scroll offsets are computed from it). */
const sectionHeight = (section: CityFirstwordModel) => SECTION_HEADER_HEIGHT + CITY_ROW_HEIGHT * section.cities.length;
/** City rows built in the list's first frame: more than a screen of them. */
const FIRST_FRAME_ROWS = 24;
/** What TapButton draws for a transparent, square row; the rows share one set of handlers instead. */
const ROW_CLASS = "kit-tap-button kit-bg-none kit-hl-black12 kit-block";

/** The lettered sections; built again only for a new list, not for every change of the page around it. */
export const CityListView = memo(function CityListView({ list, onTap }: { list: CityFirstwordModel[]; onTap: (c: CityModel) => void }) {
  if (list.length === 0) return null;
  return <CitySections list={list} onTap={onTap} />;
});

/**
 * The first screen of sections is built in the list's first frame, the rest once that frame has painted; a
 * section not built yet holds its exact height, so offsets and jumps are right from the start. Sections off
 * screen are skipped by layout and paint.
 */
function CitySections({ list, onTap }: { list: CityFirstwordModel[]; onTap: (c: CityModel) => void }) {
  const complete = useAfterPaint();
  const tapped = useRef<CityModel | null>(null);
  const handlers = useFocusFirstTap(() => {
    if (tapped.current) onTap(tapped.current);
  });
  let rows = 0;
  return (
    <div
      data-block="sections"
      className="city-sections"
      onPointerDown={handlers.onPointerDown}
      onClick={(e) => {
        const row = (e.target as Element).closest?.("[data-city]");
        const [k, i] = (row?.getAttribute("data-city") ?? "").split(" ").map(Number);
        const city = row ? list[k]?.cities[i] : undefined;
        if (!city) return;
        tapped.current = city;
        handlers.onClick(e);
        tapped.current = null;
      }}
    >
      {list.map((section, k) => {
        const built = complete || rows < FIRST_FRAME_ROWS;
        rows += section.cities.length;
        const height = sectionHeight(section);
        return (
          <div
            key={section.letter + k}
            data-letter={section.letter}
            className="city-section"
            style={built ? { containIntrinsicBlockSize: `auto ${height}px` } : { height }}
          >
            {built && (
              <>
                <div className={k === 0 ? "city-letter city-letter-first" : "city-letter"}>{section.letter}</div>
                {section.cities.map((c, i) => (
                  <div key={`${c.areaid}-${i}`} role="button" tabIndex={0} className={ROW_CLASS} data-city={`${k} ${i}`}>
                    <div className="city-row">
                      <span className="city-row-name">{c.areaname}</span>
                    </div>
                    <div className="kit-divider" />
                  </div>
                ))}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

export interface CityWordListHandle {
  selectWithRowFromItem(index: number, notify: boolean): void;
}

/** The letter index on the right edge; the page moves its highlight while scrolling. */
export const CityWordListView = forwardRef<CityWordListHandle, { wordList: string[]; onSelect: (index: number) => void }>(function CityWordListView(
  { wordList, onSelect },
  ref,
) {
  const [selectIndex, setSelectIndex] = useState(0);
  const [itemSpace] = useState(() => (Global.screenWidth <= 320 ? 1 : 2));
  const selected = useRef(0);
  const live = useRef(onSelect);
  live.current = onSelect;

  const selectWithRowFromItem = (index: number, notify: boolean) => {
    if (index === selected.current) return;
    if (notify) live.current(index);
    selected.current = index;
    setSelectIndex(index);
  };
  useImperativeHandle(ref, () => ({ selectWithRowFromItem }), []);

  if (Global.isEmpty(wordList)) return null;
  return (
    <div className={itemSpace === 1 ? "city-index city-index-tight" : "city-index"}>
      {wordList.map((w, i) => (
        <div
          key={w + i}
          role="button"
          data-index={i}
          onClick={() => selectWithRowFromItem(i, true)}
          className={i === selectIndex ? "city-index-letter city-index-selected" : "city-index-letter"}
        >
          {w}
        </div>
      ))}
    </div>
  );
});

/** The city search field of the picker's bar: searches on the keyboard's search key only. */
export function CitySearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const clearIconSize = focused ? 16 : 0;

  const blur = () => input.current?.blur();

  return (
    <form
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        blur();
        onSearch(input.current?.value ?? text);
      }}
      className="city-search"
    >
      <div className="city-search-mark">
        <AssetImage src={img("images/city_search_icon.png")} className="city-search-icon" />
      </div>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder="请搜索城市名称"
        aria-label="请搜索城市名称"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const v = e.target.value;
          setText(v);
          if (Global.isEmpty(v)) {
            blur();
            onSearch("");
          }
        }}
        className="city-search-input"
      />
      <button
        type="button"
        aria-label="清除"
        // Keep the focus until the tap lands, so the icon does not vanish under the finger.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          blur();
          onSearch("");
          setText("");
        }}
        className="city-search-clear"
      >
        <CancelCircleIcon size={clearIconSize} color={KitColors.grey.css} />
      </button>
    </form>
  );
}
