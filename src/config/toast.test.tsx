/*
 * Runs the two toasts and the loading card in a rendered overlay host under fake timers. What the
 * user sees is read from the card's text and classes, and removal from the length of the shared
 * overlay list.
 */
import { act, render, screen, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost, appOverlay } from "../platform/overlay";
import { Toast } from "../cusUI/toast";
import { ShortToast } from "./toast";
import { Loading } from "./loading";

const entries = () => appOverlay.list.length;

describe("toasts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(async () => {
    // Pending toasts must finish while the timers are still fake; switching back first would leave
    // their entries in the shared list for the next test.
    await act(async () => vi.runAllTimersAsync());
    Loading.hideLoading();
    vi.useRealTimers();
  });

  // Times are milliseconds from the call: when the fade-out starts and when the entry is gone. The
  // main toast pauses 500 between them, the short one 1000.
  it.each([
    ["main", Toast, 1800, 2300],
    ["short", ShortToast, 1000, 2000],
  ])("%s toast: fully visible for its time, removed after the pause", async (_n, T, show, gone) => {
    act(() => void T.toast(null, "已提交"));
    expect(screen.getByText("已提交")).toBeTruthy();
    // Stops one millisecond short of the limit, so the next single step proves the exact moment of
    // the change.
    await act(async () => vi.advanceTimersByTimeAsync(show - 1));
    expect(screen.getByText("已提交").parentElement!.className).toContain("overlay-in");
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("已提交").parentElement!.className).toContain("overlay-out");
    // For the main toast this is 2300 − 1800 − 1 = 499, which puts the clock at 2299 with the
    // entry still there.
    await act(async () => vi.advanceTimersByTimeAsync(gone - show - 1));
    expect(entries()).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(entries()).toBe(0);
  });

  it("a second call replaces the text and extends the display from itself", async () => {
    act(() => void Toast.toast(null, "一"));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    act(() => void Toast.toast(null, "二"));
    expect(screen.queryByText("一")).toBeNull();
    // The clock is now at 2700, past the 2300 at which the first call alone would have ended, but
    // only 1700 into the second call's 1800.
    await act(async () => vi.advanceTimersByTimeAsync(1700));
    expect(screen.getByText("二").parentElement!.className).toContain("overlay-in");
    await act(async () => vi.advanceTimersByTimeAsync(100 + 500));
    expect(entries()).toBe(0);
  });

  it("a call during the fade-out pause keeps the card for its full time", async () => {
    act(() => void Toast.toast(null, "一"));
    // 2000 falls between the start of the fade at 1800 and the removal at 2300.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    act(() => void Toast.toast(null, "二"));
    // At 2400 the first call's removal time has passed, so its removal must not have taken the
    // renewed card along.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(entries()).toBe(1);
    expect(screen.getByText("二").parentElement!.className).toContain("overlay-in");
    // 400 + 1400 completes the second call's 1800, and 500 is its pause.
    await act(async () => vi.advanceTimersByTimeAsync(1400 + 500));
    expect(entries()).toBe(0);
  });

  it("blank messages: dropped by the main toast, shown by the short one", async () => {
    act(() => void Toast.toast(null, "  "));
    expect(entries()).toBe(0);
    act(() => void ShortToast.toast(null, ""));
    expect(entries()).toBe(1);
  });

  it("messages render as text, never as markup", () => {
    act(() => void Toast.toast(null, "<img src=x onerror=alert(1)>"));
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(document.querySelector("img[src=x]")).toBeNull();
  });

  it("loading: one card, text updates in place, hidden at once; it swallows taps", () => {
    const tapped = vi.fn();
    render(<button onClick={tapped}>beneath</button>);
    // With an empty message only the spinner is drawn, so the card has no text.
    act(() => Loading.toast(null, ""));
    expect(screen.getByRole("status").textContent).toBe("");
    act(() => Loading.toast(null, "登录中"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByText("登录中")).toBeTruthy();
    fireEvent.click(document.querySelector(".overlay-frame")!);
    expect(tapped).not.toHaveBeenCalled();
    act(() => Loading.hideLoading());
    expect(screen.queryByRole("status")).toBeNull();
    // Hiding again with nothing shown must be harmless.
    act(() => Loading.hideLoading());
  });
});
