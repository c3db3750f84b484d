/*
 * Drives the two text fields through DOM events and checks what the user sees against what the
 * callbacks report. The plain field is covered for its clear button, its ref method, its input
 * types and its independence from later text props. The search field is covered for submitting,
 * clearing and focus reports.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QKActionTextField, QKTextField, type FocusNode, type QKTextFieldState } from "./textField";

afterEach(cleanup);

/**
 * The lookup throws unless exactly one element carries the label, so a test using it must render a
 * single clearable field.
 */
const clearButton = () => screen.getByLabelText("清除") as HTMLButtonElement;

describe("QKTextField", () => {
  it("shows its clear button only while focused; clearing reports an empty text, updateText does not", () => {
    const ref = createRef<QKTextFieldState>();
    const onChanged = vi.fn();
    render(<QKTextField ref={ref} hintText="输入账号" text="abc" showClear onChanged={onChanged} />);
    const input = screen.getByPlaceholderText("输入账号") as HTMLInputElement;
    expect(input.value).toBe("abc");
    // The button is in the DOM even without focus; only the class tells whether it is shown.
    expect(clearButton().classList.contains("kit-clear-shown")).toBe(false);
    fireEvent.focus(input);
    expect(clearButton().classList.contains("kit-clear-shown")).toBe(true);
    fireEvent.click(clearButton());
    expect(input.value).toBe("");
    expect(onChanged).toHaveBeenLastCalledWith("");
    fireEvent.change(input, { target: { value: "xy" } });
    expect(onChanged).toHaveBeenLastCalledWith("xy");
    // This call comes from outside an event, so act is needed to flush the state update before the
    // value is read.
    act(() => ref.current!.updateText());
    expect(input.value).toBe("");
    // The two calls are the clear tap and the typed "xy"; a third would mean updateText had
    // reported its own change.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("obscures passwords, limits length and picks the keyboard", () => {
    render(
      <>
        <QKTextField hintText="输入密码" isObscure />
        <QKTextField hintText="手机" keyboardType="phone" maxLength={11} />
        <QKTextField hintText="内容" maxLines={5} height={100} />
      </>,
    );
    expect((screen.getByPlaceholderText("输入密码") as HTMLInputElement).type).toBe("password");
    const phone = screen.getByPlaceholderText("手机") as HTMLInputElement;
    expect(phone.type).toBe("tel");
    expect(phone.maxLength).toBe(11);
    expect(screen.getByPlaceholderText("内容").tagName).toBe("TEXTAREA");
  });

  it("a later text prop does not reset what the user typed", () => {
    // The text prop only seeds the field: "b" arrives after the user's edit and must not replace
    // it.
    const { rerender } = render(<QKTextField hintText="h" text="a" />);
    fireEvent.change(screen.getByPlaceholderText("h"), { target: { value: "typed" } });
    rerender(<QKTextField hintText="h" text="b" />);
    expect((screen.getByPlaceholderText("h") as HTMLInputElement).value).toBe("typed");
  });
});

describe("QKActionTextField", () => {
  it("the search key submits the text; focus changes are reported; clear reports before emptying", () => {
    const onSubmitted = vi.fn();
    // Stores the flag at the time of each call rather than the node, whose hasFocus could change
    // later.
    const focus: boolean[] = [];
    const onChanged = vi.fn();
    render(
      <QKActionTextField
        hintText="请输入关键词"
        text="钢琴"
        onSubmitted={onSubmitted}
        onChanged={onChanged}
        onFocusChange={(n: FocusNode) => focus.push(n.hasFocus)}
      />,
    );
    const input = screen.getByPlaceholderText("请输入关键词") as HTMLInputElement;
    expect(input.getAttribute("enterkeyhint")).toBe("search");
    fireEvent.focus(input);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("钢琴");
    fireEvent.click(clearButton());
    expect(onChanged).toHaveBeenCalledWith("");
    expect(input.value).toBe("");
    fireEvent.blur(input);
    // The exact list also shows that tapping clear in between reported no extra focus change.
    expect(focus).toEqual([true, false]);
  });
});
