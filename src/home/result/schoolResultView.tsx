/*
 * Draws the school tab of the search results. The tab arguments go into one SchoolResultViewState,
 * and its models feed both the three filter menus and ResultTabView, which gets the row drawing
 * from here. A choice in a menu goes back to that same state through onSort, onDistrict or
 * onCategory, so the view keeps no filter of its own. A tapped row opens the school's main page by
 * schoolid.
 */
import type { Ref } from "react";
import { Global } from "../../config/global";
import { usePageContext } from "../../platform/navigator";
import type { SchoolDataModel } from "../../model/rowModels";
import { SchoolCellView } from "../view/schoolView";
import { CategoryMenuListView, CityMenuListView, MenuListView } from "../view/menuView";
import { openSchoolMain } from "../../appRoutes";
import { SchoolResultViewState, type ResultTabArgs, type ResultTabHandle } from "./resultTabState";
import { ResultTabView, useResultTabState } from "./resultTabView";

export interface SchoolResultViewProps extends ResultTabArgs {
  ref?: Ref<ResultTabHandle>;
}

/** The school tab: sort, district and category filters over the school rows. */
export function SchoolResultView({ ref, ...args }: SchoolResultViewProps) {
  const ctx = usePageContext();
  const state = useResultTabState((a, c) => new SchoolResultViewState(a, c), args, ref);
  // The sort menu grows with its table: 44 per entry plus 20, so five entries give 5 * 44 + 20 =
  // 240. The district menu takes 40% of the screen height instead.
  return (
    <ResultTabView<SchoolDataModel>
      state={state}
      fontSize={Global.subFont()}
      menuViews={[
        <MenuListView key="sort" viewModel={state.sortModel} height={state.sortTable.length * 44 + 20} onSelect={(p) => state.onSort(p)} />,
        <CityMenuListView key="district" viewModel={state.cityModel} height={Global.screenHeight * 0.4} onSelect={(p) => state.onDistrict(p)} />,
        <CategoryMenuListView key="category" viewModel={state.categoryModel} height={300} onSelect={(g, e, n, id) => state.onCategory(g, e, n, id)} />,
      ]}
      rowKey={(model) => model.schoolid}
      row={(model) => <SchoolCellView model={model} onTap={() => void openSchoolMain(ctx, { schoolid: model.schoolid })} />}
    />
  );
}
