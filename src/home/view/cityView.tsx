import { forwardRef, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ColorsUtil, KitColors, lineColor } from "../../base/colorsUtil";
import { QKGridView } from "../../base/baseListView";
import { img } from "../../base/images";
import { Global } from "../../config/global";
import { AssetImage } from "../../cusUI/assetImage";
import { CancelCircleIcon } from "../../cusUI/icons";
import { TapButton } from "../../cusUI/tapButton";
import type { CityFirstwordModel, CityModel } from "../model/cityViewModel";
import "../home.css";

/** The page's scroll offsets rely on these: a section is a 35-high header and 45 per city. */
export const SECTION_HEADER_HEIGHT = 35;
export const CITY_ROW_HEIGHT = 45;

const blockBg = ColorsUtil.hexColor(0xf7f7f7).css;
const cellWidth = () => (Global.screenWidth - 50 - 30) / 4;

function header(title: string): ReactNode {
  return (
    <div style={{ height: 44, boxSizing: "border-box", padding: "10px 0 0 10px", display: "flex", alignItems: "center" }}>
      <span style={{ color: "#000", fontSize: Global.headerFont() }}>{title}</span>
    </div>
  );
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", textAlign: "center" };

export function CityCellView({ cellColor, title }: { cellColor: string; title: string }) {
  return (
    <div
      style={{
        background: cellColor,
        borderRadius: 15,
        padding: "0 5px",
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...oneLine, color: "#000", fontSize: Global.describeFont(), maxWidth: cellWidth() }}>{title}</span>
    </div>
  );
}

export function CityView({ title }: { title: string }) {
  return <span style={{ ...oneLine, display: "block", color: "#000", fontSize: Global.describeFont(), maxWidth: cellWidth() }}>{title}</span>;
}

const gridBox = (padding: string): CSSProperties => ({ padding, boxSizing: "border-box" });

/** "最近浏览": the chosen cities, newest first, with the clear button. */
export function RecentLookView({ list, onTap, onDelete }: { list: CityModel[]; onTap: (c: CityModel) => void; onDelete: () => void }) {
  if (list.length === 0) return null;
  const w = cellWidth();
  return (
    <div data-block="recent" style={{ background: "#fff" }}>
      <div style={{ height: 44, boxSizing: "border-box", padding: "10px 0 0 10px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ color: "#000", fontSize: Global.headerFont() }}>最近浏览</span>
        <div role="button" aria-label="清空最近浏览" onClick={() => onDelete()} style={{ width: 44, height: "100%", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <AssetImage src={img("images/city_delete_icon.png")} width={20} />
        </div>
      </div>
      <div style={gridBox("10px 40px 10px 10px")}>
        <QKGridView
          itemCount={list.length}
          crossAxisCount={4}
          childAspectRatio={w / 30}
          itemBuilder={(_, i) => (
            <div className="kit-ink" role="button" onClick={() => onTap(list[i])} style={{ height: "100%", cursor: "pointer" }}>
              <CityCellView cellColor={ColorsUtil.hexColor(0xf8f8f8).css} title={list[i].areaname ?? ""} />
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
    <div data-block="current" style={{ background: blockBg, marginRight: 30 }}>
      {header("当前定位")}
      <div style={{ padding: 10, display: "flex" }}>
        <TapButton color={KitColors.white} radius={15} onTap={onTap} style={{ display: "inline-flex" }}>
          <div style={{ height: 30, minWidth: cellWidth(), boxSizing: "border-box", padding: "0 10px", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <AssetImage src={img("images/city_current_icon.png")} width={12} height={12} tintColor={ColorsUtil.hexColor(0xff5400)} />
            <span style={{ marginLeft: 5, fontSize: Global.describeFont(), color: isLocation ? "#000" : KitColors.blue700.css, whiteSpace: "nowrap" }}>
              {isLocation ? city.areaname : "开启定位"}
            </span>
          </div>
        </TapButton>
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}

/** "热门城市". */
export function CityHotView({ list, onTap }: { list: CityModel[]; onTap: (c: CityModel) => void }) {
  if (list.length === 0) return null;
  return (
    <div data-block="hot" style={{ background: blockBg, marginRight: 30 }}>
      {header("热门城市")}
      <div style={gridBox("10px")}>
        <QKGridView
          itemCount={list.length}
          crossAxisCount={4}
          childAspectRatio={cellWidth() / 30}
          itemBuilder={(_, i) => (
            <TapButton color={KitColors.white} radius={15} onTap={() => onTap(list[i])} style={{ height: "100%" }}>
              <CityView title={list[i].areaname ?? ""} />
            </TapButton>
          )}
        />
      </div>
    </div>
  );
}

/** The letter sections; every section is exactly 35 + 45 × its cities high. */
export function CityListView({ list, onTap }: { list: CityFirstwordModel[]; onTap: (c: CityModel) => void }) {
  if (list.length === 0) return null;
  return (
    <div data-block="sections" style={{ background: "#fff", marginRight: 30 }}>
      {list.map((section, k) => (
        <div key={section.letter + k} data-letter={section.letter}>
          <div
            style={{
              height: SECTION_HEADER_HEIGHT,
              boxSizing: "border-box",
              paddingLeft: 10,
              background: blockBg,
              borderTop: k === 0 ? `1px solid ${lineColor.css}` : undefined,
              display: "flex",
              alignItems: "center",
              color: ColorsUtil.hexColor(0x979797).css,
              fontSize: Global.textFont(),
            }}
          >
            {section.letter}
          </div>
          {section.cities.map((c, i) => (
            <TapButton key={`${c.areaid}-${i}`} color={KitColors.transparent} radius={0} onTap={() => onTap(c)} style={{ display: "block" }}>
              <div style={{ height: 44, boxSizing: "border-box", paddingLeft: 10, display: "flex", alignItems: "center", overflow: "hidden" }}>
                <span style={{ color: "#000", fontSize: Global.textFont(), whiteSpace: "nowrap" }}>{c.areaname}</span>
              </div>
              <div style={{ height: 1, margin: "0 10px", background: lineColor.css }} />
            </TapButton>
          ))}
        </div>
      ))}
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
    <div style={{ width: 30, maxHeight: "100%", overflowY: "auto" }}>
      {wordList.map((w, i) => (
        <div
          key={w + i}
          role="button"
          data-index={i}
          onClick={() => selectWithRowFromItem(i, true)}
          style={{
            padding: `${itemSpace}px 0 ${i === 0 ? 5 : itemSpace}px 0`,
            background: "transparent",
            textAlign: "center",
            fontSize: 13,
            color: i === selectIndex ? ColorsUtil.hexColor(0xff5400).css : "#000",
            wordBreak: "break-all",
            overflow: "hidden",
            cursor: "pointer",
          }}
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
      style={{
        flex: 1,
        minWidth: 0,
        height: 30,
        margin: "4.5px 0 0 5px",
        background: KitColors.black12.css,
        borderRadius: 15,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ width: 40, flex: "none", display: "flex", justifyContent: "flex-end", paddingRight: 5, boxSizing: "border-box" }}>
        <AssetImage src={img("images/city_search_icon.png")} width={17} />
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
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: "transparent", padding: 0, fontSize: 15, color: "#000" }}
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
        style={{ width: 24 + 8, height: 30, border: 0, background: "transparent", padding: "0 8px 0 0", display: "flex", alignItems: "center", justifyContent: "flex-end", flex: "none" }}
      >
        <CancelCircleIcon size={clearIconSize} color={KitColors.grey.css} />
      </button>
    </form>
  );
}
