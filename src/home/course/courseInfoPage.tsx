import { useEffect } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { CourseDetailViewModel } from "./courseDetailViewModel";

export interface CourseInfoPageProps {
  courseid: number;
  viewModel?: CourseDetailViewModel;
}

/**
 * The course detail page, pushed with the course id. It closes with its
 * collected flag; until the full page lands it shows the course's name only.
 */
export function CourseInfoPage({ courseid, viewModel: given }: CourseInfoPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new CourseDetailViewModel(context, courseid), [context, courseid], given);
  useListenable(viewModel);

  useEffect(() => viewModel.initData(), [viewModel]);

  return (
    <div className="course-info-page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop(viewModel.closeValue)} />}
        rightView={<div style={{ width: 44 }} />}
        title={viewModel.detail?.coursename ?? ""}
      />
      <div style={{ flex: 1, overflowY: "auto" }} />
    </div>
  );
}
