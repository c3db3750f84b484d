import { img } from "../base/images";
import { AppRoutes } from "../appRoutes";
import { DataUtils } from "../config/dataUtils";
import { Global } from "../config/global";
import { SortUtils } from "../home/model/sortModel";
import type { QuestionDataModel } from "../model/newsModels";
import { usePageContext, type PageContext } from "../platform/navigator";
import { FindListTabState, type FindListTabProps } from "./findListTab";
import { FindListTabView, useFindListTab } from "./findListTabView";
import { QuestionCellView } from "./questionCellView";
import { QuestionViewModel, newQuestionListParams, type QuestionListParams } from "./questionViewModel";
import "./question.css";

/** The question tab's filter bar, parameters and list. */
export class QuestionPageState extends FindListTabState<QuestionListParams, QuestionViewModel> {
  constructor(context: PageContext | null, keyword: string) {
    super(newQuestionListParams(keyword), new QuestionViewModel(context), SortUtils.questionSort);
  }
}

export interface QuestionListPageProps extends FindListTabProps {
  viewModel?: QuestionPageState;
}

/** Only questions of this type open their page. */
const OPENS = 3;

/**
 * "岚书问答": the board's questions under the sort and category filters, with
 * "写回答" on every row and the ask button, both behind the login gate.
 */
export function QuestionListPage({ keyword, ref, viewModel: given }: QuestionListPageProps) {
  const context = usePageContext();
  const state = useFindListTab((c) => new QuestionPageState(c, keyword), ref, given);

  const gate = (action: () => void) => {
    if (DataUtils.isLogin()) action();
    else Global.loginPushToVC(context, action);
  };

  const addQuestion = () =>
    void AppRoutes.addQuestionPage.open(context, {}).then((posted) => {
      if (String(posted) === "true" && !state.disposed) state.initLoadData();
    });

  // The count lands in the row the answer was for, wherever the list has put it since.
  const onAnswer = (askid: number) =>
    gate(() => {
      void AppRoutes.answerPage.open(context, { askid }).then((count) => {
        if (count === undefined || state.disposed) return;
        state.viewModel.updateAnswernum(
          count,
          state.viewModel.rows.findIndex((r) => r.askid === askid),
        );
      });
    });

  const onTap = (q: QuestionDataModel) => {
    if (q.asktype === OPENS) void AppRoutes.questionDetailPage.open(context, { askid: q.askid, asktype: q.asktype });
  };

  return (
    <div className="question-list">
      <FindListTabView<QuestionDataModel>
        state={state}
        rowKey={(q) => q.askid}
        renderRow={(q) => <QuestionCellView model={q} onAnswer={onAnswer} onTap={() => onTap(q)} />}
      />
      <div role="button" aria-label="我要提问" className="question-ask-button" onClick={() => gate(addQuestion)}>
        <img src={img("find_add_icon")} alt="" draggable={false} className="question-ask-icon" />
      </div>
    </div>
  );
}
