import { useEffect, useReducer, useRef } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { QKGridView } from "../base/baseListView";
import { ColorsUtil, KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { DataUtils, vlHistorySearch } from "../config/dataUtils";
import { Global } from "../config/global";
import { InputBorder, QKActionTextField } from "../cusUI/textField";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { usePageContext } from "../platform/navigator";
import { HotKeywordViewModel } from "./model/resultViewModel";
import { searchText } from "./model/searchText";
import { openSearchResult } from "../appRoutes";

const chipText = ColorsUtil.hexColor(0x676767).css;
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
/** Lets the keyboard close before the next page slides in. */
const SEARCH_DELAY_MS = 100;

export interface SearchHistoryPageProps {
  /** Opened from a results page: a search closes this page with the keyword. */
  fromResult: boolean;
  keyword: string;
  viewModel?: HotKeywordViewModel;
}

/** One keyword chip. */
export function WrapItemView({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        height: 30,
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: "0 15px",
        background: "#f8f8f8",
        borderRadius: 15,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <span style={{ padding: 5, color: chipText, fontSize: Global.textFont(), ...oneLine }}>{keyword}</span>
    </div>
  );
}

/** The stored history, read from the store on every build. */
export function HistoryView({ viewModel, onSearch }: { viewModel: HotKeywordViewModel; onSearch: (keyword: string) => void }) {
  const history = DataUtils.initSP?.getStringList(vlHistorySearch) ?? [];
  if (history.length === 0) return null;
  return (
    <div>
      <div style={{ height: 44, marginTop: 10, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ color: "#000", fontSize: Global.headerFont() }}>历史搜索</span>
        <div
          role="button"
          aria-label="清空历史搜索"
          onClick={() => {
            Global.hideKeyboard();
            void viewModel.updateHistoryData({ clear: true });
          }}
          style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "flex-end", cursor: "pointer" }}
        >
          <img src={img("city_delete_icon")} alt="" style={{ width: 20, display: "block" }} />
        </div>
      </div>
      <div role="group" aria-label="历史搜索" style={{ display: "flex", flexWrap: "wrap", gap: 10, margin: "10px 0" }}>
        {history.map((k, i) => (
          <WrapItemView key={i} keyword={k} onTap={() => onSearch(k)} />
        ))}
      </div>
    </div>
  );
}

/** The hot keywords, the first eight with numbered badges. */
export function HotView({ viewModel, onTap }: { viewModel: HotKeywordViewModel; onTap: (keyword: string) => void }) {
  const list = viewModel.hotList;
  if (list.length === 0) return null;
  return (
    <div>
      <div style={{ marginTop: 10, color: "#000", fontSize: Global.headerFont() }}>热门搜索</div>
      <div style={{ height: 15 }} />
      <QKGridView
        itemCount={list.length}
        crossAxisCount={2}
        childAspectRatio={(Global.screenWidth - 20) / 2 / 30}
        itemBuilder={(_ctx, i) => {
          const keyword = list[i].keywordname;
          return (
            <div role="button" onClick={() => onTap(keyword)} style={{ height: "100%", display: "flex", alignItems: "center", cursor: "pointer", minWidth: 0 }}>
              {i < 8 && (
                <span
                  style={{
                    minWidth: 20,
                    height: 20,
                    flex: "none",
                    borderRadius: 4,
                    background: viewModel.rankColors[i].css,
                    color: "#fff",
                    fontSize: Global.subFont(),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    marginRight: 10,
                  }}
                >
                  {i + 1}
                </span>
              )}
              <span style={{ color: chipText, fontSize: Global.textFont(), ...oneLine }}>{keyword}</span>
            </div>
          );
        }}
      />
    </div>
  );
}

/** Where a search starts: the keyword field, the history and the hot keywords. */
export function SearchHistoryPage({ fromResult, keyword, viewModel: given }: SearchHistoryPageProps) {
  const ctx = usePageContext();
  const viewModel = useViewModel(() => new HotKeywordViewModel(keyword), [], given);
  useListenable(viewModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One search at a time: a second tap within the delay would push a second page.
  const searching = useRef(false);

  useEffect(() => {
    viewModel.getHotKeywords(ctx);
  }, [viewModel, ctx]);

  const openResults = (k: string) => {
    void openSearchResult(ctx, { keyword: k }).then(() => {
      if (ctx.mounted) rebuild();
    });
  };

  async function updateHistoryAndPush(text: string): Promise<void> {
    if (searching.current) return;
    searching.current = true;
    try {
      Global.hideKeyboard(ctx);
      const k = searchText(text).trim();
      if (k !== "") void viewModel.updateHistoryData({ keyword: k, clear: false });
      await new Promise((r) => setTimeout(r, SEARCH_DELAY_MS));
      if (!ctx.mounted) return;
      if (fromResult) ctx.pop(k);
      else openResults(k);
    } finally {
      searching.current = false;
    }
  }

  const onHistoryChip = (k: string) => {
    void viewModel.updateHistoryData({ keyword: k });
    openResults(k);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.transparent}
        leftView={<BackbuttonWidget color={KitColors.black} onTap={() => ctx.pop()} />}
        middleView={
          <div style={{ flex: 1, minWidth: 0 }}>
            <QKActionTextField
              hintText="请输入搜索关键词"
              text={keyword}
              fillColor={ColorsUtil.hexColor(0xf5f5f5)}
              prefixView={<img src={img("city_search_icon")} alt="" style={{ width: 20, padding: 5, display: "block" }} />}
              border={InputBorder.outline({ radius: 15, width: 0 })}
              onSubmitted={(t) => void updateHistoryAndPush(t)}
              onChanged={(t) => viewModel.updateKeyword(t)}
            />
          </div>
        }
        rightView={
          <div
            role="button"
            onClick={() => void updateHistoryAndPush(viewModel.keyword)}
            style={{ height: 44, display: "flex", alignItems: "center", justifyContent: "center", paddingLeft: 10, cursor: "pointer", color: "#000", fontSize: Global.textFont(), whiteSpace: "nowrap" }}
          >
            搜索
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 10, boxSizing: "border-box", width: Global.screenWidth, maxWidth: "100%" }}>
        <HistoryView viewModel={viewModel} onSearch={onHistoryChip} />
        <HotView viewModel={viewModel} onTap={(k) => void updateHistoryAndPush(k)} />
      </div>
    </div>
  );
}
