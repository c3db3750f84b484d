/*
 * Lays out one course's page and connects its sections to a shared view model. Mounting starts the
 * load, and each notification from the view model renders the page again, handing the course, or
 * null before it is in, down to the sections. Two gates stage the work: the list is built in a
 * deferred render, and `introReady` holds sections back until the introduction reports itself
 * loaded. Scroll offsets go straight to the bar through a ref. The bar sits outside the switch
 * between list and missing-page view, so the page can be closed in either state.
 */
import { useDeferredValue, useEffect, useRef, useState, type UIEvent } from "react";
import { DataWith404View } from "../../base/noDataView";
import { PullToRefreshView } from "../../base/pullToRefreshView";
import { refreshHeader } from "../../base/refreshHeader";
import { openCourseInfo, openCourseInfoRecom, openSchoolMain } from "../../appRoutes";
import { Api } from "../../config/api";
import { DataUtils } from "../../config/dataUtils";
import { Global } from "../../config/global";
import { SharePlatform } from "../../cusUI/sharePlatform";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { MediaType, openMediaView } from "../mediaView";
import { BottomSignUpView } from "../view/bottomSignUpView";
import { CourseDetailViewModel } from "./courseDetailViewModel";
import { CourseInfoAppBar, type CourseInfoAppBarState } from "./courseInfoAppBar";
import { CourseInfoTuitionView } from "./courseInfoTuitionView";
import {
  CourseBannerView,
  CourseInfoIntroduceView,
  CourseInfoNoticeView,
  CourseInfoObjectView,
  CourseInfoRecommendView,
  CourseInfoView,
} from "./courseInfoViews";
import "./courseInfo.css";

export interface CourseInfoPageProps {
  courseid: number;
  /**
   * Passed to `useViewModel` along with the factory; the tests supply their own model this way.
   */
  viewModel?: CourseDetailViewModel;
}

/** Marks the first paint of a course's name (the course benchmark reads it). */
function CourseNameMark({ courseid }: { courseid: number }) {
  useEffect(() => {
    // Leaves the mark out where the performance API does not exist, so rendering does not depend
    // on it.
    if (typeof performance === "undefined") return;
    // An effect can run before the browser has drawn, so the mark is set in an animation frame.
    // The cleanup cancels that frame, so a page closed or given another course before then records
    // nothing for the old id.
    const id = requestAnimationFrame(() => performance.mark("course-name", { detail: courseid }));
    return () => cancelAnimationFrame(id);
  }, [courseid]);
  return null;
}

/**
 * One course: banner, name, school and phones, its notice, target group,
 * introduction, the quote form and recommendations, under an overlay bar. The
 * bar's back button closes it with the collected flag once the course is in.
 */
export function CourseInfoPage({ courseid, viewModel: given }: CourseInfoPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new CourseDetailViewModel(context, courseid), [context, courseid], given);
  useListenable(viewModel);
  // The bar's handle lets scrolling recolour the bar alone; keeping the offset in state would
  // render every section again on each scroll event.
  const bar = useRef<CourseInfoAppBarState | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // The sections under the introduction wait until it has laid itself out, so they do not jump down.
  const [introReady, setIntroReady] = useState(false);
  // The tap that opens the page paints the route at once; the list is built in a deferred render after that frame.
  const built = useDeferredValue(true, false);

  // What `initData` returns becomes the effect's cleanup, so it has to return either a function or
  // nothing.
  useEffect(() => viewModel.initData(), [viewModel]);

  const model = viewModel.courseModel;
  const loadWithData = () => void viewModel.refreshData();

  // Does nothing until a course with a name is in. When nobody is logged in, the same `collect` is
  // handed to the login step as its follow-up instead of being run at once.
  const updateCollectionState = () => {
    const m = viewModel.courseModel;
    if (!m || Global.isEmpty(m.coursename)) return;
    // Takes the name from the course that was current at the tap, even if a refresh replaces the
    // model before a login is finished.
    const collect = () => void viewModel.updateCollection(courseid, m.coursename);
    if (DataUtils.isLogin()) collect();
    else Global.loginPushToVC(context, collect);
  };

  const share = () => {
    // Read at the tap rather than taken from the render; before the course is in there is nothing
    // to share.
    const m = viewModel.courseModel;
    if (!m) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, m.coursename, m.mnewlinkurl);
  };

  // Scroll events do not bubble: the list's own offset is caught on the way down.
  const onScrollCapture = (e: UIEvent<HTMLDivElement>) => {
    // Scrollers nested in the list, such as the banner's track, send their events through this
    // handler too. Comparing the target leaves those out, so a sideways swipe does not touch the
    // bar.
    const box = list.current;
    if (box && e.target === box) bar.current?.updateAppbarColor(box.scrollTop);
  };

  // The list is useful before the course is in: the banner draws its placeholder for a null model,
  // while the sign-up bar waits for the course. `introReady` is never set back to false here, so a
  // pull to refresh does not hide sections that are already showing.
  return (
    <div className="course-info-page">
      {viewModel.status === "missing" ? (
        <div className="course-info-missing">
          <DataWith404View />
        </div>
      ) : (
        <>
          <div className="course-info-list" onScrollCapture={onScrollCapture}>
            {built && (
              <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={loadWithData} scrollRef={list}>
                <CourseBannerView model={model} onOpenPictures={(pictures, i) => void openMediaView(context, MediaType.all, pictures, i)} />
                <CourseInfoView viewModel={viewModel} onOpenSchool={(schoolid) => void openSchoolMain(context, { schoolid })} />
                {model && <CourseNameMark courseid={courseid} />}
                <CourseInfoNoticeView viewModel={viewModel} introReady={introReady} />
                <CourseInfoObjectView model={model} introReady={introReady} />
                <CourseInfoIntroduceView model={model} introReady={introReady} onReady={() => setIntroReady(true)} />
                <CourseInfoTuitionView courseid={courseid} introReady={introReady} model={model} />
                <CourseInfoRecommendView
                  model={model}
                  introReady={introReady}
                  onMore={() => void openCourseInfoRecom(context, { courseid })}
                  onOpenCourse={(id) => void openCourseInfo(context, { courseid: id })}
                />
              </PullToRefreshView>
            )}
          </div>
          <div className="course-info-bottom">
            {model && (
              <BottomSignUpView
                phones={viewModel.phones}
                seattype={model.seattype}
                itemid={courseid}
                courseid={courseid}
                schoolid={model.schoolid}
                seatPageType={5}
                schoolname={model.schoolname}
                groupType={model.pagetype}
                pageUrl={model.mnewlinkurl}
              />
            )}
          </div>
        </>
      )}
      <CourseInfoAppBar ref={bar} viewModel={viewModel} onBack={() => context.pop(viewModel.closeValue)} onShare={share} onCollect={updateCollectionState} />
    </div>
  );
}
