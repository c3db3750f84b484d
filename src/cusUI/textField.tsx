/*
 * Renders the app's text inputs, plus a tappable box that looks like one. The stateful fields keep
 * text and focus in React state and pass the text to a shared editor, which stores each edit and
 * then reports it through onChanged. Focus decides whether the clear button shows, and pressing it
 * both empties the text and reports the empty string. A parent reaches a field through its ref,
 * whose updateText empties the text without calling onChanged.
 */
import { useImperativeHandle, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from "react";
import { Global } from "../config/global";
import { KitColors } from "../base/colorsUtil";
import { BaseTextStyle } from "../base/baseText";
import { colorCss, type ColorLike } from "../base/textStyle";
import { CancelCircleIcon, DownChevronIcon } from "./icons";
import { cx, inline } from "../base/css";
import "./cusUI.css";

/** The outline of a field, the same focused and idle. */
export type InputBorder =
  { kind: "none" } | { kind: "underline"; color?: ColorLike; width?: number } | { kind: "outline"; radius?: number; color?: ColorLike; width?: number };

export const InputBorder = {
  none: { kind: "none" } as InputBorder,
  underline: ({ color = KitColors.black38, width = 1 }: { color?: ColorLike; width?: number } = {}): InputBorder => ({ kind: "underline", color, width }),
  outline: ({ radius = 4, color = KitColors.black38, width = 1 }: { radius?: number; color?: ColorLike; width?: number } = {}): InputBorder => ({
    kind: "outline",
    radius,
    color,
    width,
  }),
};

/**
 * The defaults are applied again here because a border may also be written as a plain object that
 * leaves out radius, color or width. A missing border and kind none both give an empty style.
 */
function borderCss(b: InputBorder | undefined): CSSProperties {
  if (!b || b.kind === "none") return {};
  if (b.kind === "underline") return { borderBottom: `${b.width ?? 1}px solid ${colorCss(b.color) ?? KitColors.black38.css}` };
  // An outline of width 0 draws no line but still rounds and clips: radius 8 with width 0 gives
  // borderRadius 8, overflow hidden and an undefined border.
  const w = b.width ?? 1;
  return { borderRadius: b.radius ?? 4, border: w > 0 ? `${w}px solid ${colorCss(b.color) ?? KitColors.black38.css}` : undefined, overflow: "hidden" };
}

export type KeyboardType = "text" | "phone" | "multiline";

/** What a page reaches through a field's ref. */
export interface QKTextFieldState {
  updateText(): void;
  readonly text: string;
}

/** What focus callbacks receive. */
export interface FocusNode {
  hasFocus: boolean;
}

/** The field's background: white from the class, any other colour inline. */
function fill(c: ColorLike): { className?: string; style?: CSSProperties } {
  const css = colorCss(c);
  return css === KitColors.white.css ? { className: "kit-bg-white" } : { style: { background: css } };
}

function ClearButton({ size, onPress }: { size: number; onPress: () => void }) {
  // Size 0 means hidden: the button element stays mounted but loses its icon, its shown class and
  // its reaction to clicks.
  return (
    <button
      type="button"
      aria-label="清除"
      tabIndex={-1}
      // Keep the focus in the field, or the button would vanish before its click.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => size > 0 && onPress()}
      className={size > 0 ? "kit-clear kit-clear-shown" : "kit-clear"}
    >
      {size > 0 && <CancelCircleIcon size={size} color={KitColors.grey.css} />}
    </button>
  );
}

interface EditorProps {
  value: string;
  setValue: (v: string) => void;
  hintText?: string;
  isObscure?: boolean;
  keyboardType?: KeyboardType;
  maxLines?: number;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  enterKeyHint?: "search" | "done";
  style?: CSSProperties;
  className?: string;
}

function Editor({
  value,
  setValue,
  hintText,
  isObscure,
  keyboardType = "text",
  maxLines = 1,
  maxLength,
  onChanged,
  onFocus,
  onBlur,
  onKeyDown,
  enterKeyHint,
  style,
  className,
}: EditorProps) {
  // Both kinds of input send their edits through here. The callback gets the new text as an
  // argument, since the value held by this render is still the old one.
  const change = (v: string) => {
    setValue(v);
    onChanged?.(v);
  };
  const common = {
    className: cx("kit-input", className),
    value,
    placeholder: hintText,
    maxLength: maxLength ?? undefined,
    onFocus,
    onBlur,
    onKeyDown,
    enterKeyHint,
    style,
  };
  // maxLines sets the visible rows and does not cap what is typed. It is held between 1 and 99: 3
  // gives 3 rows, 500 gives 99, and multiline with the default of 1 gives a single row.
  if (keyboardType === "multiline" || maxLines > 1) {
    return <textarea {...common} rows={Math.max(1, Math.min(maxLines, 99))} onChange={(e) => change(e.target.value)} />;
  }
  // Obscuring wins over the phone type, so a field with both is a password input that still asks
  // for the telephone keypad through inputMode.
  return (
    <input
      {...common}
      type={isObscure ? "password" : keyboardType === "phone" ? "tel" : "text"}
      inputMode={keyboardType === "phone" ? "tel" : "text"}
      autoComplete={isObscure ? "current-password" : "off"}
      onChange={(e) => change(e.target.value)}
    />
  );
}

export interface QKTextFieldProps {
  hintText?: string;
  text?: string;
  isObscure?: boolean;
  height?: number;
  keyboardType?: KeyboardType;
  textInsets?: CSSProperties["padding"];
  maxLines?: number;
  maxLength?: number;
  showClear?: boolean;
  border?: InputBorder;
  fillColor?: ColorLike;
  onChanged?: (text: string) => void;
  ref?: Ref<QKTextFieldState>;
}

/** The general input of the forms; a clear button shows only while it has focus. */
export function QKTextField({
  hintText,
  text = "",
  isObscure = false,
  height,
  keyboardType = "text",
  textInsets,
  maxLines = 1,
  maxLength,
  showClear = false,
  border,
  fillColor = KitColors.white,
  onChanged,
  ref,
}: QKTextFieldProps) {
  // The text prop only seeds the state on mount; changing it later does not alter what the field
  // shows.
  const [value, setValue] = useState(text);
  const [focused, setFocused] = useState(false);
  // With value as a dependency the handle is rebuilt after an edit; without it, text would stay at
  // its mount-time value. A read straight after updateText can still give the old text until the
  // next render.
  useImperativeHandle(ref, () => ({ updateText: () => setValue(""), text: value }), [value]);
  // Must stay the same test that Editor uses to choose a textarea, or the wrapper's multi-line
  // class would surround a single-line input.
  const multi = keyboardType === "multiline" || maxLines > 1;
  const bg = fill(fillColor);
  return (
    <div className={cx("kit-field", multi && "kit-field-multi", bg.className)} style={inline({ height }, bg.style, borderCss(border))}>
      <Editor
        value={value}
        setValue={setValue}
        hintText={hintText}
        isObscure={isObscure}
        keyboardType={keyboardType}
        maxLines={maxLines}
        maxLength={maxLength}
        onChanged={onChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className={multi ? "kit-input-boxed kit-input-full" : "kit-input-boxed"}
        style={inline({ padding: textInsets })}
      />
      {showClear && (
        <ClearButton
          size={focused ? 18 : 0}
          onPress={() => {
            // Emptying through state fires no change event on the input, so the callback has to be
            // called by hand.
            setValue("");
            onChanged?.("");
          }}
        />
      )}
    </div>
  );
}

export interface CusTextFieldProps {
  text?: string;
  border?: InputBorder;
  onChanged?: (text: string) => void;
  ref?: Ref<QKTextFieldState>;
}

/** The login page's phone input: fixed hint, phone keyboard, clear button. */
export function CusTextField({ text = "", border, onChanged, ref }: CusTextFieldProps) {
  return (
    <QKTextField
      hintText="输入手机号码"
      text={text}
      keyboardType="phone"
      height={50}
      maxLines={1}
      showClear
      border={border}
      fillColor={KitColors.white}
      onChanged={onChanged}
      ref={ref}
    />
  );
}

export interface QKActionTextFieldProps {
  hintText?: string;
  text?: string;
  fillColor?: ColorLike;
  prefixView?: ReactNode;
  border?: InputBorder;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  onFocusChange?: (focusNode: FocusNode) => void;
  ref?: Ref<QKTextFieldState>;
}

/** The 30-high search input with a search key. */
export function QKActionTextField({
  hintText,
  text = "",
  fillColor = KitColors.white,
  prefixView,
  border,
  onSubmitted,
  onChanged,
  onFocusChange,
  ref,
}: QKActionTextFieldProps) {
  const [value, setValue] = useState(text);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ updateText: () => setValue(""), text: value }), [value]);
  const focusChange = (hasFocus: boolean) => {
    // The node is a fresh snapshot for each change, so a stored one does not follow later focus
    // moves.
    onFocusChange?.({ hasFocus });
    setFocused(hasFocus);
  };
  const bg = fill(fillColor);
  return (
    <div className={cx("kit-field kit-field-30", bg.className)} style={inline(bg.style, borderCss(border))}>
      {prefixView != null && <div className="kit-field-prefix">{prefixView}</div>}
      <Editor
        value={value}
        setValue={setValue}
        hintText={hintText}
        enterKeyHint="search"
        onChanged={onChanged}
        onFocus={() => focusChange(true)}
        onBlur={() => focusChange(false)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate and must not submit a
          // half-written search.
          if (e.key === "Enter" && !e.nativeEvent.isComposing) {
            e.preventDefault();
            // Read from the element, so it is the text at the key press. The cast holds because
            // this field leaves maxLines and keyboardType at their defaults, which makes Editor
            // render an input.
            onSubmitted?.((e.target as HTMLInputElement).value);
          }
        }}
      />
      <ClearButton
        size={focused ? 18 : 0}
        onPress={() => {
          onChanged?.("");
          setValue("");
        }}
      />
    </div>
  );
}

export interface TextFieldOfOnlyReadProps {
  /**
   * The empty string, also the default, counts as nothing chosen and shows the placeholder in the
   * hint style.
   */
  value?: string;
  placeholder: string;
  onTap: () => void;
  width?: number | string;
}

/** Looks like an input but opens a picker; closes the keyboard and acts in the same tap. */
export function TextFieldOfOnlyRead({ value = "", placeholder, onTap, width }: TextFieldOfOnlyReadProps) {
  return (
    <div
      role="button"
      className="kit-ink kit-readonly-field"
      onClick={() => {
        Global.hideKeyboard();
        onTap();
      }}
      style={inline({ width })}
    >
      {value !== "" ? <BaseTextStyle text={value} className="kit-readonly-value" /> : <BaseTextStyle text={placeholder} className="kit-readonly-hint" />}
      <DownChevronIcon size={22} color="#d2d2d2" />
    </div>
  );
}
