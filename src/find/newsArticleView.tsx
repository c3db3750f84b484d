/*
 * Lays out an article and the three lists under it, with no state or loading of its own. The
 * parent owns the detail and decides when the lists show, usually after the HTML body has reported
 * that it loaded. Taps come back as positions in the detail's lists, which the parent uses to find
 * the entry.
 */
import { QKHeaderListView } from "../base/baseListView";
import { HtmlWebViewPage } from "../base/htmlWebViewPage";
import { cx } from "../base/css";
import { HomeCourseCellView } from "../home/view/courseView";
import { SchoolCellView } from "../home/view/schoolView";
import type { NewsDetailDataModel } from "../model/newsModels";
import { NewCellView } from "./newPage";
import "./find.css";

/**
 * One shared element serves all three headings, as it depends on no props.
 */
const sectionMark = <span className="find-section-mark" />;

export interface NewsArticleViewProps {
  detail: NewsDetailDataModel;
  /** The school article's title is a size larger. */
  large?: boolean;
  /** Whether the three sections under the body show yet. */
  sectionsShown: boolean;
  /**
   * Handed to the HTML view as its load callback; the detail page answers it by turning the
   * sections on.
   */
  onBodyShown?: () => void;
  /**
   * The position in detail.relatednews. The parent looks the article up in the same list, so rows
   * must be drawn in that list's order, unfiltered.
   */
  onRelated: (index: number) => void;
  /**
   * The position in detail.hotcourse.
   */
  onCourse: (index: number) => void;
  /**
   * The position in detail.recommendschool.
   */
  onSchool: (index: number) => void;
}

/** An article: title, 来源 and 浏览, the body, "编辑于" and the notice, then 相关推荐, 热门课程 and 热门学校. */
export function NewsArticleView({ detail, large = false, sectionsShown, onBodyShown, onRelated, onCourse, onSchool }: NewsArticleViewProps) {
  // A section needs both the parent's go-ahead and at least one entry, so an empty list leaves no
  // bare heading behind. The related articles reuse the news tab's row, and courses pass an empty
  // keyword because no search is involved.
  return (
    <>
      <div className="find-detail-content">
        <div className={cx("find-detail-title", large && "find-detail-title-large")}>{detail.title}</div>
        <div className="find-detail-source">
          <span className="find-detail-label">来源</span>
          <span className="find-detail-source-name">{detail.sourcename}</span>
          <span className="find-detail-label find-detail-gap">浏览</span>
          <span className="find-detail-views">{detail.views}</span>
        </div>
        <HtmlWebViewPage html={detail.content} onLoaded={onBodyShown} />
        <div className="find-detail-edit">
          <span>编辑于 {detail.pubtime}</span>
          <span className="find-detail-gap">如有侵权请联系</span>
        </div>
      </div>
      {sectionsShown && detail.relatednews.length > 0 && (
        <QKHeaderListView
          itemCount={detail.relatednews.length}
          title="相关推荐"
          replacement={sectionMark}
          itemBuilder={(_, i) => <NewCellView model={detail.relatednews[i]} onTap={() => onRelated(i)} />}
        />
      )}
      {sectionsShown && detail.hotcourse.length > 0 && (
        <QKHeaderListView
          itemCount={detail.hotcourse.length}
          title="热门课程"
          replacement={sectionMark}
          itemBuilder={(_, i) => <HomeCourseCellView model={detail.hotcourse[i]} keyword="" onTap={() => onCourse(i)} />}
        />
      )}
      {sectionsShown && detail.recommendschool.length > 0 && (
        <QKHeaderListView
          itemCount={detail.recommendschool.length}
          title="热门学校"
          replacement={sectionMark}
          itemBuilder={(_, i) => <SchoolCellView model={detail.recommendschool[i]} onTap={() => onSchool(i)} />}
        />
      )}
    </>
  );
}
