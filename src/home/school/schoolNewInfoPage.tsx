/*
 * Shows one news article and, under it, rows that lead to related articles, courses and schools.
 * The view model loads on opening and on a pull-down, and the page draws whatever detail it holds.
 * A tapped row opens its page, and countVisit runs when that page's promise resolves.
 */
import { useEffect } from "react";
import { openCourseInfo, openSchoolMain, openSchoolNewInfo } from "../../appRoutes";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { img } from "../../base/images";
import { NoDataDefaultView } from "../../base/noDataView";
import { PullToRefreshView } from "../../base/pullToRefreshView";
import { refreshHeader } from "../../base/refreshHeader";
import { Api } from "../../config/api";
import { SharePlatform } from "../../cusUI/sharePlatform";
import { CusAssetImage } from "../../cusUI/cusAssetImage";
import { NewsArticleView } from "../../find/newsArticleView";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { SchoolNewInfoViewModel } from "./schoolNewInfoViewModel";

export interface SchoolNewInfoPageProps {
  newid: number;
  viewModel?: SchoolNewInfoViewModel;
}

/**
 * One article of a school's news "动态详情", with related articles, hot
 * courses and hot schools under it; each row counts one view more when its
 * page closes. The page returns nothing.
 */
export function SchoolNewInfoPage({ newid, viewModel: given }: SchoolNewInfoPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new SchoolNewInfoViewModel(context, newid), [context, newid], given);
  useListenable(viewModel);
  // The arrow passes initData's result to React as the effect's cleanup, so initData must return
  // nothing or a function.
  useEffect(() => viewModel.initData(), [viewModel]);

  const detail = viewModel.detail;
  // A tap before the article has arrived does nothing, as there is no title or link to share yet.
  const share = () => {
    if (!detail) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, detail.title, detail.shareurl);
  };

  // The detail is tested before the status, so an article already loaded stays on screen when a
  // refresh fails. Without one, "missing" shows the no-data view and any other status leaves the
  // body blank. All three sit inside the pull-down, so a failed first load can be tried again by
  // pulling. Each row's index i picks the id to open and then the row to count, so it must match
  // the order in detail.
  return (
    <div className="find-detail-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="动态详情"
        leftView={<BackbuttonWidget color={KitColors.black} onTap={() => context.pop()} />}
        rightView={<CusAssetImage imagePath={img("share_icon")} boxWidth={44} boxHeight={44} imageWidth={17} imageHeight={19} onTap={share} />}
      />
      <div className="find-detail-body">
        <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={() => void viewModel.refreshData()}>
          {detail ? (
            <NewsArticleView
              detail={detail}
              large
              sectionsShown
              onRelated={(i) => void openSchoolNewInfo(context, { newid: detail.relatednews[i].articleid }).then(() => viewModel.countVisit("relatednews", i))}
              onCourse={(i) => void openCourseInfo(context, { courseid: detail.hotcourse[i].courseid }).then(() => viewModel.countVisit("hotcourse", i))}
              onSchool={(i) =>
                void openSchoolMain(context, { schoolid: detail.recommendschool[i].schoolid }).then(() => viewModel.countVisit("recommendschool", i))
              }
            />
          ) : viewModel.status === "missing" ? (
            <NoDataDefaultView />
          ) : null}
        </PullToRefreshView>
      </div>
    </div>
  );
}
