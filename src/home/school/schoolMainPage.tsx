/*
 * Draws the school home from one SchoolDetailViewModel: app bar, header card, tab strip, swipe
 * pager and consult bar. On opening it reads the stored position and then starts the load, and
 * until a school arrives the app bar stands alone. The selected tab lives in a TabController that
 * both the strip and the pager write to. A pull-down reloads the school and clears the news and
 * teacher lists through their refs, so that they take a first page again. The page measures its
 * content box to give the tab pages a fixed height.
 */
import { useEffect, useRef, useState } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { PullToRefreshView } from "../../base/pullToRefreshView";
import { refreshHeader } from "../../base/refreshHeader";
import { AppRoutes } from "../../appRoutes";
import { Api } from "../../config/api";
import { DataUtils } from "../../config/dataUtils";
import { Global } from "../../config/global";
import { SharePlatform } from "../../cusUI/sharePlatform";
import { TabController } from "../../cusUI/tabController";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { BottomSignUpView } from "../view/bottomSignUpView";
import { SchoolCourseView, type SchoolCourseViewState } from "./schoolCourseView";
import { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { SchoolDetailView } from "./schoolDetailView";
import { SchoolBarButtons } from "./schoolMainParts";
import { schoolHeaderHeight } from "./schoolModels";
import { SchoolNewPage } from "./schoolNewPage";
import { SchoolSignUpPage } from "./schoolSignUpPage";
import { SchoolAddressPage } from "./schoolAddressPage";
import type { SchoolListTabState } from "./schoolListTab";
import { SchoolPicturePage } from "./schoolPicturePage";
import { SchoolTeacherPage } from "./schoolTeacherPage";
import { SwipePager } from "./swipePager";
import "./school.css";

export interface SchoolMainPageProps {
  schoolid: number;
  viewModel?: SchoolDetailViewModel;
}

/** Marks the first paint of the header card with its school (the school benchmark reads it). */
function SchoolCardMark({ schoolid }: { schoolid: number }) {
  useEffect(() => {
    if (typeof performance === "undefined") return;
    // The mark waits for the next animation frame because the effect runs on commit. Unmounting or
    // a new id before that frame cancels it, so no mark carries a school that has already gone.
    const id = requestAnimationFrame(() => performance.mark("school-card", { detail: schoolid }));
    return () => cancelAnimationFrame(id);
  }, [schoolid]);
  // It draws nothing; it is a component so that its effect runs when the header card mounts, which
  // needs a loaded school.
  return null;
}

/**
 * "学校详情": the school's header card and six tabs over the consult bar,
 * under a pull-down. It reports the view once as it opens; its back button
 * closes it with the collected flag once the school has loaded, with nothing
 * before.
 */
export function SchoolMainPage({ schoolid, viewModel: given }: SchoolMainPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new SchoolDetailViewModel(context, schoolid), [context, schoolid], given);
  useListenable(viewModel);
  // The lazy initializer keeps one controller across renders; a new one per render would lose the
  // selected tab and the listener added below.
  const [tabs] = useState(() => new TabController(viewModel.tabWidgets.length, 0));
  useListenable(tabs);
  // These refs stay null until a school is drawn and the tabs mount, hence the optional calls on
  // them.
  const courseTab = useRef<SchoolCourseViewState | null>(null);
  const newsTab = useRef<SchoolListTabState | null>(null);
  const teacherTab = useRef<SchoolListTabState | null>(null);
  const tabBox = useRef<HTMLDivElement | null>(null);

  // Clearing drops each list's rows and lets it take the school's first page again once isLoading
  // is false. When the reload can't be decoded the old school stays, so the lists fill again from
  // its old first page.
  const initLoadWithData = () => {
    void viewModel.refreshData();
    newsTab.current?.clearMoreData();
    teacherTab.current?.clearMoreData();
  };

  // getLocationData sets latitude and longitude before it returns, without notifying listeners.
  // Called ahead of initData, it has the position in place by the time the first answer draws the
  // branches.
  useEffect(() => {
    void viewModel.getLocationData();
    viewModel.initData();
  }, [viewModel]);

  // The course list is set to "never" when it reports its page end; a notification from the
  // controller puts it back to "clamping". The same function object is added and removed, as
  // removal by reference requires.
  useEffect(() => {
    const onTab = () => {
      Global.hideKeyboard();
      courseTab.current?.updatePhysics("clamping");
    };
    tabs.addListener(onTab);
    return () => tabs.removeListener(onTab);
  }, [tabs]);

  // A drag that starts on the tab pages is theirs: the page's pull-down is the header's.
  useEffect(() => {
    // The box exists only while a school is drawn, and a ref being filled triggers no effect. So
    // there is no dependency list: the effect looks again after each render, and its cleanup takes
    // the old listeners off first.
    const el = tabBox.current;
    if (!el) return;
    // React delegates bubbling handlers to its root, so an onTouchStart or onPointerDown written
    // inside the box would not see these events either; native listeners below the box still do.
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener("touchstart", stop, { passive: true });
    el.addEventListener("pointerdown", stop);
    return () => {
      el.removeEventListener("touchstart", stop);
      el.removeEventListener("pointerdown", stop);
    };
  });

  const school = viewModel.schoolModel;
  const content = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet, or no ResizeObserver to measure with; tabHeight then works from
  // the screen height.
  const [room, setRoom] = useState(0);
  // The content box mounts with the first school. Depending on this boolean rather than on the
  // school keeps a reload from rebuilding the observer.
  const hasSchool = school !== null;
  useEffect(() => {
    const el = content.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const measure = () => setRoom(el.clientHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasSchool]);

  // Logged out, the same collect is handed to the login flow as its callback. It reads the
  // collected flag when it runs, not when the button is tapped. A school without a name is not
  // collected.
  const updateCollectionState = () => {
    const m = viewModel.schoolModel;
    if (!m || Global.isEmpty(m.schoolname)) return;
    const collect = () => void viewModel.updateCollection(schoolid, m.schoolname);
    if (DataUtils.isLogin()) collect();
    else Global.loginPushToVC(context, collect);
  };

  const share = () => {
    const m = viewModel.schoolModel;
    if (!m) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, m.schoolname, m.shareurl);
  };

  const openIntro = () => {
    const m = viewModel.schoolModel;
    if (!m) return;
    Global.hideKeyboard();
    void AppRoutes.schoolDetailPage.open(context, { schoolModel: m, viewModel });
  };

  const h = school ? schoolHeaderHeight(school.schooltype) : 0;
  // The tab pages fill what the bars and the header leave, so the page itself never scrolls.
  const tabHeight = Math.max(0, (room || Global.screenHeight - (Global.paddingTop + 44) - (Global.paddingBottom + 49)) - (h + 40));
  const titles = viewModel.tabWidgets;

  // The pages must stay in the order of SCHOOL_TABS, since strip and pager share one index. Each
  // title is also its tab's React key, so no two may be equal. A swipe sets the index directly,
  // while a tap goes through animateTo.
  return (
    <div className="school-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop(viewModel.closeValue)} />}
        rightView={<SchoolBarButtons collected={school !== null && viewModel.isCollection} onShare={share} onCollect={updateCollectionState} />}
        title="学校详情"
      />
      {school && (
        <>
          <div className="school-content" ref={content}>
            <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={initLoadWithData}>
              <SchoolDetailView context={context} viewModel={viewModel} height={h} showTips={school.schooltype === 2} onTap={openIntro} />
              <SchoolCardMark schoolid={schoolid} />
              <div className="school-tabbar" role="tablist">
                {titles.map((t, i) => (
                  <div
                    key={t}
                    role="tab"
                    aria-selected={i === tabs.index}
                    className={i === tabs.index ? "school-tab school-tab-selected" : "school-tab"}
                    onClick={() => tabs.animateTo(i)}
                  >
                    <span>{t}</span>
                  </div>
                ))}
              </div>
              <div ref={tabBox} className="school-tab-box" style={{ height: tabHeight }}>
                <SwipePager
                  index={tabs.index}
                  onSwipe={(i) => (tabs.index = i)}
                  testId="school-tab-pages"
                  pages={[
                    <SchoolCourseView
                      key="course"
                      ref={courseTab}
                      onPageEnd={() => courseTab.current?.updatePhysics("never")}
                      isFirstTab={() => tabs.index === 0}
                      viewModel={viewModel}
                      schoolid={schoolid}
                    />,
                    <SchoolTeacherPage key="teacher" ref={teacherTab} schoolid={schoolid} viewModel={viewModel} />,
                    <SchoolNewPage key="news" ref={newsTab} viewModel={viewModel} schoolid={schoolid} />,
                    <SchoolPicturePage key="pictures" viewModel={viewModel} />,
                    <SchoolAddressPage key="branches" viewModel={viewModel} />,
                    <SchoolSignUpPage key="signup" schoolid={schoolid} pageUrl={school.shareurl} />,
                  ]}
                />
              </div>
            </PullToRefreshView>
          </div>
          <div className="school-bottom">
            <BottomSignUpView
              phones={viewModel.phones}
              seattype={school.seattype}
              itemid={schoolid}
              courseid={0}
              schoolid={schoolid}
              seatPageType={3}
              schoolname={school.schoolname}
              groupType={school.schooltype}
              pageUrl={school.shareurl}
            />
          </div>
        </>
      )}
    </div>
  );
}
