import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { BaseAppBar, chooseCityWidget, homeSearchBar } from "../base/baseAppBar";
import { QKHeaderListView } from "../base/baseListView";
import { KitColors } from "../base/colorsUtil";
import { MemoRow } from "../base/memoRow";
import { img } from "../base/images";
import { PullToRefreshView } from "../base/pullToRefreshView";
import { refreshHeader } from "../base/refreshHeader";
import { bottomCopyright, Global } from "../config/global";
import type { HomeModel, HomeSlideModel } from "../model/homeModel";
import { VLAreaListModel } from "../model/vlAreaListModel";
import { useAppModel } from "../platform/appModels";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { usePageContext } from "../platform/navigator";
import { firstScreenPainted } from "../platform/firstScreen";
import { BaseText } from "../base/baseText";
import { preloadPictures } from "../platform/pictures";
import {
  openCategoryPage,
  openCityPage,
  openCourseInfo,
  openRemmondCourse,
  openSchoolMain,
  openSearchHistory,
  openSearchResult,
  openWebView,
  preloadHomeRows,
  preloadHomeTaps,
} from "../appRoutes";
import { HomeViewModel } from "./model/homeViewModel";
import { HomeCourseCellView } from "./view/courseView";
import { FirstCourseMark, HomeBanner, HomeEntrances } from "./view/homeViews";
import { HomeSchoolCellView } from "./view/schoolView";

/**
 * What the home's first screen would otherwise do after the splash: fetch and
 * decode its own pictures, and load the font the city name is measured in.
 */
export function prepareHomePage(): void {
  preloadPictures(
    [
      "city_search_icon",
      "images/adv_scroll_icon.png",
      "images/main_default_icon.png",
      "images/home/home_course_icon@2x.png",
      "images/home/home_collect_icon@2x.png",
      "images/home/home_price_icon@2x.png",
    ].map(img),
  );
  BaseText.getTextWithWidth("城市名称长", 14);
}

/** Tab 0: banners, entrances, recommended courses and schools of the current city. */
export function HomePage({ viewModel: given }: { viewModel?: HomeViewModel } = {}) {
  const context = usePageContext();
  const area = useAppModel(VLAreaListModel);
  const viewModel = useViewModel(() => new HomeViewModel(context), [context], given);
  const scrollController = useRef<HTMLDivElement | null>(null);
  const cityNameRef = useRef(context.read(VLAreaListModel).city);
  const [cityName, setCityName] = useState(cityNameRef.current);
  const [, rebuild] = useState(0);

  // After the first frame: the first load, the update check once, and one late rebuild.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Once the first answer (or failure) is on screen, the deferred start-up work may run.
      void viewModel.refreshData().then(() => requestAnimationFrame(firstScreenPainted));
      void viewModel.initData();
      preloadHomeTaps();
    });
    const late = setTimeout(() => rebuild((n) => n + 1), 2500);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(late);
    };
  }, [viewModel]);

  // The current area notifies only when its name changes; a new name reloads from the top.
  useEffect(() => {
    const name = area.city;
    if (name === cityNameRef.current || name == null || !context.mounted) return;
    cityNameRef.current = name;
    setCityName(name);
    void viewModel.refreshData();
    Global.scrollToTop(scrollController);
  }, [area.city, area.version, context, viewModel]);

  const openSlide = (slide: HomeSlideModel) => {
    const target = viewModel.slideTarget(slide);
    if (target?.kind === "web") void openWebView(context, { title: "", url: target.url });
    else if (target?.kind === "course") void openCourseInfo(context, { courseid: target.courseid });
    else if (target?.kind === "school") void openSchoolMain(context, { schoolid: target.schoolid });
  };

  const openEntrance = (index: number) => {
    const target = viewModel.entranceTarget(index);
    if (target?.kind === "results") void openSearchResult(context, { title: target.title, categoryid: target.categoryid });
    else if (target?.kind === "categories") void openCategoryPage(context, { isAll: true });
  };

  const openSearch = () => {
    void openSearchHistory(context, { fromResult: false, keyword: "" });
  };

  const homeBannerPage = (home: HomeModel) => <HomeBanner slides={home.slidelist} onTap={openSlide} />;

  const homeCategoryWidget = (home: HomeModel) => <HomeEntrances list={home.entranceslist} onTap={openEntrance} />;

  // Rows already shown stay as they are when the rest of the list is added below them.
  const courseRow = (course: HomeModel["courselist"][number], i: number) => (
    <>
      {i === 0 && <FirstCourseMark onShown={preloadHomeRows} />}
      <HomeCourseCellView
        model={course}
        keyword=""
        onTap={() => void openCourseInfo(context, { courseid: course.courseid }).then(() => viewModel.countVisit(course))}
      />
    </>
  );

  const schoolRow = (school: HomeModel["schoollist"][number]) => (
    <HomeSchoolCellView model={school} onTap={() => void openSchoolMain(context, { schoolid: school.schoolid }).then(() => viewModel.countVisit(school))} />
  );

  const recommendCourseWidget = (home: HomeModel, rows = home.courselist.length) => (
    <QKHeaderListView
      itemCount={Math.min(rows, home.courselist.length)}
      title="推荐课程"
      iconPath={img("images/home/home_course_icon@2x.png")}
      showMore
      headerHeight={60}
      onMore={() => void openRemmondCourse(context)}
      itemBuilder={(_, i) => <MemoRow row={home.courselist[i]} index={i} render={courseRow} />}
    />
  );

  const recommendSchoolWidget = (home: HomeModel) => (
    <QKHeaderListView
      itemCount={home.schoollist.length}
      title="推荐学校"
      iconPath={img("images/home/home_course_icon@2x.png")}
      showMore={false}
      headerHeight={60}
      itemBuilder={(_, i) => <MemoRow row={home.schoollist[i]} index={i} render={schoolRow} />}
    />
  );

  return (
    <div className="home-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        gradient
        title=""
        titleColor={KitColors.black}
        leftView={chooseCityWidget(cityName, () => void openCityPage(context))}
        middleView={homeSearchBar(openSearch, "请输入关键词")}
        rightView={<div />}
      />
      <div className="home-body">
        <HomeBody
          viewModel={viewModel}
          scrollController={scrollController}
          sections={(home, firstScreen) =>
            firstScreen
              ? [homeBannerPage(home), homeCategoryWidget(home), recommendCourseWidget(home, FIRST_SCREEN_COURSES)]
              : [homeBannerPage(home), homeCategoryWidget(home), recommendCourseWidget(home), recommendSchoolWidget(home), bottomCopyright()]
          }
        />
      </div>
    </div>
  );
}

/** The course rows a phone shows under the banner and the entrances before any scrolling. */
const FIRST_SCREEN_COURSES = 2;

/** The consumer of the view model: only the list rebuilds when it notifies. */
function HomeBody({
  viewModel,
  scrollController,
  sections,
}: {
  viewModel: HomeViewModel;
  scrollController: RefObject<HTMLDivElement | null>;
  sections: (home: HomeModel, firstScreen: boolean) => ReactNode[];
}) {
  useListenable(viewModel);
  const home = viewModel.homeModel;
  // The first answer builds what the first screen shows (banner, entrances, the first
  // courses); the rows below it follow a frame later, so that screen paints sooner. An
  // answer there from the start came behind the splash: the whole list is built unseen.
  const [belowShown, setBelowShown] = useState(() => home !== null);
  useEffect(() => {
    if (!home || belowShown) return;
    const frame = requestAnimationFrame(() => setBelowShown(true));
    return () => cancelAnimationFrame(frame);
  }, [home, belowShown]);
  return (
    <PullToRefreshView
      controller={viewModel.refreshController}
      header={refreshHeader()}
      enablePullDown
      enablePullUp={false}
      onRefresh={() => void viewModel.refreshData()}
      scrollRef={scrollController}
    >
      {home && (
        <div className="home-list">
          {sections(home, !belowShown).map((s, i) => (
            <div key={i}>{s}</div>
          ))}
        </div>
      )}
    </PullToRefreshView>
  );
}
