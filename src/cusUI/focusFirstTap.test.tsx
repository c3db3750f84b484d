/*
 * Checks the rule that a tap made while a text field has focus closes the keyboard instead of
 * acting. Each case renders real controls, sends pointer-down and click events, and looks at the
 * focused element and the callback counts. The rule has two separate guards, the focus remembered
 * at pointer-down and the blur done at click time, so some cases disable one guard to prove the
 * other. The later cases cover nested controls, taps inside a field, a detector with no callback,
 * and controls that act in the same tap.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackbuttonWidget } from "../base/baseAppBar";
import { CusAssetImage } from "./cusAssetImage";
import { CusGestureDetector } from "./cusGestureDetector";
import { TapButton } from "./tapButton";
import { TextFieldOfOnlyRead } from "./textField";

afterEach(cleanup);

/**
 * Puts a focused input beside the control, so the field lies outside the tapped element and the
 * tap counts as one that should close the keyboard.
 */
function withField(control: ReactNode) {
  render(
    <div>
      <input aria-label="field" />
      {control}
    </div>,
  );
  const field = screen.getByLabelText("field") as HTMLInputElement;
  field.focus();
  return field;
}

/** A real tap: the pointer goes down before the click. */
function tap(el: Element) {
  fireEvent.pointerDown(el);
  fireEvent.click(el);
}

describe("focus-first tap rule", () => {
  it.each([
    ["CusGestureDetector", (onTap: () => void) => <CusGestureDetector onTap={onTap} child={<span>target</span>} />],
    ["CusAssetImage", (onTap: () => void) => <CusAssetImage imagePath="/images/x.svg" boxWidth={44} boxHeight={44} onTap={onTap} />],
    ["TapButton", (onTap: () => void) => <TapButton onTap={onTap} child={<span>target</span>} />],
  ])("%s: with a field focused, the first tap only closes the keyboard; the next acts", (_n, build) => {
    const onTap = vi.fn();
    const field = withField(build(onTap));
    // The image control renders no "target" text, so it is found by its button role instead.
    const target = screen.queryByText("target") ?? screen.getByRole("button");
    // The browser has already moved the focus away by the time the click arrives.
    fireEvent.pointerDown(target);
    // With the field blurred before the click, nothing is left to blur at click time. Only the
    // focus remembered at pointer-down can hold the callback back here.
    field.blur();
    fireEvent.click(target);
    expect(onTap).not.toHaveBeenCalled();
    tap(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a keyboard-less tap acts at once, and a focused field is blurred even without a pointer-down", () => {
    const onTap = vi.fn();
    const field = withField(<TapButton onTap={onTap} child={<span>target</span>} />);
    // A bare click leaves the pointer-down memory at false, so this case rests on the click
    // handler finding a focused field and blurring it.
    fireEvent.click(screen.getByText("target"));
    expect(document.activeElement).not.toBe(field);
    expect(onTap).not.toHaveBeenCalled();
    tap(screen.getByText("target"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("an inner control takes the tap; the detector around it does not also act", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    // Both controls receive the same native event as the click bubbles. The inner one marks it as
    // handled first, and the outer one must then ignore it.
    render(<CusGestureDetector onTap={outer} child={<TapButton onTap={inner} child={<span>row</span>} />} />);
    tap(screen.getByText("row"));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it("a tap into a text field inside a detector neither blurs it nor acts", () => {
    const outer = vi.fn();
    render(<CusGestureDetector onTap={outer} child={<input aria-label="inner" />} />);
    const f = screen.getByLabelText("inner") as HTMLInputElement;
    f.focus();
    // The click handler leaves early when the target sits in a text field. Otherwise tapping into
    // an input would take away the focus the user just gave it.
    tap(f);
    expect(document.activeElement).toBe(f);
    expect(outer).not.toHaveBeenCalled();
  });

  it("a CusGestureDetector without onTap lets taps reach the views beneath", () => {
    const beneath = vi.fn();
    render(
      <div onClick={beneath}>
        <CusGestureDetector child={<span>x</span>} />
      </div>,
    );
    tap(screen.getByText("x"));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the back button", (onTap: () => void) => <BackbuttonWidget onTap={onTap} />, "返回"],
    ["the read-only picker field", (onTap: () => void) => <TextFieldOfOnlyRead placeholder="请选择省份" onTap={onTap} />, "请选择省份"],
  ])("%s closes the keyboard and acts in the same tap", (_n, build, text) => {
    const onTap = vi.fn();
    const field = withField(build(onTap));
    // The back button is found by its label and the picker field by its visible text, so one
    // lookup serves both rows.
    tap(screen.queryByLabelText(text) ?? screen.getByText(text));
    expect(document.activeElement).not.toBe(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
