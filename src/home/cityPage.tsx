/*
 * Lets the user pick a city and closes with its id and name. The view model supplies the lists and
 * search results; the page adds the scrolling and the closing. Scrolling works out the section
 * under the top edge and marks its row in the index rail, while a tap on the rail works out a
 * section's offset and scrolls there. Both rest on one cached height for the blocks above the
 * lettered list, plus computed section heights. Every way of choosing a city ends in the same
 * callback.
 */
import { useCallback, useDeferredValue, useEffect, useRef } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { NoDataDefaultView } from "../base/noDataView";
import { QKMapLocation } from "../cusUI/qkMapLocation";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { platformName } from "../platform/appInfo";
import { APP_CHANNEL, MethodChannel } from "../platform/methodChannel";
import { usePageContext } from "../platform/navigator";
import { CityModel, CityViewModel } from "./model/cityViewModel";
import {
  CITY_ROW_HEIGHT,
  CityCurrentView,
  CityHotView,
  CityListView,
  CitySearchBar,
  CityWordListView,
  RecentLookView,
  SECTION_HEADER_HEIGHT,
  type CityWordListHandle,
} from "./view/cityView";
import "./home.css";

/** What the city page closes with when a city is chosen. */
export interface ChosenCity {
  areaid: number;
  areaname: string;
}

/**
 * Starts work without waiting and swallows its rejection, so a failed load can't surface as an
 * unhandled rejection.
 */
const bg = (p: Promise<unknown>) => void p.catch(() => {});

/** Chooses the current city from the recent, located, hot and lettered lists or by name. */
export function CityPage({ viewModel: given }: { viewModel?: CityViewModel } = {}) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new CityViewModel(), [], given);
  useListenable(viewModel);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const wordListKey = useRef<CityWordListHandle | null>(null);
  const recentKey = useRef<HTMLDivElement | null>(null);
  const currentKey = useRef<HTMLDivElement | null>(null);
  const hotKey = useRef<HTMLDivElement | null>(null);
  // Height of the recent, located and hot blocks together; 0 means not measured yet.
  const topHeight = useRef(0);
  // 0 stands for the blocks on top and k + 1 for cityList[k], the same numbering the index rail
  // uses.
  const scrollIndex = useRef(0);
  // The tap that opens the page paints the route at once; the page is built in a deferred render after that frame.
  const built = useDeferredValue(true, false);

  useEffect(() => {
    bg(viewModel.getCityData(context));
    bg(viewModel.getHistoryCity());
  }, [context, viewModel]);

  useEffect(() => {
    // Only the iOS host says when the app is back in the foreground. The handler stays after the page (ignoring calls) until another page installs its own.
    if (platformName() === "ios") new MethodChannel(APP_CHANNEL).setMethodCallHandler(viewModel.channelHandler(context));
  }, [context, viewModel]);

  const heightOf = (el: HTMLElement | null) => el?.offsetHeight ?? 0;

  const topViewHeight = (): number => {
    topHeight.current = heightOf(recentKey.current) + heightOf(currentKey.current) + heightOf(hotKey.current);
    return topHeight.current;
  };

  // Computed, not measured, so the rendered header and rows must keep exactly these heights, or
  // marking and jumping drift away from what is on screen.
  const sectionHeight = (k: number) => SECTION_HEADER_HEIGHT + CITY_ROW_HEIGHT * viewModel.cityList[k].cities.length;

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    if (topHeight.current === 0) topViewHeight();
    scrollIndex.current = 0;
    const y = el.scrollTop;
    if (y <= topHeight.current) {
      wordListKey.current?.selectWithRowFromItem(0, false);
      return;
    }
    let start = topHeight.current;
    // With 300 above the list and a first section of 200, a scrollTop of 350 lies between 300 and
    // 500, so row 1 is marked.
    for (let k = 0; k < viewModel.cityList.length; k++) {
      const end = start + sectionHeight(k);
      if (start < y && y < end) {
        scrollIndex.current = k + 1;
        wordListKey.current?.selectWithRowFromItem(k + 1, false);
        return;
      }
      start = end;
    }
  };

  const _jumptoListViewForItem = (index: number) => {
    const el = scrollRef.current;
    if (!el) return;
    // Already inside that section, so the list stays where it is. Index 0 is exempt and goes back
    // to the top.
    if (index === scrollIndex.current && scrollIndex.current >= 1) return;
    if (index <= 0) {
      el.scrollTop = 0;
      return;
    }
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    let offset = topHeight.current === 0 ? topViewHeight() : topHeight.current;
    offset = Math.min(offset, max);
    // Adds the sections before the wanted one: index 1 adds none, index 3 adds sections 0 and 1.
    // With 300 on top and sections of 200 and 150 that gives 650, capped at the furthest the list
    // can scroll.
    for (let k = 0; k <= index - 2 && k < viewModel.cityList.length; k++) {
      offset = Math.min(offset + sectionHeight(k), max);
    }
    el.scrollTop = offset;
  };

  // The history, the mark for a choice by hand and the shared area model are dealt with before the
  // page closes. The area update is only started, not awaited.
  const pushToListVC = useCallback(
    (city: CityModel) => {
      const areaid = city.areaid ?? 0;
      const areaname = city.areaname ?? "";
      viewModel.insertHistotyCity(city);
      // A city chosen by hand is final for this run: no located city may undo it.
      QKMapLocation.chooseCityByHand();
      void context.read(VLAreaListModel).updateAreaInfo(areaid, areaname);
      context.pop<ChosenCity>({ areaid, areaname });
    },
    [context, viewModel],
  );

  const onCurrentTap = () => {
    // Without a located city the tap asks for the location and leaves the page open.
    if (viewModel.isLocation) pushToListVC(viewModel.locationCity);
    else bg(viewModel.askForLocation(context));
  };

  // The refs still measure the recent block until React renders again, so the new height is summed
  // from the other two instead of calling topViewHeight.
  const onDelete = () => {
    viewModel.deleterHistotyCity();
    // The recent block is about to disappear.
    topHeight.current = heightOf(currentKey.current) + heightOf(hotKey.current);
  };

  // The first render gives this bare container, yet the effects above already run after it, so
  // loading starts before the lists are drawn. Hooks must stay above this return.
  if (!built) return <div className="city-page" />;
  return (
    <div className="city-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        middleView={<CitySearchBar onSearch={(text) => bg(viewModel.getSearchCityList(text))} />}
        rightView={<div className="city-bar-end" />}
        title=""
      />
      <div className="city-body">
        {viewModel.isSearch ? (
          viewModel.searchList.length === 0 ? (
            <NoDataDefaultView />
          ) : (
            <div className="city-list city-list-found">
              {viewModel.searchList.map((c, i) => (
                <div key={`${c.areaid}-${i}`} role="button" onClick={() => pushToListVC(c)} className="city-found-row">
                  <span className="city-found-name">{c.areaname}</span>
                </div>
              ))}
            </div>
          )
        ) : (
          <>
            <div ref={scrollRef} className="city-list" onScroll={onScroll}>
              <div ref={recentKey}>
                <RecentLookView list={viewModel.historyList} onTap={pushToListVC} onDelete={onDelete} />
              </div>
              <div ref={currentKey}>
                <CityCurrentView city={viewModel.locationCity} isLocation={viewModel.isLocation} onTap={() => void onCurrentTap()} />
              </div>
              <div ref={hotKey}>
                <CityHotView list={viewModel.hotList} onTap={pushToListVC} />
              </div>
              <CityListView list={viewModel.cityList} onTap={pushToListVC} />
            </div>
            <div className="city-index-rail">
              <div className="city-index-box">
                <CityWordListView ref={wordListKey} wordList={viewModel.wordList} onSelect={_jumptoListViewForItem} />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
