/*
 * Draws the teacher tab of the search results. One TeacherResultViewState, made from the tab
 * arguments, supplies the menus and the list, and a menu choice returns to it through onSort or
 * onCategory. ResultTabView asks this component for the look of a row, and a tapped row opens the
 * teacher's detail page by teacherid.
 */
import type { Ref } from "react";
import { Global } from "../../config/global";
import { CusGestureDetector } from "../../cusUI/cusGestureDetector";
import { usePageContext } from "../../platform/navigator";
import type { TeacherDataModel } from "../../model/rowModels";
import { TeacherView } from "../view/teacherView";
import { CategoryMenuListView, MenuListView } from "../view/menuView";
import { openTeacherDetail } from "../../appRoutes";
import { TeacherResultViewState, type ResultTabArgs, type ResultTabHandle } from "./resultTabState";
import { ResultTabView, useResultTabState } from "./resultTabView";

export interface TeacherResultViewProps extends ResultTabArgs {
  ref?: Ref<ResultTabHandle>;
}

/** The teacher tab: sort and category filters over the teacher rows. */
export function TeacherResultView({ ref, ...args }: TeacherResultViewProps) {
  const ctx = usePageContext();
  const state = useResultTabState((a, c) => new TeacherResultViewState(a, c), args, ref);
  // The entries in menuViews are sort, then category, with no district menu as in the school tab.
  // Each row gets the keyword from state.params rather than from the props, so it follows the
  // state's current search. With three sort entries the first menu is 3 * 44 + 20 = 152 high.
  return (
    <ResultTabView<TeacherDataModel>
      state={state}
      fontSize={Global.subFont()}
      menuViews={[
        <MenuListView key="sort" viewModel={state.sortModel} height={state.sortTable.length * 44 + 20} onSelect={(p) => state.onSort(p)} />,
        <CategoryMenuListView key="category" viewModel={state.categoryModel} height={300} onSelect={(g, e, n, id) => state.onCategory(g, e, n, id)} />,
      ]}
      rowKey={(model) => model.teacherid}
      row={(model) => (
        <CusGestureDetector onTap={() => void openTeacherDetail(ctx, { teacherid: model.teacherid })}>
          <TeacherView model={model} keyword={state.params.keyword} />
        </CusGestureDetector>
      )}
    />
  );
}
