/*
 * Draws one row of a question or answer list, with its look and its tap decided by questionState.
 * An approved row shows the answer count and date and calls onOpen; another shows the date and its
 * review tag and ignores taps.
 */
import { QKListBottomDivider } from "../../base/baseListView";
import type { MyQuestionDataModel } from "../../model/accountModels";
import { questionState } from "../model/myQuestionViewModel";
import "../me.css";

/** One of my questions or answers; only an approved one opens. */
export function AnswerView({ isAnswer, model, onOpen }: { isAnswer: boolean; model: MyQuestionDataModel; onOpen: () => void }) {
  // Status 0 comes with an empty tag, so the tagged branch below always has 审核中 or 已驳回 to show.
  const state = questionState(model.checkstatus);
  return (
    <QKListBottomDivider>
      <div role="button" className="me-qa-row" data-testid="qa-row" onClick={() => state.opens && onOpen()}>
        <p className="me-qa-subject">{model.subject}</p>
        {isAnswer && <p className="me-qa-answer">{model.content}</p>}
        {state.opens ? (
          <p className="me-qa-sub">
            <span>{model.answernum}回答</span>
            <span className="me-qa-date">{model.datetime}</span>
          </p>
        ) : (
          <p className="me-qa-sub me-qa-sub-tagged">
            <span>{model.datetime}</span>
            <span className={state.tag === "审核中" ? "me-qa-tag" : "me-qa-tag me-qa-tag-rejected"}>{state.tag}</span>
          </p>
        )}
      </div>
    </QKListBottomDivider>
  );
}
