/*
 * Shows one course's recommendations as a paged list under a title bar. The page owns a parameter
 * object and a view model and hands both to `PagedRowsView`, which runs the paging; the course id
 * is written into the parameters through the `beforeFirstPage` callback. A tap on a row opens that
 * course's own page.
 */
import { useCallback, useState } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { PagedRowsView } from "../../base/pagedListView";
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
  // Created once and kept for the page's life, because it is changed in place: a new object on
  // each render would lose the course id written into it.
  const [params] = useState(() => new CourseInfoRecomParams());
  useListenable(viewModel);

  // The parameters start with a course id of 0, so this has to run before the first request is
  // built. The callback keeps its identity until the course id changes.
  const forCourse = useCallback(() => {
    params.courseid = courseid;
  }, [params, courseid]);

  return (
    <div className="course-recom-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="course-recom-bar-side" />}
        title="推荐课程"
      />
      <div className="course-recom-body">
        <PagedRowsView
          viewModel={viewModel}
          params={params}
          beforeFirstPage={forCourse}
          rowKey={(course) => course.courseid}
          renderRow={(course) => <HomeCourseCellView model={course} keyword="" onTap={() => void openCourseInfo(context, { courseid: course.courseid })} />}
        />
      </div>
    </div>
  );
}
