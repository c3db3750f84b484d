import { useEffect, useState } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { QKHeaderListView } from "../base/baseListView";
import { KitColors } from "../base/colorsUtil";
import { HtmlWebViewPage } from "../base/htmlWebViewPage";
import { img } from "../base/images";
import { DataWith404View } from "../base/noDataView";
import { PullToRefreshView } from "../base/pullToRefreshView";
import { refreshHeader } from "../base/refreshHeader";
import { openCourseInfo, openNewDetail, openSchoolMain } from "../appRoutes";
import { Api } from "../config/api";
import { SharePlatform } from "../config/sharePlatform";
import { CusAssetImage } from "../cusUI/cusAssetImage";
import { HomeCourseCellView } from "../home/view/courseView";
import { SchoolCellView } from "../home/view/schoolView";
import type { NewsDetailDataModel } from "../model/newsModels";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { NewCellView } from "./newPage";
import { NewsDetailViewModel } from "./newsDetailViewModel";
import "./find.css";

export interface NewDetailPageProps {
  articleid: number;
  viewModel?: NewsDetailViewModel;
}

const sectionMark = <span className="find-section-mark" />;

/** Title, 来源 and 浏览, the body, "编辑于" and the notice. */
function NewsContentView({ detail, onShown }: { detail: NewsDetailDataModel; onShown: () => void }) {
  return (
    <div className="find-detail-content">
      <div className="find-detail-title">{detail.title}</div>
      <div className="find-detail-source">
        <span className="find-detail-label">来源</span>
        <span className="find-detail-source-name">{detail.sourcename}</span>
        <span className="find-detail-label find-detail-gap">浏览</span>
        <span className="find-detail-views">{detail.views}</span>
      </div>
      <HtmlWebViewPage html={detail.content} onLoaded={onShown} />
      <div className="find-detail-edit">
        <span>编辑于 {detail.pubtime}</span>
        <span className="find-detail-gap">如有侵权请联系</span>
      </div>
    </div>
  );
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
  const [contentShown, setContentShown] = useState(false);
  useEffect(() => viewModel.open(), [viewModel]);

  const detail = viewModel.detail;
  const share = () => {
    if (!detail) return;
    void SharePlatform.sharePlatformContent(context, Api.shareImg, detail.title, detail.shareurl);
  };

  const body = () => {
    if (!viewModel.waited) return null;
    if (!detail && !viewModel.isLoading) return <DataWith404View />;
    return (
      <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} onRefresh={() => viewModel.loadWithData()}>
        {detail && <NewsContentView detail={detail} onShown={() => setContentShown(true)} />}
        {detail && contentShown && detail.relatednews.length > 0 && (
          <QKHeaderListView
            itemCount={detail.relatednews.length}
            title="相关推荐"
            replacement={sectionMark}
            itemBuilder={(_, i) => {
              const row = detail.relatednews[i];
              return (
                <NewCellView
                  model={row}
                  onTap={() => void openNewDetail(context, { articleid: row.articleid }).then((v) => viewModel.applyRelatedViews(i, v))}
                />
              );
            }}
          />
        )}
        {detail && contentShown && detail.hotcourse.length > 0 && (
          <QKHeaderListView
            itemCount={detail.hotcourse.length}
            title="热门课程"
            replacement={sectionMark}
            itemBuilder={(_, i) => {
              const row = detail.hotcourse[i];
              return <HomeCourseCellView model={row} keyword="" onTap={() => void openCourseInfo(context, { courseid: row.courseid }).then(() => viewModel.countCourseVisit(i))} />;
            }}
          />
        )}
        {detail && contentShown && detail.recommendschool.length > 0 && (
          <QKHeaderListView
            itemCount={detail.recommendschool.length}
            title="热门学校"
            replacement={sectionMark}
            itemBuilder={(_, i) => {
              const row = detail.recommendschool[i];
              return <SchoolCellView model={row} onTap={() => void openSchoolMain(context, { schoolid: row.schoolid }).then(() => viewModel.countSchoolVisit(i))} />;
            }}
          />
        )}
      </PullToRefreshView>
    );
  };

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
