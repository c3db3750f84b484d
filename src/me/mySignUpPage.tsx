/*
 * Lists my sign-ups in three tabs: all, without feedback and with it. Each tab is an EnrollList
 * with its own enrolltype and dialog title, which pages its rows through a MyEnrollViewModel and
 * draws them as FeedbackView. Deleting a row asks for confirmation first; the view model then
 * sends the request and drops the row once the server agrees.
 */
import { useState } from "react";
import { alertDialogView } from "../base/alertDialog";
import { PagedRowsView } from "../base/pagedListView";
import { KitColors } from "../base/colorsUtil";
import { Global } from "../config/global";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import type { MyEnrollDataModel } from "../model/accountModels";
import { MyEnrollViewModel, newMyEnrollParams } from "./model/myEnrollViewModel";
import { FeedbackView } from "./view/feedbackView";
import { MeTabsView } from "./view/meTabsView";
import "./me.css";

/** One sign-up list; its rows stay while its tab is hidden. */
function EnrollList({ enrolltype, alertTitle, viewModel: given }: { enrolltype: number; alertTitle: string; viewModel?: MyEnrollViewModel }) {
  const context = usePageContext();
  const viewModel = useListenable(useViewModel(() => new MyEnrollViewModel(context), [context], given));
  // Kept for the life of the list, so re-renders do not hand PagedRowsView a new params object.
  const [params] = useState(() => newMyEnrollParams(enrolltype));

  const askDelete = (row: MyEnrollDataModel) =>
    void alertDialogView(context, ["取消", "删除"], "确定要删除吗", (d) => d.pop(), alertTitle, {
      // The dialog closes at once, without waiting for the server; a refusal shows up later as a
      // toast from the view model. The row object is captured, so a list that shifts meanwhile
      // does not change what is deleted.
      onTapOk: (d) => {
        d.pop();
        void viewModel.deleteEnrollData(row);
      },
    });

  return (
    // The bottom inset is the device's.
    <div className="me-list-box" style={{ paddingBottom: Global.paddingBottom }}>
      <PagedRowsView
        viewModel={viewModel}
        params={params}
        rowKey={(row) => row.enrollid}
        renderRow={(row) => <FeedbackView model={row} onDelete={() => askDelete(row)} />}
      />
    </div>
  );
}

type TabProps = { viewModel?: MyEnrollViewModel };
export const AllFeedbackPage = ({ viewModel }: TabProps) => <EnrollList enrolltype={1} alertTitle="温馨提示" viewModel={viewModel} />;
/**
 * The request's values do not follow the tab order: the middle tab sends 3 and the last one 2.
 */
export const NoFeedbackPage = ({ viewModel }: TabProps) => <EnrollList enrolltype={3} alertTitle="" viewModel={viewModel} />;
export const DidFeedbackPage = ({ viewModel }: TabProps) => <EnrollList enrolltype={2} alertTitle="" viewModel={viewModel} />;

/** 我的报名: all sign-ups, those waiting for the school's feedback, those with it (their view models in that order). */
export function MySignUpPage({ viewModel }: { viewModel?: readonly MyEnrollViewModel[] } = {}) {
  return (
    <MeTabsView
      title="我的报名"
      barColor={KitColors.transparent}
      framed
      titles={["全部", "未反馈", "已反馈"]}
      pages={[
        <AllFeedbackPage key="all" viewModel={viewModel?.[0]} />,
        <NoFeedbackPage key="no" viewModel={viewModel?.[1]} />,
        <DidFeedbackPage key="did" viewModel={viewModel?.[2]} />,
      ]}
    />
  );
}
