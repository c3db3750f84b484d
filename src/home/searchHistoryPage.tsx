/*
 * Collects a keyword from the text field, the stored history or the hot list and turns it into a
 * search. Typed and hot keywords pass through updateHistoryAndPush, which cleans the text, records
 * it, waits briefly and then either opens the results or closes this page with the keyword.
 * History chips go to openResults directly. The view model holds the current keyword and the hot
 * list, while the history is read from the preferences store during rendering, which is why the
 * page forces a redraw when the user returns from the results.
 */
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
import "./home.css";

/** Lets the keyboard close before the next page slides in. */
const SEARCH_DELAY_MS = 100;

export interface SearchHistoryPageProps {
  /** Opened from a results page: a search closes this page with the keyword. */
  fromResult: boolean;
  /**
   * Seeds both the view model and the text field, so the search button works on it even before the
   * user types.
   */
  keyword: string;
  viewModel?: HotKeywordViewModel;
}

/** One keyword chip. */
export function WrapItemView({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} className="search-chip">
      <span className="search-chip-text">{keyword}</span>
    </div>
  );
}

/** The stored history, read from the store on every build. */
export function HistoryView({ viewModel, onSearch }: { viewModel: HotKeywordViewModel; onSearch: (keyword: string) => void }) {
  // With no store set up yet the history counts as empty, and the whole section, header included,
  // is left out.
  const history = DataUtils.initSP?.getStringList(vlHistorySearch) ?? [];
  if (history.length === 0) return null;
  return (
    <div>
      <div className="search-history-header">
        <span className="search-title">历史搜索</span>
        <div
          role="button"
          aria-label="清空历史搜索"
          onClick={() => {
            Global.hideKeyboard();
            void viewModel.updateHistoryData({ clear: true });
          }}
          className="search-history-clear"
        >
          <img src={img("city_delete_icon")} alt="" />
        </div>
      </div>
      <div role="group" aria-label="历史搜索" className="search-history-chips">
        {history.map((k, i) => (
          <WrapItemView key={i} keyword={k} onTap={() => onSearch(k)} />
        ))}
      </div>
    </div>
  );
}

/** The hot keywords, the first eight with numbered badges. */
export function HotView({ viewModel, onTap }: { viewModel: HotKeywordViewModel; onTap: (keyword: string) => void }) {
  // Badges are drawn for indexes 0 to 7 and show 1 to 8. Each reads rankColors at its index, so
  // that array needs at least eight entries.
  const list = viewModel.hotList;
  if (list.length === 0) return null;
  return (
    <div>
      <div className="search-title search-hot-title">热门搜索</div>
      <div className="search-hot-gap" />
      <QKGridView
        itemCount={list.length}
        crossAxisCount={2}
        childAspectRatio={(Global.screenWidth - 20) / 2 / 30}
        itemBuilder={(_ctx, i) => {
          // The cell's ratio is half the screen less 20, over 30: at a width of 375 that is 177.5
          // / 30, about 5.92.
          const keyword = list[i].keywordname;
          return (
            <div role="button" onClick={() => onTap(keyword)} className="search-hot-cell">
              {i < 8 && (
                // The rank colours are the view model's.
                <span className="search-rank" style={{ background: viewModel.rankColors[i].css }}>
                  {i + 1}
                </span>
              )}
              <span className="search-chip-text search-hot-text">{keyword}</span>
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
  // The factory has no dependencies, since the keyword matters only as the starting value.
  const viewModel = useViewModel(() => new HotKeywordViewModel(keyword), [], given);
  useListenable(viewModel);
  // The counter's value is never read; raising it is just a way to render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One search at a time: a second tap within the delay would push a second page.
  const searching = useRef(false);

  useEffect(() => {
    viewModel.getHotKeywords(ctx);
  }, [viewModel, ctx]);

  const openResults = (k: string) => {
    // The promise settles when the results page is left. Searches made there may have changed the
    // stored history, and rendering again makes HistoryView read it anew. The mounted check covers
    // this page having gone in the meantime.
    void openSearchResult(ctx, { keyword: k }).then(() => {
      if (ctx.mounted) rebuild();
    });
  };

  // Blank input skips the history but still goes on: "  " is trimmed to "", nothing is recorded,
  // and the search continues with the empty keyword.
  async function updateHistoryAndPush(text: string): Promise<void> {
    if (searching.current) return;
    // Set before the first await, so a second tap finds it already true. A ref is used because
    // state would change only with the next render.
    searching.current = true;
    try {
      Global.hideKeyboard(ctx);
      const k = searchText(text).trim();
      // Not awaited, so a slow write to the store does not hold up the search.
      if (k !== "") void viewModel.updateHistoryData({ keyword: k, clear: false });
      await new Promise((r) => setTimeout(r, SEARCH_DELAY_MS));
      // The user may have left during the delay; popping or pushing now would act on whatever page
      // is on top.
      if (!ctx.mounted) return;
      // A results page underneath receives the keyword as this page's result, so no second results
      // page is stacked on it.
      if (fromResult) ctx.pop(k);
      else openResults(k);
    } finally {
      // Being in finally, the release also happens after the early return above or an error;
      // otherwise the page would ignore every later search.
      searching.current = false;
    }
  }

  const onHistoryChip = (k: string) => {
    void viewModel.updateHistoryData({ keyword: k });
    openResults(k);
  };

  return (
    <div className="search-page">
      <BaseAppBar
        backgroundColor={KitColors.transparent}
        leftView={<BackbuttonWidget color={KitColors.black} onTap={() => ctx.pop()} />}
        middleView={
          <div className="kit-bar-fill">
            <QKActionTextField
              hintText="请输入搜索关键词"
              text={keyword}
              fillColor={ColorsUtil.hexColor(0xf5f5f5)}
              prefixView={<img src={img("city_search_icon")} alt="" className="search-field-icon" />}
              border={InputBorder.outline({ radius: 15, width: 0 })}
              onSubmitted={(t) => void updateHistoryAndPush(t)}
              onChanged={(t) => viewModel.updateKeyword(t)}
            />
          </div>
        }
        rightView={
          <div role="button" onClick={() => void updateHistoryAndPush(viewModel.keyword)} className="search-go">
            搜索
          </div>
        }
      />
      <div className="search-body">
        <HistoryView viewModel={viewModel} onSearch={onHistoryChip} />
        <HotView viewModel={viewModel} onTap={(k) => void updateHistoryAndPush(k)} />
      </div>
    </div>
  );
}
