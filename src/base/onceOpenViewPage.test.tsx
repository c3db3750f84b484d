/*
 * Drives the guide through the real navigator and checks what it leaves in the route stack, the
 * preference backend and the consent counter. The main page and the policy page are replaced with
 * bare texts, so a test sees which page opened without loading its content. Setup installs the
 * in-memory backend, the fake share layer and the exit handler before it pushes the guide, because
 * the guide's effects and dialogs work through them. The counters for reports and exits catch a
 * call that comes too early, twice or not at all.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../platform/navigator";
import { setWebExitHandler } from "../platform/exit";
import { setShareSdkConsent } from "../platform/share";
import { memoryPreferenceBackend, setPreferenceBackend } from "../platform/preferenceStore";
import { DataUtils, resetDataUtils } from "../config/dataUtils";
import { OnceOpenViewPage } from "./onceOpenViewPage";

// Vitest lifts vi.mock above the imports, so the guide already gets these replacements when it is
// loaded.
vi.mock("../mainPage", () => ({ MainPage: () => <div>主页面</div> }));
// The text depends on the type, so the link test also proves that the privacy type, 1, was passed
// on.
vi.mock("../login/agreementPage", () => ({
  AgreementPage: ({ type }: { type: number }) => <div>{type === 1 ? "隐私政策页" : "用户协议页"}</div>,
}));

let backend: ReturnType<typeof memoryPreferenceBackend>;
let reports = 0;
let exits = 0;

beforeEach(async () => {
  // A city is stored from the start, so the test of the clearing sees it change to "" rather than
  // find a key that was never written.
  backend = memoryPreferenceBackend({ currentCity: "北京" });
  setPreferenceBackend(backend);
  resetDataUtils();
  await DataUtils.getInstance();
  reports = 0;
  setShareSdkConsent({
    getPrivacyPolicy: async () => null,
    uploadPrivacyPermissionStatus: async () => (reports++, { success: true }),
  });
  exits = 0;
  // In a browser the app ends through the handler its root registers.
  setWebExitHandler(() => void exits++);
  // The navigator outlives a test, so the guide replaces whatever routes the previous one left.
  // Routes still on their way out must be gone before rendering, or queries could find their
  // texts.
  void appNavigator.pushAndRemoveUntil(<OnceOpenViewPage version="2.3.0" />);
  await vi.waitFor(() => expect(appNavigator.exiting).toHaveLength(0));
  render(<NavigatorView nav={appNavigator} />);
});
// Unmounting also clears the guide's pending one-second timer, so no dialog opens late into the
// next test.
afterEach(() => {
  cleanup();
  setShareSdkConsent(null);
});

const page = () => Number(screen.getByTestId("guide-pager").dataset.page);
const top = () => appNavigator.top!;
/**
 * The dialog comes a second after the guide on a real timer; the library's default wait of 1000 ms
 * could run out at that very moment.
 */
const privacyDialog = () => screen.findByText("不同意", undefined, { timeout: 2000 });

describe("OnceOpenViewPage", () => {
  it("indicator jumps to a page; the last page swaps it for the button; swiping back brings it back", async () => {
    expect(page()).toBe(0);
    fireEvent.click(screen.getByRole("tab", { name: "海量课程" }));
    expect(page()).toBe(1);
    fireEvent.click(screen.getByRole("tab", { name: "岚书问答" }));
    expect(page()).toBe(2);
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByText("立 刻 体 验")).toBeTruthy();

    // From x 100 to x 220 is a drag of +120, past the 50 px a swipe needs, so the release goes
    // from page 2 back to page 1.
    const pager = screen.getByTestId("guide-pager");
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 220 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 220 });
    expect(page()).toBe(1);
    expect(screen.getByRole("tablist")).toBeTruthy();
    expect(screen.queryByText("立 刻 体 验")).toBeNull();
  });

  it("clears the located city, reports no consent unasked; finishing opens the main page and stores the version", async () => {
    await vi.waitFor(() => expect(backend.data.get("currentCity")).toBe(""));
    await privacyDialog();
    expect(reports).toBe(0);
    expect(backend.data.has("sharePrivacy")).toBe(false);
    // The privacy dialog still lies over the guide. fireEvent dispatches straight to the element,
    // so the tap gets through, and finishing must then remove both routes.
    fireEvent.click(screen.getByRole("tab", { name: "岚书问答" }));
    fireEvent.click(screen.getByText("立 刻 体 验"));
    expect(appNavigator.stack).toHaveLength(1);
    expect(await screen.findByText("主页面")).toBeTruthy();
    expect(backend.data.get("cureentVersion")).toBe("2.3.0");
  });

  it("同意 closes the privacy dialog and stores the consent", async () => {
    fireEvent.click(await privacyDialog());
    // 不同意 opened the refusal alert; 确定 returns to the still open dialog.
    fireEvent.click(screen.getByText("确定"));
    expect(top().kind).toBe("dialog");
    expect(reports).toBe(0);
    fireEvent.click(screen.getAllByText("同意").at(-1)!);
    expect(top().kind).toBe("page");
    await vi.waitFor(() => expect(backend.data.get("privacyToast")).toBe(true));
    // Only now does the share layer hear of the consent, and it confirms it once.
    await vi.waitFor(() => expect(backend.data.get("sharePrivacy")).toBe(true));
    expect(reports).toBe(1);
  });

  it("不同意 then 关闭APP ends the app without reporting a consent", async () => {
    fireEvent.click(await privacyDialog());
    fireEvent.click(screen.getByText("关闭APP"));
    expect(exits).toBe(1);
    // A report runs on promises alone here (memory preferences, the fake share layer): a macrotask later it would be in.
    await new Promise((r) => setTimeout(r, 0));
    expect([reports, backend.data.has("sharePrivacy")]).toEqual([0, false]);
  });

  it("the back button closes the dialog but never leaves the guide", async () => {
    // A real back lands on the entry below the guard.
    const back = () =>
      act(async () => {
        history.replaceState(null, "");
        window.dispatchEvent(new PopStateEvent("popstate"));
      });
    await privacyDialog();
    await back();
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByTestId("guide-pager")).toBeTruthy();
    // The guard is back in place, so the next back lands on it again.
    expect(history.state).toMatchObject({ lanshuGuard: true });
    // The first back took away the dialog; this one finds the guide alone and must still leave it
    // in place.
    await back();
    expect(appNavigator.stack).toHaveLength(1);
    expect(history.state).toMatchObject({ lanshuGuard: true });
    expect(backend.data.has("privacyToast")).toBe(false);
  });

  it("the policy link opens the privacy page above the dialog; a tap outside closes it without an answer", async () => {
    await privacyDialog();
    fireEvent.click(screen.getByText("《隐私政策》"));
    expect(await screen.findByText("隐私政策页")).toBeTruthy();
    act(() => void appNavigator.pop());
    expect(top().kind).toBe("dialog");
    // A closed route may stay in the document while it animates out, so its barrier is skipped;
    // the last of the others belongs to the topmost dialog.
    const barriers = document.querySelectorAll(".nav-dialog:not(.nav-exiting) .nav-barrier");
    fireEvent.click(barriers[barriers.length - 1]);
    expect(top().kind).toBe("page");
    expect(backend.data.has("privacyToast")).toBe(false);
  });
});
