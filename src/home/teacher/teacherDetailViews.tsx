import type { ReactNode } from "react";
import { HtmlWebViewPage } from "../../base/htmlWebViewPage";
import { NoDataDefaultView } from "../../base/noDataView";
import type { TeacherInfoRecordModel } from "../../model/detailModels";
import { HomeCourseCellView } from "../view/courseView";
import type { TeacherDetailViewModel } from "./teacherDetailViewModel";
import "./teacherDetail.css";

/** The first line of a record: its place counted from 1, then its dates. */
export function recordTitle(index: number, record: TeacherInfoRecordModel): string {
  return `${index + 1}: ${record.starttime}--${record.endtime}`;
}

/**
 * "老师简介": the introduction's HTML; blank while a load runs (also before the
 * first one has started, so the empty view does not flash), else the empty view.
 */
export function teacherDetailView(viewModel: TeacherDetailViewModel): ReactNode {
  if (viewModel.isLoading || viewModel.status === "loading") return <div className="teacher-tab-page" />;
  const des = viewModel.detail?.teacherdes ?? "";
  if (des === "") return <NoDataDefaultView />;
  return (
    <div className="teacher-tab-page teacher-intro">
      <HtmlWebViewPage html={des} />
    </div>
  );
}

/** "老师履历": one entry of two single lines per record. */
export function teacherInfoView(viewModel: TeacherDetailViewModel): ReactNode {
  const records = viewModel.detail?.recordlist ?? [];
  if (records.length === 0) return <NoDataDefaultView />;
  return (
    <div className="teacher-tab-page teacher-records">
      {records.map((r, i) => (
        <div key={i} className="teacher-record">
          <div className="teacher-record-line">{recordTitle(i, r)}</div>
          <div className="teacher-record-line">{r.content}</div>
        </div>
      ))}
    </div>
  );
}

/** "相关课程": course rows, each opening its course. */
export function recommondCourseList(viewModel: TeacherDetailViewModel, onOpenCourse: (courseid: number) => void): ReactNode {
  const courses = viewModel.detail?.recommendcourse ?? [];
  if (courses.length === 0) return <NoDataDefaultView />;
  return (
    <div className="teacher-tab-page">
      {courses.map((c, i) => (
        <HomeCourseCellView key={c.courseid + ":" + i} model={c} keyword="" onTap={() => onOpenCourse(c.courseid)} />
      ))}
    </div>
  );
}
