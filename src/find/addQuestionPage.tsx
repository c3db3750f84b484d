/*
 * Renders the asking form and the reward picker it opens as a dialog. The form's values live in
 * `AddQuestionViewModel`: typed text, the category and the reward go in through `updateData`,
 * which recomputes `enabled` and notifies, and the page renders again from the model. The picker
 * keeps only its own highlight and reports a choice through `onSelect`. Sending goes through
 * `uploadWithData`, whose outcome is passed on to `QuestionFormView`.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { cx } from "../base/css";
import { img } from "../base/images";
import { openCategoryPage } from "../appRoutes";
import { Global } from "../config/global";
import { QKTextField } from "../cusUI/textField";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext, type PageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { AddQuestionViewModel, CONTENT_MAX, INTEGRAL_OPTIONS, integralAvailable, TITLE_MAX } from "./addQuestionViewModel";
import { QuestionFormView, questionFieldBorder as fieldBorder } from "./questionFormView";
import "./question.css";

export interface AddQuestionPageProps {
  viewModel?: AddQuestionViewModel;
}

function SectionHead({ text }: { text: string }) {
  return (
    <div className="question-form-head">
      <span className="question-form-star">* </span>
      {text}
    </div>
  );
}

/**
 * `availableText` is both shown as it stands and parsed for the limit. `selectRow` is an index
 * into `INTEGRAL_OPTIONS`, not a number of points, and sets only the first highlight.
 */
export interface ChooseIntegralViewProps {
  availableText: string;
  selectRow: number;
  onSelect: (value: string, position: number) => void;
}

/** "积分选择": the rewards, those above the user's points pale and inert; a choice closes the picker 100 ms later. */
export function ChooseIntegralView({ availableText, selectRow, onSelect }: ChooseIntegralViewProps) {
  const dialog = usePageContext();
  const [selected, setSelected] = useState(selectRow);
  // A ref changes at once, without waiting for a render, so a second tap within the 100 ms before
  // closing is already dropped.
  const closing = useRef(false);
  // Text that is not a number counts as 0, which leaves only the "0" option open.
  const available = Number(availableText) || 0;
  // With 45 points, "40" passes and "50" returns before anything is reported or highlighted.
  const choose = (option: string, i: number) => {
    if (!integralAvailable(option, available) || closing.current) return;
    onSelect(option, i);
    setSelected(i);
    closing.current = true;
    // The × or a tap outside may close the dialog during the delay, so `mounted` is checked before
    // popping.
    setTimeout(() => dialog.mounted && dialog.pop(), 100);
  };
  return (
    <div className="integral-picker" role="dialog" aria-label="积分选择">
      <div className="integral-close-row">
        <button type="button" aria-label="关闭" className="integral-close" onClick={() => dialog.pop()}>
          ×
        </button>
      </div>
      <div className="integral-title">积分选择</div>
      <div className="integral-grid">
        {INTEGRAL_OPTIONS.map((o, i) => {
          // `aria-disabled` on a div does not stop clicks, so this value only styles and announces
          // the cell; `choose` repeats the check.
          const can = integralAvailable(o, available);
          return (
            <div
              key={o}
              role="button"
              aria-disabled={!can}
              aria-pressed={i === selected}
              className={cx("integral-cell", i === selected && "integral-cell-on", !can && "integral-cell-off")}
              onClick={() => choose(o, i)}
            >
              {o}
            </div>
          );
        })}
      </div>
      <div className="integral-available">
        您可用的积分：<span className="integral-available-points">{availableText}</span>
      </div>
      <div className="kit-ellipsis integral-hint">使用积分更容易获得满意的解答哟～</div>
    </div>
  );
}

/** Shows a view in the app's white dialog; a tap outside closes it. */
export const CusDialog = {
  // The picker pops without a value and hands its choice over through `onSelect`, so its caller
  // can ignore the returned promise.
  cuShowDialog(view: ReactNode, context: PageContext): Promise<unknown> {
    return context.navigator.push(<div className="cus-dialog">{view}</div>, { kind: "dialog", barrierDismissible: true });
  },
};

/** "我要提问": title, supplement, category and reward; closes with true once the question is posted. */
export function AddQuestionPage({ viewModel: given }: AddQuestionPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new AddQuestionViewModel(), [], given);
  useListenable(viewModel);

  // Runs after the first render, so `availablePoints` is 0 until the stored points are read here.
  useEffect(() => viewModel.initInfo(), [viewModel]);

  const chooseCategory = () => {
    Global.hideKeyboard();
    // Leaving without a pick keeps the earlier category. The id and name must travel together:
    // `updateData` overwrites the name whenever an id is given, so an id alone would bring back
    // "未选择".
    void openCategoryPage(context, { isAll: false }).then((pick) => {
      if (pick) viewModel.updateData({ categoryid: pick.categoryid, categoryname: pick.categoryname });
    });
  };

  // The points and the selected row are read when the dialog opens; the element pushed does not
  // follow later changes of the model.
  const chooseIntegral = () =>
    void CusDialog.cuShowDialog(
      <ChooseIntegralView
        availableText={String(viewModel.availablePoints)}
        selectRow={viewModel.selectRow}
        onSelect={(value, position) => {
          Global.hideKeyboard();
          // `updateData` ignores `selectRow` when no score comes with it. Choosing "70" gives
          // score 70 and row 6, because the options skip 60.
          viewModel.updateData({ score: Number(value), selectRow: position });
        }}
      />,
      context,
    );

  // A posted question closes the page with true.
  const send = () => viewModel.uploadWithData(context).then((posted) => (posted ? true : undefined));

  // `enabled` needs a title, a supplement and a category. The reward is not checked, as its score
  // starts at a valid 0.
  return (
    <QuestionFormView title="我要提问" formClassName="question-ask-form" enabled={viewModel.enabled} send={send}>
      <SectionHead text="问题标题（30字以内）" />
      <QKTextField
        hintText="请描述你的问题"
        text={viewModel.title ?? ""}
        maxLength={TITLE_MAX}
        height={40}
        textInsets="0 10px"
        showClear
        border={fieldBorder}
        onChanged={(t) => viewModel.updateData({ title: t })}
      />
      <SectionHead text="补充说明（100字以内）" />
      <QKTextField
        text={viewModel.content ?? ""}
        maxLines={5}
        maxLength={CONTENT_MAX}
        height={100}
        textInsets="10px"
        border={fieldBorder}
        onChanged={(t) => viewModel.updateData({ content: t })}
      />
      <div role="button" className="question-form-row" onClick={chooseCategory}>
        <SectionHead text="问题分类" />
        <span className="question-form-value">
          {viewModel.categoryname ?? "未选择"}
          <img src={img("push_icon")} alt="" draggable={false} className="question-form-arrow" />
        </span>
      </div>
      <div role="button" className="question-form-row" onClick={chooseIntegral}>
        <SectionHead text="积分悬赏" />
        <span className="question-form-value">
          {viewModel.score}积分
          <img src={img("push_icon")} alt="" draggable={false} className="question-form-arrow" />
        </span>
      </div>
    </QuestionFormView>
  );
}
