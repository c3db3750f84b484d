import { useEffect } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { TeacherDetailView } from "../view/teacherView";
import { TeacherDetailViewModel } from "./teacherDetailViewModel";

export interface TeacherDetailPageProps {
  teacherid: number;
  viewModel?: TeacherDetailViewModel;
}

/**
 * The teacher detail page, pushed with the teacher id. It reports the view
 * when it opens and closes without a value; until the full page lands it
 * shows the teacher's header card.
 */
export function TeacherDetailPage({ teacherid, viewModel: given }: TeacherDetailPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new TeacherDetailViewModel(context, teacherid), [context, teacherid], given);
  useListenable(viewModel);
  const teacher = viewModel.detail;

  useEffect(() => viewModel.initData(), [viewModel]);

  return (
    <div className="teacher-detail-page page-column">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="page-bar-end" />}
        title={teacher?.teachername ?? ""}
      />
      <div className="page-fill-scroll">
        <TeacherDetailView model={teacher} />
      </div>
    </div>
  );
}
