/*
 * Lays out one teacher's page and joins it to its view model. An effect starts the first load;
 * when the view model gives notice, the page renders again and builds the header card and the
 * three tab pages from the same detail, so they change together. Pulling down reloads through that
 * same view model, and the tab controller lives outside the load, so a reload does not replace it.
 */
import { useEffect } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { img } from "../../base/images";
import { PullToRefreshView } from "../../base/pullToRefreshView";
import { refreshHeader } from "../../base/refreshHeader";
import { openCourseInfo } from "../../appRoutes";
import { Api } from "../../config/api";
import { SharePlatform } from "../../cusUI/sharePlatform";
import { AssetImage } from "../../cusUI/assetImage";
import { CusTabbarView } from "../../cusUI/cusTabbarView";
import { TabController } from "../../cusUI/tabController";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { TeacherDetailView } from "../view/teacherView";
import { TeacherDetailViewModel } from "./teacherDetailViewModel";
import { recommondCourseList, teacherDetailView, teacherInfoView } from "./teacherDetailViews";
import "./teacherDetail.css";

export interface TeacherDetailPageProps {
  teacherid: number;
  /**
   * A view model the caller has already made for the same teacher; the page test passes one so
   * that it can read it and reload through it.
   */
  viewModel?: TeacherDetailViewModel;
}

/**
 * The order must match the pages array given to CusTabbarView below, and the length sets how many
 * tabs the controller has.
 */
export const TEACHER_TAB_TITLES = ["老师简介", "老师履历", "相关课程"];

/**
 * One teacher: the header card over the introduction, the records and the
 * related courses, under a see-through bar on the top picture. It reports the
 * view when it opens and closes without a value.
 */
export function TeacherDetailPage({ teacherid, viewModel: given }: TeacherDetailPageProps) {
  const context = usePageContext();
  // The context and the id are listed because the factory closes over both.
  const viewModel = useViewModel(() => new TeacherDetailViewModel(context, teacherid), [context, teacherid], given);
  const tabController = useViewModel(() => new TabController(TEACHER_TAB_TITLES.length));
  // Without this the page would keep showing the detail it read at its first render, as the view
  // model changes outside React's own state.
  useListenable(viewModel);

  // Keyed on the view model, so the renders its own notices cause do not start the first load
  // again.
  useEffect(() => viewModel.initData(), [viewModel]);

  // The promise is dropped, so onRefresh hands PullToRefreshView nothing to wait on; the other
  // link between the two is refreshController.
  const initLoadWithData = () => void viewModel.refreshData();

  // Nothing to share until the teacher is in.
  const share = () => {
    // Read at the moment of the tap, so it is the newest teacher. A failed reload keeps the old
    // one, which can then still be shared.
    const detail = viewModel.detail;
    if (!detail) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, detail.teachername, detail.shareurl);
  };

  // The bar stands outside any loading check, so the back button works before the teacher is in
  // and after a failed load. The three tab views are called as plain functions on each render and
  // return finished nodes.
  return (
    <div className="teacher-detail-page">
      <img className="teacher-detail-top" src={img("images/teacher_top_icon.png")} alt="" draggable={false} />
      <div className="teacher-detail-body">
        <BaseAppBar
          backgroundColor={KitColors.transparent}
          leftView={<BackbuttonWidget color={KitColors.white} onTap={() => context.pop()} />}
          title="老师详情"
          titleColor={KitColors.white}
          rightView={
            <button type="button" className="teacher-detail-share" aria-label="分享" onClick={share}>
              <AssetImage src={img("images/share_icon.png")} width={17} height={19} tintColor={KitColors.white} />
            </button>
          }
        />
        <TeacherDetailView model={viewModel.detail} />
        <div className="teacher-detail-fill">
          <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={initLoadWithData}>
            <div className="teacher-detail-tabs">
              <CusTabbarView
                controller={tabController}
                titles={TEACHER_TAB_TITLES}
                pages={[
                  teacherDetailView(viewModel),
                  teacherInfoView(viewModel),
                  recommondCourseList(viewModel, (courseid) => void openCourseInfo(context, { courseid })),
                ]}
              />
            </div>
          </PullToRefreshView>
        </div>
      </div>
    </div>
  );
}
