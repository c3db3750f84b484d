/*
 * Shows one side of my Q&A, questions or answers, as two tabs of paged rows. ReviewTabs holds the
 * tab controller and passes asksource down; each MyQAndAList joins it with its own asktype into
 * params and hands these to PagedRowsView with a view model. Rows are drawn by AnswerView, and a
 * tap on an approved one opens the question's detail page by askid.
 */
import { useState } from "react";
import { KitColors } from "../../base/colorsUtil";
import { PagedRowsView } from "../../base/pagedListView";
import { Global } from "../../config/global";
import { CusTabbarView } from "../../cusUI/cusTabbarView";
import { TabController } from "../../cusUI/tabController";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { AppRoutes } from "../../appRoutes";
import { MyQuestionViewModel, newMyQuestionParams } from "../model/myQuestionViewModel";
import { AnswerView } from "./answerView";

/** One of the four lists; it loads when first shown and keeps its rows while hidden. */
function MyQAndAList({ asktype, asksource, viewModel: given }: { asktype: number; asksource: number; viewModel?: MyQuestionViewModel }) {
  const context = usePageContext();
  const viewModel = useListenable(useViewModel(() => new MyQuestionViewModel(context), [context], given));
  // Built once per mounted list, so re-renders pass the same params object; a later change of
  // asktype or asksource would not reach it.
  const [params] = useState(() => newMyQuestionParams(asktype, asksource));

  return (
    // The bottom inset is the device's.
    <div className="me-list-box" style={{ paddingBottom: Global.paddingBottom }}>
      <PagedRowsView
        viewModel={viewModel}
        params={params}
        rowKey={(row) => row.askid}
        renderRow={(row) => (
          <AnswerView isAnswer={asksource === 2} model={row} onOpen={() => void AppRoutes.questionDetailPage.open(context, { askid: row.askid, asktype: 3 })} />
        )}
      />
    </div>
  );
}

/** One side of 我的问答: its rows under review, and those reviewed (their view models in that order). */
export function ReviewTabs({ asksource, viewModel }: { asksource: number; viewModel?: readonly MyQuestionViewModel[] }) {
  // The count must match the titles and pages below, whose order also fixes which entry of
  // viewModel each list gets.
  const tabs = useViewModel(() => new TabController(2));
  return (
    <CusTabbarView
      controller={tabs}
      framed
      selectedColor={KitColors.black}
      indicatorColor={KitColors.transparent}
      titles={["审核中", "已审核"]}
      pages={[
        <MyQAndAList key="2" asktype={2} asksource={asksource} viewModel={viewModel?.[0]} />,
        <MyQAndAList key="1" asktype={1} asksource={asksource} viewModel={viewModel?.[1]} />,
      ]}
    />
  );
}
