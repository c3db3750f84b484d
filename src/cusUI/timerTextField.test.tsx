/*
 * Checks the countdown field through its ref handle and its rendered label, with fake timers in
 * place of real seconds. Each case renders a fresh field through setup, drives it by taps, handle
 * calls and clock ticks, and then reads the label, the callbacks or the number of pending timers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimerTextField, type TimerTextFieldState } from "./timerTextField";

beforeEach(() => vi.useFakeTimers());
// Unmount first, while the fake clock is still installed, so the field clears its interval on the
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const ref = createRef<TimerTextFieldState>();
  const onGetCode = vi.fn();
  const onChanged = vi.fn();
  const utils = render(<TimerTextField ref={ref} hintText="请输入验证码" onGetCode={onGetCode} onChanged={onChanged} />);
  const label = () => screen.getByRole("button");
  // Advancing inside act lets React apply the redraws before the label is read.
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { ref, onGetCode, onChanged, label, tick, ...utils };
}

describe("TimerTextField", () => {
  it("counts down from 60 once a second and is ready again 61 s after the start", async () => {
    const { ref, label, tick, onGetCode } = setup();
    expect(label().textContent).toBe("获取验证码");
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // The tap above only notifies the page; the count starts when the page calls openTimer.
    await act(() => ref.current!.openTimer());
    expect(label().textContent).toBe("已发送（60s)");
    expect((label().querySelector("span") as HTMLElement).classList.contains("kit-timer-label-sent")).toBe(true);
    tick(1000);
    expect(label().textContent).toBe("已发送（59s)");
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // With the first second this makes 60 ticks, taking 60 down to 0. The 61st tick finds 0 and
    // resets the label instead of going lower.
    tick(59000);
    expect(label().textContent).toBe("已发送（0s)");
    tick(1000);
    expect(label().textContent).toBe("重新获取验证码");
    expect((label().querySelector("span") as HTMLElement).classList.contains("kit-timer-label-sent")).toBe(false);
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  it("deleteTimer freezes the count and accepts taps; openTimer counts on from there", async () => {
    const { ref, label, tick, onGetCode } = setup();
    await act(() => ref.current!.openTimer());
    tick(18000);
    await act(() => ref.current!.deleteTimer());
    tick(5000);
    expect(label().textContent).toBe("已发送（42s)");
    // The label still shows 42 s (60 less 18 ticks), but a tap is blocked by a running timer, not
    // by the label.
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    await act(() => ref.current!.openTimer());
    tick(1000);
    expect(label().textContent).toBe("已发送（41s)");
  });

  it("initTimer resets at once and no tick follows", async () => {
    const { ref, label, tick } = setup();
    await act(() => ref.current!.openTimer());
    tick(3000);
    await act(() => ref.current!.initTimer());
    expect(label().textContent).toBe("重新获取验证码");
    tick(5000);
    expect(label().textContent).toBe("重新获取验证码");
    expect(ref.current!.count).toBe(60);
  });

  it("a second openTimer while counting starts no second timer", async () => {
    const { ref, label, tick } = setup();
    await act(() => ref.current!.openTimer());
    await act(() => ref.current!.openTimer());
    // Two intervals would have counted twice in this second and shown 58.
    tick(1000);
    expect(label().textContent).toBe("已发送（59s)");
  });

  it("stops ticking when the field unmounts", async () => {
    const { ref, unmount } = setup();
    await act(() => ref.current!.openTimer());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reports edits, and updateText empties the input without a report", () => {
    const { ref, onChanged } = setup();
    const input = screen.getByPlaceholderText("请输入验证码") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "1234" } });
    expect(onChanged).toHaveBeenLastCalledWith("1234");
    act(() => ref.current!.updateText());
    expect(input.value).toBe("");
    // Still the single call from the typed edit, so clearing through the handle added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
