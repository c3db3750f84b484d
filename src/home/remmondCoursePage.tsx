/*
 * Shows recommended courses in a pull-to-refresh list and opens a course's detail page on a tap.
 * The page component owns the view model and the callbacks, while the body listens to the model
 * and picks between rows and the empty view. The first load starts from an effect; pulling down or
 * tapping the empty view runs the same refresh.
 */
import { useEffect, useState } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { NoDataView } from "../base/noDataView";
import { PullToRefreshView } from "../base/pullToRefreshView";
import { refreshFooter, refreshHeader } from "../base/refreshHeader";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import type { CourseDataModel } from "../model/rowModels";
import { CourseRecommendViewModel } from "./model/courseRecommendViewModel";
import { openCourseInfo } from "../appRoutes";
import { HomeCourseCellView } from "./view/courseView";

/** "推荐课程": every course the platform recommends for the current city. */
export function RemmondCoursePage({ viewModel: given }: { viewModel?: CourseRecommendViewModel } = {}) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new CourseRecommendViewModel(context), [context], given);
  // Only the setter is needed: a visit count is changed in place on the row object, which React
  // cannot notice by itself.
  const [, rebuild] = useState(0);

  const initLoadData = () => void viewModel.refreshData();

  useEffect(() => {
    void viewModel.refreshData();
  }, [viewModel]);

  const openCourse = (course: CourseDataModel) => {
    // Whatever the detail page returns, coming back counts as one more visit.
    void openCourseInfo(context, { courseid: course.courseid }).then(() => {
      // A count of 10 becomes 11 on the row already held, without fetching the list again.
      course.visitnum += 1;
      rebuild((n) => n + 1);
    });
  };

  return (
    <div className="remmond-course-page page-column">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="page-bar-end" />}
        title="推荐课程"
      />
      <div className="page-fill page-fill-safe">
        <RecommendBody viewModel={viewModel} onRefresh={initLoadData} onOpen={openCourse} />
      </div>
    </div>
  );
}

function RecommendBody({ viewModel, onRefresh, onOpen }: { viewModel: CourseRecommendViewModel; onRefresh: () => void; onOpen: (c: CourseDataModel) => void }) {
  useListenable(viewModel);
  // The keys below join courseid and position, so a course listed twice still gets two keys, such
  // as 7-0 and 7-3.
  const rows = viewModel.rows;
  return (
    <PullToRefreshView controller={viewModel.refreshController} header={refreshHeader()} footer={refreshFooter()} enablePullUp onRefresh={onRefresh}>
      {rows.length > 0 || viewModel.isLoading || !viewModel.hasAnswered ? (
        <div>
          {rows.map((c, i) => (
            <HomeCourseCellView key={`${c.courseid}-${i}`} model={c} onTap={() => onOpen(c)} keyword="" />
          ))}
        </div>
      ) : (
        <NoDataView onTap={onRefresh} />
      )}
    </PullToRefreshView>
  );
}
