/*
 * Lays out the search results page: a bar with city and search field over three result tabs. The
 * view model owns the keyword, the city and the tab controller; the page redraws when it notifies.
 * The search and city pages are opened from here, and what they close with goes to applyKeyword or
 * applyCity, which decide whether anything changes. The view model then reaches the tabs through
 * the refs in tabKeys, so results are not reloaded by this component itself.
 */
import { useEffect } from "react";
import { BackbuttonWidget, CityAndSearbarAppBar, homeSearchBar } from "../../base/baseAppBar";
import { ColorsUtil, KitColors } from "../../base/colorsUtil";
import { Global } from "../../config/global";
import { CusGestureDetector } from "../../cusUI/cusGestureDetector";
import { CusTabbarView } from "../../cusUI/cusTabbarView";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { openCityPage, openSearchHistory } from "../../appRoutes";
import { CourseResultView } from "./courseResultView";
import { RESULT_TAB_TITLES, SearchResultViewModel } from "./searchResultViewModel";
import { SchoolResultView } from "./schoolResultView";
import { TeacherResultView } from "./teacherResultView";
import "../home.css";

export interface SearchResultPageProps {
  title?: string;
  categoryid?: number;
  keyword?: string;
  viewModel?: SearchResultViewModel;
}

/**
 * The results of one search in the course, school and teacher tabs, for the
 * city current when the page opened (or the one chosen here).
 */
export function SearchResultPage({ title, categoryid, keyword, viewModel: given }: SearchResultPageProps) {
  const ctx = usePageContext();
  // The keyword prop only seeds the view model; after that viewModel.keyword is the one to read,
  // as a new search changes it there and not in the prop.
  const viewModel = useViewModel(() => new SearchResultViewModel(ctx, keyword ?? ""), [ctx], given);
  useListenable(viewModel);
  // The order course, school, teacher must match RESULT_TAB_TITLES and the pages below, because
  // the view model picks a handle by the controller's tab index.
  const [courseKey, schoolKey, teacherKey] = viewModel.tabKeys;

  useEffect(() => viewModel.initData(), [viewModel]);

  async function onSearch(): Promise<void> {
    Global.hideKeyboard(ctx);
    viewModel.hideMenu();
    const chosen = await openSearchHistory(ctx, { fromResult: true, keyword: viewModel.keyword });
    // The user may have left this page while the search page was open, so the answer is applied
    // only if the context is still mounted. Closing without a keyword gives a non-string, which
    // applyKeyword ignores.
    if (ctx.mounted) viewModel.applyKeyword(chosen);
  }

  async function onCity(): Promise<void> {
    const result = await openCityPage(ctx);
    if (ctx.mounted) viewModel.applyCity(result);
  }

  // Built on each render from the view model, so a tab whose handle was not yet set when applyCity
  // ran still gets the new areaid through its props.
  const tabArgs = { title, categoryid, keyword: viewModel.keyword, areaid: viewModel.areaid };

  return (
    <CusGestureDetector onTap={() => Global.hideKeyboard(ctx)}>
      <div className="result-page">
        <CityAndSearbarAppBar
          backButton={<BackbuttonWidget color={KitColors.black} onTap={() => ctx.pop()} />}
          cityName={viewModel.areaname}
          searchView={homeSearchBar(() => void onSearch(), "请输入搜索关键词", { bgColor: ColorsUtil.hexColor(0xf5f5f5), title: viewModel.keyword })}
          onCityTap={() => void onCity()}
        />
        <div className="result-body">
          <CusTabbarView
            controller={viewModel.tabController}
            titles={RESULT_TAB_TITLES}
            onTap={() => Global.hideKeyboard(ctx)}
            pages={[
              <CourseResultView key="course" ref={courseKey} {...tabArgs} />,
              <SchoolResultView key="school" ref={schoolKey} {...tabArgs} />,
              <TeacherResultView key="teacher" ref={teacherKey} {...tabArgs} />,
            ]}
          />
        </div>
      </div>
    </CusGestureDetector>
  );
}
