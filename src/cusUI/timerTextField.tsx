import { useEffect, useImperativeHandle, useReducer, useRef, useState, type CSSProperties, type Ref } from "react";
import { KitColors } from "../base/colorsUtil";
import "./cusUI.css";

const READY = "获取验证码";
const AGAIN = "重新获取验证码";
const counting = (n: number) => `已发送（${n}s)`;

/** What the account pages reach through the field's ref. */
export interface TimerTextFieldState {
  readonly label: string;
  readonly count: number;
  openTimer(): Promise<void>;
  initTimer(): Promise<void>;
  deleteTimer(): Promise<void>;
  updateText(): void;
}

export interface TimerTextFieldProps {
  hintText?: string;
  text?: string;
  onChanged?: (text: string) => void;
  onGetCode?: () => void;
  showBottomLine?: boolean;
  ref?: Ref<TimerTextFieldState>;
}

/** The SMS-code row: an input and the 60-second "获取验证码" countdown label. */
export function TimerTextField({ hintText, text = "", onChanged, onGetCode, showBottomLine = false, ref }: TimerTextFieldProps) {
  const [value, setValue] = useState(text);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const label = useRef(READY);
  const count = useRef(60);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const deleteTimer = async () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const api: TimerTextFieldState = {
    get label() {
      return label.current;
    },
    get count() {
      return count.current;
    },
    async openTimer() {
      // One countdown at a time.
      if (timer.current) return;
      label.current = counting(count.current);
      redraw();
      timer.current = setInterval(() => {
        if (count.current > 0) {
          count.current -= 1;
          label.current = counting(count.current);
        } else {
          count.current = 60;
          label.current = AGAIN;
          void deleteTimer();
        }
        redraw();
      }, 1000);
    },
    async initTimer() {
      count.current = 60;
      label.current = AGAIN;
      redraw();
      await deleteTimer();
    },
    deleteTimer,
    updateText() {
      setValue("");
    },
  };
  useImperativeHandle(ref, () => api, []);

  // No tick may run once the field is gone.
  useEffect(() => () => void deleteTimer(), []);

  const sent = label.current.includes("已发送");
  return (
    <div
      style={{
        height: 50,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        borderBottom: showBottomLine ? `1px solid ${KitColors.black12.css}` : undefined,
        ...({ "--kit-hint-color": KitColors.black38.css, "--kit-hint-size": "15px" } as CSSProperties),
      }}
    >
      <input
        className="kit-input"
        type="text"
        value={value}
        placeholder={hintText}
        autoComplete="one-time-code"
        onChange={(e) => {
          setValue(e.target.value);
          onChanged?.(e.target.value);
        }}
        style={{ flex: 1, alignSelf: "stretch", fontSize: 15 }}
      />
      <div
        role="button"
        className="kit-ink"
        onClick={() => {
          if (!timer.current) onGetCode?.();
        }}
        style={{ margin: "13px 0 13px 10px", flex: "none" }}
      >
        <div style={{ borderLeft: `1px solid ${KitColors.black12.css}`, paddingLeft: 10 }}>
          <span style={{ fontSize: 15, whiteSpace: "nowrap", overflow: "hidden", display: "block", color: sent ? KitColors.black38.css : KitColors.black.css }}>
            {label.current}
          </span>
        </div>
      </div>
    </div>
  );
}
