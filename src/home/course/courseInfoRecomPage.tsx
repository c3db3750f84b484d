import { useCallback, useEffect, useState } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { PagedListView } from "../../base/pagedListView";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { openCourseInfo } from "../../appRoutes";
import { HomeCourseCellView } from "../view/courseView";
import { CourseInfoRecomParams, CourseInfoRecomViewModel } from "./courseInfoRecomViewModel";
import "./courseInfoRecomPage.css";

export interface CourseInfoRecomPageProps {
  courseid: number;
  viewModel?: CourseInfoRecomViewModel;
}

/** "推荐课程": the courses recommended for one course, page by page. */
export function CourseInfoRecomPage({ courseid, viewModel: given }: CourseInfoRecomPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new CourseInfoRecomViewModel(context), [context], given);
  const [params] = useState(() => new CourseInfoRecomParams());
  useListenable(viewModel);

  const _initLoadData = useCallback(() => {
    params.courseid = courseid;
    params.page = 1;
    void viewModel.refreshData(params);
  }, [viewModel, params, courseid]);

  const _loadMoreData = () => {
    params.page = viewModel.nextPage;
    void viewModel.refreshData(params);
  };

  useEffect(() => _initLoadData(), [_initLoadData]);

  return (
    <div className="course-recom-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="course-recom-bar-side" />}
        title="推荐课程"
      />
      <div className="course-recom-body">
        <PagedListView
          controller={viewModel.refreshController}
          rows={viewModel.rows}
          loading={viewModel.isLoading || !viewModel.loadEnded}
          onRefresh={_initLoadData}
          onLoadMore={_loadMoreData}
          renderRow={(course, i) => (
            <HomeCourseCellView
              key={`${course.courseid}-${i}`}
              model={course}
              keyword=""
              onTap={() => void openCourseInfo(context, { courseid: course.courseid })}
            />
          )}
        />
      </div>
    </div>
  );
}
