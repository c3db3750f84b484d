/*
 * Draws one tappable row whose look depends on isValid. A valid entry gets a plain title; any
 * other gets the tagged rich text, cut at two lines, and a greyed answers line. The tap handler is
 * the same in both states, so the caller must tell them apart.
 */
import { QKListBottomDivider } from "../../base/baseListView";
import { TagRichText } from "../../cusUI/richText";
import { goneTitleStyles } from "../../home/view/courseView";
import type { MyCollectionDataModel } from "../../model/accountModels";
import "../me.css";

/** A collected question: its title, answers and date; greyed with "失效" once deleted. */
export function CollectQuestionView({ model, onTap }: { model: MyCollectionDataModel; onTap: () => void }) {
  return (
    <QKListBottomDivider>
      <div role="button" className="me-collect-question kit-ink" onClick={onTap}>
        {model.isValid ? <p className="me-collect-q-title">{model.title}</p> : <TagRichText text={model.title} maxLines={2} {...goneTitleStyles()} />}
        <p className={model.isValid ? "me-collect-q-sub" : "me-collect-q-sub me-collect-q-gone"}>
          <span>{model.answernum}回答</span>
          <span className="me-collect-q-date">{model.datetime}</span>
        </p>
      </div>
    </QKListBottomDivider>
  );
}
