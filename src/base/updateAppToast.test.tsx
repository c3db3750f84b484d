/*
 * Drives the update prompt through a mounted overlay host and checks its callbacks, its fades and
 * which addresses it opens. The prompt keeps its texts, callbacks and overlay entry in module
 * variables, so each test begins with a reset. The launcher and exit handler are replaced by
 * recorders, which turn opened addresses and app exits into plain values to compare.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../platform/overlay";
import { setUrlLauncher } from "../platform/urlLauncher";
import { setWebExitHandler } from "../platform/exit";
import { UpdateAppToast } from "./updateAppToast";

let opened: string[] = [];
let exits = 0;

beforeEach(() => {
  opened = [];
  setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (opened.push(u), true) });
  UpdateAppToast.resetForTest();
  exits = 0;
  // In a browser the app ends through the handler its root registers.
  setWebExitHandler(() => void exits++);
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
  vi.useRealTimers();
});

/**
 * Waits on a real timer, so under fake timers it would hang unless the clock were advanced.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("UpdateAppToast", () => {
  it("runs the update callback on every tap and stays; a second toast refreshes the one prompt", async () => {
    const update = vi.fn();
    await act(() => UpdateAppToast.toast(null, () => {}, "修复若干问题", update, "2.0.0"));
    fireEvent.click(screen.getByText("立即更新"));
    fireEvent.click(screen.getByText("立即更新"));
    expect(update).toHaveBeenCalledTimes(2);
    expect(UpdateAppToast.isShowing).toBe(true);

    const update2 = vi.fn();
    // The entry still exists, so this call only replaces the module's texts and callbacks and
    // rebuilds it. The next tap therefore reaches `update2`, and `update` stays at 2.
    await act(() => UpdateAppToast.toast(null, () => {}, "新说明", update2, "2.1.0"));
    expect(screen.getAllByTestId("update-veil")).toHaveLength(1);
    expect(screen.getByText("最新版本：2.1.0")).toBeTruthy();
    fireEvent.click(screen.getByText("立即更新"));
    expect(update2).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it("the card fades in from transparent over the same 400 ms it fades out in", async () => {
    vi.useFakeTimers();
    // Collects the card's class as it was before each change. The transparent first state is
    // replaced within the layout effect, too early to be read from the element afterwards.
    const before: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) if ((r.target as Element).getAttribute("role") === "dialog") before.push(r.oldValue ?? "");
    });
    watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"], attributeOldValue: true });
    await act(() =>
      UpdateAppToast.toast(
        null,
        () => {},
        "m",
        () => {},
        "2.0",
      ),
    );
    // Lets the observer deliver its records first, since `disconnect` drops those still pending.
    await act(() => vi.advanceTimersByTimeAsync(0));
    watch.disconnect();
    const card = screen.getByRole("dialog");
    // Transparent first (the class without "-in"), then shown; dialogs.css fades both ways over 400 ms.
    expect(before).toContain("update-card");
    expect(card.className).toBe("update-card update-card-in");

    fireEvent.click(screen.getByLabelText("关闭"));
    expect(card.className).toBe("update-card");
  });

  it("the close icon hides the prompt before it runs the cancel callback, and removes it a second later", async () => {
    vi.useFakeTimers();
    // Starts as null, so false proves both that the callback ran and that the prompt was already
    // hidden. `hideView` clears the flag before its first await, ahead of the cancel call.
    let showingAtCancel: boolean | null = null;
    await act(() =>
      UpdateAppToast.toast(
        null,
        () => (showingAtCancel = UpdateAppToast.isShowing),
        "m",
        () => {},
        "2.0",
      ),
    );
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(showingAtCancel).toBe(false);
    expect(screen.queryByTestId("update-veil")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId("update-veil")).toBeNull();
  });

  // The stubbed `canLaunch` accepts everything, so the refused rows are stopped by the web address
  // check alone. An empty address opens nothing either.
  it.each([
    ["https://dl.example.com/app.apk", true],
    ["http://dl.example.com/app.apk", true],
    ["javascript:alert(1)", false],
    ["market://details?id=com.x", false],
    ["tel:123", false],
    ["", false],
  ])("立即更新 opens %j: %s", async (address, ok) => {
    await act(() => UpdateAppToast.offerUpdate(null, { version: "2.0", notes: "n", address, forced: true }));
    fireEvent.click(screen.getByText("立即更新"));
    await flush();
    expect(opened).toEqual(ok ? [address] : []);
    // A forced prompt stays after the tap.
    expect(UpdateAppToast.isShowing).toBe(true);
  });

  it("closing a forced prompt ends the app; closing an optional one runs the follow-up instead", async () => {
    await act(() => UpdateAppToast.offerUpdate(null, { version: "2.0", notes: "n", address: "https://x", forced: true }));
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(exits).toBe(1);

    // A closed prompt keeps its entry for another second while it fades; the reset removes it at
    // once, so the next offer inserts a new one.
    UpdateAppToast.resetForTest();
    const after = vi.fn();
    await act(() => UpdateAppToast.offerUpdate(null, { version: "2.0", notes: "n", address: "https://x", forced: false }, after));
    fireEvent.click(screen.getByText("立即更新"));
    expect(UpdateAppToast.isShowing).toBe(false);
    UpdateAppToast.resetForTest();
    await act(() => UpdateAppToast.offerUpdate(null, { version: "2.0", notes: "n", address: "https://x", forced: false }, after));
    fireEvent.click(screen.getByLabelText("关闭"));
    // One call in total: the earlier tap on the update button closed the optional prompt without
    // running the follow-up.
    expect(after).toHaveBeenCalledTimes(1);
    expect(exits).toBe(1);
  });
});
