import type { CSSProperties } from "react";
import { textCss, type TextStyle } from "../base/textStyle";
import "./cusUI.css";

export interface ComMomButtonProps {
  margin?: CSSProperties["margin"];
  onTap?: () => void;
  textStyle?: TextStyle;
  title?: string;
}

/** The green send button of the chat input row. */
export function ComMomButton({ margin, onTap, textStyle, title = "发送" }: ComMomButtonProps) {
  return (
    <div style={{ margin, flex: "none" }}>
      <div
        role="button"
        tabIndex={0}
        className="kit-tap-button"
        onClick={() => onTap?.()}
        style={{
          width: 45,
          height: 40,
          boxSizing: "border-box",
          padding: "0 5px",
          borderRadius: 4,
          background: "linear-gradient(to right, #08bf62, #08bf62)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          ...({ "--kit-highlight": "rgba(0,0,0,0.12)" } as CSSProperties),
          ...textCss(textStyle),
        }}
      >
        {title}
      </div>
    </div>
  );
}
