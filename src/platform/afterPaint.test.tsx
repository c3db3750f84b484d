/*
 * Steps `useAfterPaint` through one frame and the task after it on fake timers, and checks that
 * unmounting cancels what is pending.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAfterPaint } from "./afterPaint";

afterEach(() => vi.useRealTimers());

describe("after the first paint", () => {
  it("is false through the first frame, even once the render's deferred work has run, and true in a task after it", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"] });
    const seen: boolean[] = [];
    function Probe() {
      seen.push(useAfterPaint());
      return null;
    }
    render(<Probe />);
    // Lets effects and pending work finish without advancing the faked frame.
    await act(async () => {});
    expect(seen.at(-1)).toBe(false);
    // The frame: still false until the task after it.
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen.at(-1)).toBe(false);
    // The frame callback has only queued a zero-delay timeout; advancing the clock runs it.
    act(() => void vi.advanceTimersByTime(1));
    expect(seen.at(-1)).toBe(true);
  });

  it("leaves nothing running when unmounted before the frame", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"] });
    function Probe() {
      useAfterPaint();
      return null;
    }
    const { unmount } = render(<Probe />);
    unmount();
    // The frame request is faked too, so one left uncancelled would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
