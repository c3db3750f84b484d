/*
 * Draws a tappable label whose margin sits on an outer box, so the gap around it does not react to
 * taps. The caller's text style goes inline on the inner box.
 */
import type { CSSProperties } from "react";

import { textCss, type TextStyle } from "../base/textStyle";
import { inline } from "../base/css";
import "./cusUI.css";

export interface ComMomButtonProps {
  margin?: CSSProperties["margin"];
  onTap?: () => void;
  textStyle?: TextStyle;
  title?: string;
}

/** The green send button of the chat input row. */
export function ComMomButton({ margin, onTap, textStyle, title = "发送" }: ComMomButtonProps) {
  // Without onTap the button looks the same and a tap does nothing.
  return (
    <div className="kit-fixed" style={inline({ margin })}>
      <div role="button" tabIndex={0} className="kit-tap-button kit-send-button" onClick={() => onTap?.()} style={inline(textCss(textStyle))}>
        {title}
      </div>
    </div>
  );
}
