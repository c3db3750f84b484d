/*
 * Shows a code input beside a label that counts down and can be tapped again afterwards. Label,
 * count and timer live in refs, so ticks and handle calls share current values whichever render
 * created them, and a redraw follows each change of the label. A tap only calls onGetCode; the
 * parent starts the count with openTimer.
 */
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from "react";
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
  // Changing a ref does not render, so this counter exists only to force one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const label = useRef(READY);
  const count = useRef(60);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Stops the ticks but keeps count and label, so a later openTimer resumes from the same number.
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
      // The first tick comes after one second: 60 shows at the start, 0 after 60 s, and the reset
      // follows at 61 s.
      timer.current = setInterval(() => {
        if (count.current > 0) {
          count.current -= 1;
          label.current = counting(count.current);
        } else {
          count.current = 60;
          label.current = AGAIN;
          // deleteTimer awaits nothing, so the timer is already null when this call returns and
          // taps are accepted again.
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
  // The handle only reaches refs and stable setters, so a fresh one each render is the same handle in effect.
  useImperativeHandle(ref, () => api);

  // No tick may run once the field is gone.
  useEffect(() => {
    // This copies the ref object, not its content, so the cleanup sees the interval running at
    // unmount.
    const running = timer;
    return () => {
      if (running.current) clearInterval(running.current);
      running.current = null;
    };
  }, []);

  // True for the counting text only; neither READY nor AGAIN contains these characters.
  const sent = label.current.includes("已发送");
  return (
    <div className={showBottomLine ? "kit-timer-field kit-timer-field-line" : "kit-timer-field"}>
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
      />
      <div
        role="button"
        onClick={() => {
          if (!timer.current) onGetCode?.();
        }}
        className="kit-ink kit-timer-button"
      >
        <div className="kit-timer-split">
          <span className={sent ? "kit-timer-label kit-timer-label-sent" : "kit-timer-label"}>{label.current}</span>
        </div>
      </div>
    </div>
  );
}
