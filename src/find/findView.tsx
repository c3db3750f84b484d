/*
 * Draws a question, its answers and its related questions from models handed in as props, and
 * reports taps through callbacks, so no loading or navigation happens here. The expandable text is
 * the one piece with state of its own; the answer cell hands it any answer that is not blank.
 * Optional parts such as the asker's text, the picture and a short description are left out when
 * their string is empty.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { img } from "../base/images";
import { cx } from "../base/css";
import { Global } from "../config/global";
import { PlaceHolderImage } from "../cusUI/placeHolderImage";
import { TagBorderRichText } from "../cusUI/richText";
import { TapButton } from "../cusUI/tapButton";
import type { AskDataModel, QuestionDataModel, QuestionDetailDataModel } from "../model/newsModels";
import "./question.css";

/** Text collapsed to two lines with "全文" to open it and "收起" to close it again; the link shows only when the text is cut. */
export function ExpandableText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  // Whether the collapsed text overflowed its box at the last measurement. It keeps that value
  // while the text is open.
  const [cut, setCut] = useState(false);
  // A layout effect measures before the browser paints, so the link appears together with the text
  // instead of a frame later. It runs again for new text and after each opening or closing.
  useLayoutEffect(() => {
    const el = box.current;
    // Measured only while collapsed: the opened box is no longer clamped, so its two heights would
    // agree and clear the flag. The extra pixel absorbs rounding: with a clientHeight of 40, a
    // scrollHeight of 41 does not count as cut, 42 does.
    if (el && !open) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  return (
    <div className="question-answer-text-box">
      <div ref={box} className={cx("question-answer-text", !open && "kit-clamp")}>
        {text}
      </div>
      {(cut || open) && (
        <span role="button" className="question-answer-more" onClick={() => setOpen(!open)}>
          {open ? "收起" : "全文"}
        </span>
      )}
    </div>
  );
}

/** One answer: the answerer, the date and the text; the last answer of the list has the thick line under it. */
export function QuestionCellView({ lineWidth, model }: { lineWidth: number; model: AskDataModel }) {
  // Trimming sends an answer of nothing but whitespace to the gap. It also strips ideographic
  // spaces, so an answer that already starts with them is not indented twice by the two put in
  // front below.
  const content = model.answercontent.trim();
  // The width only picks a class: a value above 1 marks the last answer, 1 or less leaves the
  // ordinary line.
  return (
    <div className={cx("question-answer", lineWidth > 1 && "question-answer-last")}>
      <div className="question-answer-head">
        <PlaceHolderImage placeholder={img("header_velmar_icon")} url={model.headimg} className="question-answer-avatar" />
        <div className="question-answer-who">
          <span className="kit-ellipsis question-answer-name">{model.loginname}</span>
          <span className="kit-ellipsis question-answer-date">{model.answerdate}</span>
        </div>
      </div>
      {content === "" ? <div className="question-answer-gap" /> : <ExpandableText text={`\u3000\u3000${content}`} />}
    </div>
  );
}

/** The question itself: category and title, the answer count and asker, the text and its picture. */
export function QuestionHeaderView({ detail, onOpenPicture }: { detail: QuestionDetailDataModel | null; onOpenPicture: (url: string) => void }) {
  // With no detail nothing is drawn, so a parent can mount the header before it has a question.
  if (!detail) return null;
  // An address without "http" in it, such as "a/b.png", becomes "" here, which leaves out the
  // picture together with its tap.
  const picture = detail.imgurl !== "" && detail.imgurl.includes("http") ? detail.imgurl : "";
  return (
    <div className="question-header">
      <TagBorderRichText
        tagText={detail.categoryname}
        tagStyle={{ fontSize: Global.tagFont() }}
        text={detail.title}
        style={{ fontSize: Global.textFont(), color: "#000" }}
      />
      <div className="question-header-info">
        <span>{detail.answerlist.length} 回答</span>
        <span className="question-header-asker">{detail.askloginname}</span>
      </div>
      {detail.askcontent !== "" && <div className="question-header-text">{detail.askcontent}</div>}
      {picture !== "" && (
        <div role="button" aria-label="查看图片" className="question-header-picture" onClick={() => onOpenPicture(picture)}>
          <PlaceHolderImage placeholder={img("main_default_icon")} url={picture} className="question-header-picture-fill" />
        </div>
      )}
    </div>
  );
}

/** One half of the bottom bar: an icon and its text. */
export function QuestionBottomView({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  // The arrow drops the click event, so the callback runs without arguments.
  return (
    <div role="button" className="question-bottom-half" onClick={() => onTap()}>
      <img src={img(icon)} alt="" draggable={false} className="question-bottom-icon" />
      <span className="question-bottom-text">{text}</span>
    </div>
  );
}

/** A related question: title, a short text, views, answers and the time. */
export function NewRecommendCellView({ onTap, model }: { onTap?: () => void; model: QuestionDataModel }) {
  // Without a callback the row is still drawn and a tap does nothing.
  return (
    <div className="question-recommend">
      <TapButton onTap={() => onTap?.()}>
        <div className="question-recommend-body">
          <div className="kit-clamp question-recommend-title">{model.subject}</div>
          {model.desc !== "" && <div className="kit-clamp question-recommend-desc">{model.desc}</div>}
          <div className="kit-ellipsis question-recommend-info">
            {model.visitnum} 浏览
            <span className="question-gap-20" />
            {model.answernum}评论
            <span className="question-gap-20" />
            {model.datetime}
          </div>
        </div>
      </TapButton>
      <div className="kit-divider" />
    </div>
  );
}
