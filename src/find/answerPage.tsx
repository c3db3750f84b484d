/*
 * Renders the form for answering one question. The text and the anonymous switch live in
 * `AskViewModel`, and both controls write through `updateState`, which recomputes `enabled` and
 * notifies the page. Sending resolves with the new answer count, or with undefined when the answer
 * was not taken.
 */
import { useEffect } from "react";
import { cx } from "../base/css";
import { Global } from "../config/global";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import { QKTextField } from "../cusUI/textField";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { AskViewModel } from "./askViewModel";
import { QuestionFormView, questionFieldBorder as fieldBorder } from "./questionFormView";
import "./question.css";

export interface AnswerPageProps {
  askid: number;
  viewModel?: AskViewModel;
}

/** "回答": one answer to a question, anonymous unless switched off; closes with the question's new answer count. */
export function AnswerPage({ askid, viewModel: given }: AnswerPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new AskViewModel(), [], given);
  useListenable(viewModel);

  useEffect(() => {
    // Leaving out the content resets the text to empty, so this runs only when the question
    // differs. A view model passed in that already holds this `askid` keeps its typed text and
    // switch.
    if (viewModel.askid !== askid) viewModel.updateState(askid, true);
  }, [viewModel, askid]);

  // An answer taken closes the page with the question's new answer count.
  const send = () => {
    Global.hideKeyboard();
    return viewModel.uploadWithAskData(context);
  };

  // `updateState` replaces all three values, so each control passes the other two back unchanged;
  // a switch tap without the content would erase the answer.
  return (
    <QuestionFormView title="回答" formClassName="question-answer-form" enabled={viewModel.enabled} send={send} onPageTap={() => Global.hideKeyboard()}>
      <QKTextField
        hintText="请添加您的回答"
        text={viewModel.content}
        keyboardType="multiline"
        maxLines={999}
        height={200}
        textInsets="10px"
        border={fieldBorder}
        onChanged={(t) => viewModel.updateState(viewModel.askid, viewModel.anonymous, t)}
      />
      <div className="question-anonymous-row">
        <CusGestureDetector onTap={() => viewModel.updateState(viewModel.askid, !viewModel.anonymous, viewModel.content)}>
          <div role="switch" aria-checked={viewModel.anonymous} className="question-anonymous">
            <span className={cx("question-radio", viewModel.anonymous && "question-radio-on")} />
            <span>匿名</span>
          </div>
        </CusGestureDetector>
      </div>
    </QuestionFormView>
  );
}
