import { useEffect, useReducer, useRef, useState, type RefObject } from "react";
import { BackbuttonWidget, CityAndSearbarAppBar, homeSearchBar } from "../../base/baseAppBar";
import { ColorsUtil, KitColors } from "../../base/colorsUtil";
import { Global } from "../../config/global";
import { CusGestureDetector } from "../../cusUI/cusGestureDetector";
import { CusTabbarView } from "../../cusUI/cusTabbarView";
import { TabController } from "../../cusUI/tabController";
import { DBUtils } from "../../db/db";
import { VLAreaListModel } from "../../model/vlAreaListModel";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import type { SearchResultPageArgs } from "../homeRoutes";
import { SearchHistoryPage } from "../searchHistoryPage";
import { CourseResultView } from "./courseResultView";
import { openCityPage } from "./detailPages";
import type { ResultTabHandle } from "./resultTabState";
import { SchoolResultView } from "./schoolResultView";
import { TeacherResultView } from "./teacherResultView";

const TAB_TITLES = ["课程", "学校", "老师"];

/**
 * The results of one search in the course, school and teacher tabs, for the
 * city current when the page opened (or the one chosen here).
 */
export function SearchResultPage({ title, categoryid, keyword: startKeyword }: SearchResultPageArgs) {
  const ctx = usePageContext();
  const tabController = useViewModel(() => new TabController(TAB_TITLES.length));
  const courseKey = useRef<ResultTabHandle | null>(null);
  const schoolKey = useRef<ResultTabHandle | null>(null);
  const teacherKey = useRef<ResultTabHandle | null>(null);
  const tabKeys: RefObject<ResultTabHandle | null>[] = [courseKey, schoolKey, teacherKey];
  const tabIndex = useRef(0);
  const [area] = useState(() => {
    const a = ctx.read(VLAreaListModel);
    return { areaid: a.cityid, areaname: a.city };
  });
  const areaid = useRef(area.areaid);
  const areaname = useRef(area.areaname);
  const keyword = useRef(startKeyword ?? "");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void DBUtils.checkAreaBGDB().catch(() => {});
    void DBUtils.checkCategoryBGDB().catch(() => {});
  }, []);

  useEffect(() => {
    const onTab = () => {
      const t = tabIndex.current;
      const left = tabKeys[t].current;
      if (left) {
        left.hideDialogView();
        left.tapTabUpdateData(keyword.current);
      }
      const now = tabController.index;
      // A swipe notifies once, before the reached tab has heard the keyword:
      // hand it over here, as the end of a tapped switch does.
      if (now !== t) tabKeys[now].current?.tapTabUpdateData(keyword.current);
      tabIndex.current = now;
    };
    tabController.addListener(onTab);
    return () => tabController.removeListener(onTab);
  }, [tabController]);

  async function onSearch(): Promise<void> {
    Global.hideKeyboard(ctx);
    tabKeys[tabIndex.current].current?.hideDialogView();
    const chosen = await ctx.navigator.push<string>(<SearchHistoryPage fromResult keyword={keyword.current} />);
    if (typeof chosen !== "string" || !ctx.mounted) return;
    keyword.current = chosen;
    tabKeys[tabIndex.current].current?.tapTabUpdateData(chosen);
    rebuild();
  }

  async function onCity(): Promise<void> {
    const result = await openCityPage(ctx);
    if (!result || !ctx.mounted) return;
    const { areaname: name, areaid: id } = result;
    if (typeof name !== "string" || typeof id !== "number" || name === areaname.current) return;
    areaname.current = name;
    areaid.current = id;
    for (const k of tabKeys) k.current?.updateArea(id);
    rebuild();
  }

  const tabArgs = { title, categoryid, keyword: keyword.current, areaid: areaid.current };

  return (
    <CusGestureDetector onTap={() => Global.hideKeyboard(ctx)}>
      <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
        <CityAndSearbarAppBar
          backButton={<BackbuttonWidget color={KitColors.black} onTap={() => ctx.pop()} />}
          cityName={areaname.current}
          searchView={homeSearchBar(() => void onSearch(), "请输入搜索关键词", { bgColor: ColorsUtil.hexColor(0xf5f5f5), title: keyword.current })}
          onCityTap={() => void onCity()}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CusTabbarView
            controller={tabController}
            titles={TAB_TITLES}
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
