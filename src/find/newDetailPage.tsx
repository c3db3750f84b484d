/*
 * Shows one news article and keeps the view counts around it up to date. The view model loads the
 * article and notifies the page, which then chooses between a blank body, the 404 view and the
 * refreshable article. Opening a related article, course or school waits for that page to close
 * before its row's count is changed. Leaving by the back button returns this article's own count
 * to whoever opened it.
 */
import { useEffect, useState } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { DataWith404View } from "../base/noDataView";
import { PullToRefreshView } from "../base/pullToRefreshView";
import { refreshHeader } from "../base/refreshHeader";
import { openCourseInfo, openNewDetail, openSchoolMain } from "../appRoutes";
import { Api } from "../config/api";
import { SharePlatform } from "../cusUI/sharePlatform";
import { CusAssetImage } from "../cusUI/cusAssetImage";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { NewsArticleView } from "./newsArticleView";
import { NewsDetailViewModel } from "./newsDetailViewModel";
import "./find.css";

export interface NewDetailPageProps {
  articleid: number;
  viewModel?: NewsDetailViewModel;
}

/**
 * One news article "资讯详情" with related articles, hot courses and hot
 * schools under it. Its back button closes it with the article's view count
 * once the article is in; the sections wait until the body has laid itself out.
 */
export function NewDetailPage({ articleid, viewModel: given }: NewDetailPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new NewsDetailViewModel(context, articleid), [context, articleid], given);
  useListenable(viewModel);
  // Turned on by the body's load report and not turned off here, so a refresh keeps the sections
  // on screen.
  const [contentShown, setContentShown] = useState(false);
  // Opening the same view model a second time starts nothing new, so a repeated effect does no
  // harm.
  useEffect(() => viewModel.open(), [viewModel]);

  const detail = viewModel.detail;
  // Title and link come from the article, so a tap before it has loaded does nothing.
  const share = () => {
    if (!detail) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, detail.title, detail.shareurl);
  };

  // The order of the checks matters: a missing article means the 404 view only once the opening
  // wait is over and no load is running. During a load without an article the refresh view is
  // mounted empty.
  const body = () => {
    if (!viewModel.waited) return null;
    if (!detail && !viewModel.isLoading) return <DataWith404View />;
    return (
      <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={() => viewModel.loadWithData()}>
        {detail && (
          <NewsArticleView
            detail={detail}
            sectionsShown={contentShown}
            onBodyShown={() => setContentShown(true)}
            onRelated={(i) => void openNewDetail(context, { articleid: detail.relatednews[i].articleid }).then((v) => viewModel.applyRelatedViews(i, v))}
            onCourse={(i) => void openCourseInfo(context, { courseid: detail.hotcourse[i].courseid }).then(() => viewModel.countCourseVisit(i))}
            onSchool={(i) => void openSchoolMain(context, { schoolid: detail.recommendschool[i].schoolid }).then(() => viewModel.countSchoolVisit(i))}
          />
        )}
      </PullToRefreshView>
    );
  };

  // The close value is read at the tap, not at render. Before the article is in it is undefined,
  // which the news list takes as no change.
  return (
    <div className="find-detail-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="资讯详情"
        leftView={<BackbuttonWidget color={KitColors.black} onTap={() => context.pop(viewModel.closeValue)} />}
        rightView={<CusAssetImage imagePath={img("share_icon")} boxWidth={44} boxHeight={44} imageWidth={17} imageHeight={19} onTap={share} />}
      />
      <div className="find-detail-body">{body()}</div>
    </div>
  );
}
