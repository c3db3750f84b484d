import { useEffect } from "react";
import { BackbuttonWidget, BaseAppBar } from "../../base/baseAppBar";
import { KitColors } from "../../base/colorsUtil";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { SchoolDetailViewModel } from "./schoolDetailViewModel";

export interface SchoolMainPageProps {
  schoolid: number;
  viewModel?: SchoolDetailViewModel;
}

/**
 * The school home, pushed with the school id. It reports the view when it
 * opens and closes with its collected flag; until the full page lands it
 * shows the school's name only.
 */
export function SchoolMainPage({ schoolid, viewModel: given }: SchoolMainPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new SchoolDetailViewModel(context, schoolid), [context, schoolid], given);
  useListenable(viewModel);

  useEffect(() => viewModel.initData(), [viewModel]);

  return (
    <div className="school-main-page page-column">
      <BaseAppBar
        backgroundColor={KitColors.white}
        leftView={<BackbuttonWidget onTap={() => context.pop(viewModel.closeValue)} />}
        rightView={<div className="page-bar-end" />}
        title={viewModel.detail?.schoolname ?? ""}
      />
      <div className="page-fill-scroll" />
    </div>
  );
}
