import type { ReactNode } from "react";
import { appNavigator, usePageContext, type PageContext } from "../platform/navigator";
import { KitColors } from "./colorsUtil";
import "./dialogs.css";

/** An action of the alert; it gets the dialog's own context so it can close it first. */
export type DialogAction = (dialog: PageContext) => void;

function AlertDialog({
  buttonTitles,
  message,
  onCancel,
  title,
  onTapOk,
}: {
  buttonTitles: string[];
  message: string;
  onCancel: DialogAction;
  title: string;
  onTapOk?: DialogAction;
}): ReactNode {
  const dialog = usePageContext();
  const two = buttonTitles.length === 2;
  const actions: { text: string; color: string; run: DialogAction }[] = two
    ? [
        { text: buttonTitles[0], color: KitColors.black.css, run: onCancel },
        { text: buttonTitles[1], color: KitColors.blue700.css, run: onTapOk ?? onCancel },
      ]
    : [{ text: buttonTitles[0] ?? "", color: "#007AFF", run: onCancel }];
  return (
    <div className="alert-dialog" role="alertdialog" aria-label={title || undefined}>
      <div className="alert-dialog-text">
        {title !== "" && <div className="alert-dialog-title">{title}</div>}
        <div className="alert-dialog-message">{message}</div>
      </div>
      <div className="alert-dialog-actions">
        {actions.map((a, i) => (
          <button key={i} type="button" className="alert-dialog-action" style={{ color: a.color }} onClick={() => a.run(dialog)}>
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The app's alert over the page of `context`. A tap outside leaves it open; the
 * actions do not close it themselves, each closes it through the context it gets.
 * Resolves with the value the dialog is closed with.
 */
export function alertDialogView(
  context: PageContext | null,
  buttonTitles: string[],
  message: string,
  onCancel: DialogAction,
  title: string,
  { onTapOk }: { onTapOk?: DialogAction } = {},
): Promise<unknown> {
  const nav = context?.navigator ?? appNavigator;
  return nav.push(<AlertDialog buttonTitles={buttonTitles} message={message ?? ""} onCancel={onCancel} title={title ?? ""} onTapOk={onTapOk} />, {
    kind: "dialog",
    barrierDismissible: false,
  });
}
