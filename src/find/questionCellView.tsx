/*
 * Draws one row of the question list from a model it only reads, and keeps no state of its own.
 * The row body and the write button are two separate taps, both handed back through callbacks, so
 * the login check and the choice of which questions open stay with the caller. Both taps put the
 * keyboard away before they report.
 */
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { Global } from "../config/global";
import { PlaceHolderImage } from "../cusUI/placeHolderImage";
import { RichtextWithHighlight } from "../cusUI/richText";
import { TapButton } from "../cusUI/tapButton";
import type { QuestionDataModel } from "../model/newsModels";
import "./question.css";

/** Above this many points a question is "高悬赏". */
export const HIGH_REWARD = 60;

/** One question of the list: title, asker, text, its reward and answers, and "写回答". */
export function QuestionCellView({
  model,
  onAnswer,
  onTap,
}: {
  model: QuestionDataModel | null | undefined;
  /**
   * Gets the question's id, not its position, so the caller can find the row again after the list
   * has moved.
   */
  onAnswer: (askid: number) => void;
  onTap: () => void;
}) {
  // An empty div stands in for a row without a model, so everything below reads the fields
  // unchecked.
  if (!model) return <div />;
  // The reward badge needs strictly more than HIGH_REWARD: 61 points show it, 60 do not.
  return (
    <div className="question-row">
      <TapButton
        color={KitColors.white}
        onTap={() => {
          Global.hideKeyboard();
          onTap();
        }}
      >
        <div className="question-row-body">
          <RichtextWithHighlight text={model.subject} maxLines={2} className="question-row-title" />
          <div className="question-row-asker">
            <PlaceHolderImage placeholder={img("header_velmar_icon")} url={model.headimg} className="question-row-avatar" />
            <span className="kit-ellipsis">{model.loginname}</span>
          </div>
          <div className="kit-clamp question-row-content">{model.content}</div>
          <div className="question-row-bottom">
            <span className="kit-ellipsis">
              {model.point > HIGH_REWARD && <span className="question-row-reward">高悬赏</span>}
              {model.answernum}回答
              <span className="question-gap-20" />
              {model.datetime}
            </span>
            <TapButton
              onTap={() => {
                Global.hideKeyboard();
                onAnswer(model.askid);
              }}
            >
              <span className="question-row-write">
                <img src={img("find_write_icon")} alt="" draggable={false} className="question-row-write-icon" />
                写回答
              </span>
            </TapButton>
          </div>
        </div>
      </TapButton>
      <div className="kit-divider" />
    </div>
  );
}
