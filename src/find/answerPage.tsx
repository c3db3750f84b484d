import { useEffect } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { cx } from "../base/css";
import { Global } from "../config/global";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import { InputBorder, QKTextField } from "../cusUI/textField";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { AskViewModel } from "./askViewModel";
import "./question.css";

export interface AnswerPageProps {
  askid: number;
  viewModel?: AskViewModel;
}

const fieldBorder = InputBorder.outline({ radius: 5, color: KitColors.black12 });

/** "回答": one answer to a question, anonymous unless switched off; closes with the question's new answer count. */
export function AnswerPage({ askid, viewModel: given }: AnswerPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new AskViewModel(), [], given);
  useListenable(viewModel);

  useEffect(() => {
    if (viewModel.askid !== askid) viewModel.updateState(askid, true);
  }, [viewModel, askid]);

  const submit = () => {
    if (!viewModel.enabled) return;
    Global.hideKeyboard();
    void viewModel.uploadWithAskData(context).then((count) => {
      if (count !== undefined && context.mounted) context.pop(count);
    });
  };

  return (
    <div className="question-form-page page-column" onClick={(e) => e.target === e.currentTarget && Global.hideKeyboard()}>
      <BaseAppBar
        backgroundColor={KitColors.transparent}
        title="回答"
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="page-bar-end" />}
      />
      <div className="page-fill-scroll question-answer-form">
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
        <button
          type="button"
          className={cx("question-submit", !viewModel.enabled && "question-submit-off")}
          aria-disabled={!viewModel.enabled}
          onClick={submit}
        >
          提 交
        </button>
      </div>
    </div>
  );
}
