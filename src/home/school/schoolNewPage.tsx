import { useState, type Ref } from "react";
import { openSchoolNewInfo } from "../../appRoutes";
import { NoDataDefaultView } from "../../base/noDataView";
import { LoadMoreRow } from "../../base/pagedListView";
import { VirtualRows, ownBox } from "../../base/virtualRows";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { SchoolNewView } from "./schoolDetailView";
import { SchoolNewsViewModel } from "./schoolNewsViewModel";
import { useSchoolListTab, type SchoolListTabState } from "./schoolListTab";
import { newSchoolListParams } from "./schoolTeacherViewModel";
import "./school.css";

/**
 * "动态": the school's first page of news, then a tap for each next page. A
 * reload of the school clears the tab, which then takes the reloaded first
 * page again, as the teachers tab does. An article's return changes nothing here.
 */
export function SchoolNewPage({ schoolid, viewModel, ref }: { schoolid: number; viewModel: SchoolDetailViewModel; ref?: Ref<SchoolListTabState> }) {
  const context = usePageContext();
  const list = useViewModel(() => new SchoolNewsViewModel(context), [context]);
  const [params] = useState(() => newSchoolListParams());
  useListenable(list);
  const loadMoreWithData = useSchoolListTab(list, viewModel, "firstpagenewlist", params, schoolid, ref);

  const school = viewModel.schoolModel;
  if (viewModel.isLoading) return <div />;
  if (!school || school.firstpagenewlist.length === 0) return <NoDataDefaultView />;
  return (
    <div className="school-tab-scroll" data-testid="school-news">
      <VirtualRows
        rows={list.rows}
        rowKey={(n) => n.newid}
        scrollBox={ownBox}
        render={(n) => <SchoolNewView news={n} onTap={() => void openSchoolNewInfo(context, { newid: n.newid })} />}
      />
      <LoadMoreRow hasMore={list.hasMore} onTap={loadMoreWithData} />
    </div>
  );
}
