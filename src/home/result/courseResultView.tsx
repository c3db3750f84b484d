/*
 * Renders the course tab by joining its state object to the shared result list and filter bar.
 * Each menu reports a choice to the state, which updates its parameters and reloads, and the list
 * then shows the state's rows. The menus stand in the same order as the state's titles: sort,
 * district, category, more.
 */
import type { Ref } from "react";
import { Global } from "../../config/global";
import { usePageContext } from "../../platform/navigator";
import type { CourseDataModel } from "../../model/rowModels";
import { HomeCourseCellView } from "../view/courseView";
import { CategoryMenuListView, CityMenuListView, MenuListView, MoreListView } from "../view/menuView";
import { openCourseInfo } from "../../appRoutes";
import { CourseResultViewState, type ResultTabArgs, type ResultTabHandle } from "./resultTabState";
import { ResultTabView, useResultTabState } from "./resultTabView";

/**
 * Through `ref` the page closes menus and passes on a new keyword or city. It is split off below,
 * so `args` holds only what builds the state.
 */
export interface CourseResultViewProps extends ResultTabArgs {
  ref?: Ref<ResultTabHandle>;
}

/** The course tab: sort, district, category and "more" filters over the course rows. */
export function CourseResultView({ ref, ...args }: CourseResultViewProps) {
  const ctx = usePageContext();
  // Later changes to `args` do not rebuild the state.
  const state = useResultTabState((a, c) => new CourseResultViewState(a, c), args, ref);
  return (
    <ResultTabView<CourseDataModel>
      state={state}
      fontSize={Global.describeFont()}
      menuViews={[
        <MenuListView key="sort" viewModel={state.sortModel} height={state.sortTable.length * 44 + 20} onSelect={(p) => state.onSort(p)} />,
        <CityMenuListView key="district" viewModel={state.cityModel} height={Global.screenHeight * 0.4} onSelect={(p) => state.onDistrict(p)} />,
        <CategoryMenuListView key="category" viewModel={state.categoryModel} height={300} onSelect={(g, e, n, id) => state.onCategory(g, e, n, id)} />,
        <MoreListView key="more" viewModel={state.moreModel} height={Global.screenHeight * 0.3 + 80} onSelect={(a, b, c) => state.onMore(a, b, c)} />,
      ]}
      rowKey={(model) => model.courseid}
      row={(model) => <HomeCourseCellView model={model} keyword={state.params.keyword} onTap={() => void openCourseInfo(ctx, { courseid: model.courseid })} />}
    />
  );
}
