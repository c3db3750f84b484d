/*
 * Shows a school's teachers in a virtualised list with a load-more row below. Two sources work
 * together: the shared school view model supplies the first page and the loading state, and the
 * tab's own list view model holds the rows drawn. useSchoolListTab connects them and returns the
 * handler for the load-more tap.
 */
import { useState, type Ref } from "react";
import { NoDataDefaultView } from "../../base/noDataView";
import { LoadMoreRow } from "../../base/pagedListView";
import { VirtualRows, ownBox } from "../../base/virtualRows";
import { openTeacherDetail } from "../../appRoutes";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import { SchoolTeacherView } from "./schoolDetailView";
import { SchoolTeacherViewModel, newSchoolListParams } from "./schoolTeacherViewModel";
import { useSchoolListTab, type SchoolListTabState } from "./schoolListTab";
import "./school.css";

/**
 * "名师": the school's first page of teachers, then a tap for each next page.
 * A reload of the school clears the tab, which then takes the reloaded first
 * page again, so the first teachers never vanish.
 */
export function SchoolTeacherPage({ schoolid, viewModel, ref }: { schoolid: number; viewModel: SchoolDetailViewModel; ref?: Ref<SchoolListTabState> }) {
  const context = usePageContext();
  const list = useViewModel(() => new SchoolTeacherViewModel(context), [context]);
  // The initialiser runs once, so the hook below gets the same params object on every render.
  const [params] = useState(() => newSchoolListParams());
  useListenable(list);
  // This hook, like those above, must stay before the early returns, or the hook order would
  // change once loading ends.
  const loadMoreWithData = useSchoolListTab(list, viewModel, "firstpageteacher", params, schoolid, ref);

  const school = viewModel.schoolModel;
  if (viewModel.isLoading) return <div />;
  // The test looks at the school's first page, so list.rows does not decide between the no-data
  // view and the list.
  if (!school || school.firstpageteacher.length === 0) return <NoDataDefaultView />;
  return (
    <div className="school-tab-scroll" data-testid="school-teachers">
      <VirtualRows
        rows={list.rows}
        rowKey={(t) => t.teacherid}
        scrollBox={ownBox}
        render={(t) => <SchoolTeacherView teacher={t} onTap={() => void openTeacherDetail(context, { teacherid: t.teacherid })} />}
      />
      <LoadMoreRow hasMore={list.hasMore} onTap={loadMoreWithData} />
    </div>
  );
}
