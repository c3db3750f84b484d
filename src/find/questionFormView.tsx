import { useEffect, type ReactNode } from "react";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { cx } from "../base/css";
import { InputBorder } from "../cusUI/textField";
import { usePageContext } from "../platform/navigator";
import "./question.css";

export const questionFieldBorder = InputBorder.outline({ radius: 5, color: KitColors.black12 });

export interface QuestionFormViewProps {
  title: string;
  formClassName: string;
  enabled: boolean;
  /** Sends the form; resolves with the page's close value, or undefined when the page stays with what was typed. */
  send: () => Promise<unknown>;
  /** A tap on the page itself, outside the form. */
  onPageTap?: () => void;
  children: ReactNode;
}

/** The asking and answering forms: a bar with the back button, the fields, and "提 交", inert while the form is not filled. */
export function QuestionFormView({ title, formClassName, enabled, send, onPageTap, children }: QuestionFormViewProps) {
  const context = usePageContext();
  useEffect(() => void (context.keepsTypedText = true), [context]);
  const submit = () => {
    if (!enabled) return;
    void send().then((value) => {
      if (value !== undefined && context.mounted) context.pop(value);
    });
  };
  return (
    <div className="question-form-page page-column" onClick={onPageTap && ((e) => e.target === e.currentTarget && onPageTap())}>
      <BaseAppBar
        backgroundColor={KitColors.transparent}
        title={title}
        leftView={<BackbuttonWidget onTap={() => context.pop()} />}
        rightView={<div className="page-bar-end" />}
      />
      <div className={cx("page-fill-scroll", formClassName)}>
        {children}
        <button type="button" className={cx("question-submit", !enabled && "question-submit-off")} aria-disabled={!enabled} onClick={submit}>
          提 交
        </button>
      </div>
    </div>
  );
}
