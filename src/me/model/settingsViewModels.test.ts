// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../config/api";
import { DataUtils, vlIsLogin, vlLoginName, vlPhone } from "../../config/dataUtils";
import { ShortToast } from "../../config/toast";
import { LoginViewModel } from "../../login/loginViewModel";
import { testContext } from "../../testing/context";
import { fakeLoading, type FakeLoading } from "../../testing/loading";
import { setUpStandIn } from "../../testing/standIn";
import { memoryCredentials, memoryPreferences } from "../../testing/preferences";
import { FeedbackViewModel, feedbackProblem } from "./feedbackViewModel";
import { MeSetViewModel } from "./meSetViewModel";

const standIn = setUpStandIn();
const context = () => testContext(["page"]);
/**
 * The bodies of the requests recorded for a path; an empty array means nothing was sent there.
 */
const sent = (path: string) => standIn.control.requests(path).map((r) => r.body);

let prefs: Awaited<ReturnType<typeof memoryPreferences>>;
let toasts: string[];
let loading: FakeLoading;
// Each test starts with new preferences, credentials, toast list and loading fake, so counts such
// as loading.hidden belong to that test alone.
beforeEach(async () => {
  prefs = await memoryPreferences();
  await memoryCredentials();
  toasts = [];
  vi.spyOn(ShortToast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  loading = fakeLoading();
});

describe("feedback checks", () => {
  // Content is checked before the phone: with both undefined, the content problem wins.
  // 12012345678 has eleven digits and still fails, 1351234567 fails with ten, and content padded
  // with spaces passes.
  it.each([
    [undefined, undefined, "请输入要反馈的内容"],
    ["", "13512345678", "请输入要反馈的内容"],
    ["好", "", "请输入联系方式"],
    ["好", "12012345678", "请输入正确的联系方式"],
    ["好", "1351234567", "请输入正确的联系方式"],
    [" 好 ", "13512345678", null],
  ])("content %j, phone %j → %j", (content, tel, problem) => {
    expect(feedbackProblem(content, tel)).toBe(problem);
  });

  it("enabled only while both texts hold something", () => {
    const vm = new FeedbackViewModel();
    vm.updateData({ contentT: "好" });
    expect(vm.enabled).toBe(false);
    // updateData merges: the content set before stays, so this one field completes the pair.
    vm.updateData({ tel: "1" });
    expect(vm.enabled).toBe(true);
    // An empty string counts as an update, unlike a field left out, so it clears the content and
    // disables the button.
    vm.updateData({ contentT: "" });
    expect(vm.enabled).toBe(false);
  });
});

describe("FeedbackViewModel.uploadWithData", () => {
  it("control characters go, line breaks stay; a text of nothing else is taken as empty", async () => {
    const vm = new FeedbackViewModel();
    // NUL, a direction override and a zero-width space: nothing is left after cleaning, so the
    // empty-content toast appears and no request goes out. The single body expected at the end
    // confirms that.
    vm.updateData({ contentT: "\u0000\u202e\u200b", tel: "13512345678" });
    await vm.uploadWithData(context(), () => {});
    expect(toasts).toEqual(["请输入要反馈的内容"]);
    // The bell character and the override vanish, while CRLF arrives as one LF. The phone from the
    // first updateData is still held.
    vm.updateData({ contentT: "第一\u0007行\r\n第二行\u202e" });
    await vm.uploadWithData(context(), () => {});
    expect(sent(Api.feedbackUrl)).toEqual([{ content: "第一行\n第二行", telphone: "13512345678" }]);
  });

  it("a bad phone sends nothing; a good one goes as typed, logged out too, and closes", async () => {
    const vm = new FeedbackViewModel();
    const done = vi.fn();
    // The spaces around the content must reach the request body unchanged; the phone is what stops
    // this first attempt.
    vm.updateData({ contentT: "  夜间模式 ", tel: "12012345678" });
    await vm.uploadWithData(context(), done);
    expect(sent(Api.feedbackUrl)).toEqual([]);
    expect(toasts).toEqual(["请输入正确的联系方式"]);

    vm.updateData({ tel: "13512345678" });
    await vm.uploadWithData(context(), done);
    expect(sent(Api.feedbackUrl)).toEqual([{ content: "  夜间模式 ", telphone: "13512345678" }]);
    // One show and one hide over both attempts: the refused phone never raised the overlay.
    expect([loading.shown, loading.hidden]).toEqual([["正在提交"], 1]);
    expect(toasts.at(-1)).toBe("反馈成功");
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The refusal's msg must be toasted character for character, tags included. For the failed
  // exchange only the number of toasts is checked, not the text.
  it.each([
    ["a refusal", { code: 500, msg: "<b>稍后再试</b>" }, "<b>稍后再试</b>"],
    ["a failed exchange", { status: 500 }, undefined],
  ] as const)("%s keeps both texts, hides the overlay and toasts", async (_n, answer, toast) => {
    standIn.control.script(Api.feedbackUrl, answer);
    const vm = new FeedbackViewModel();
    const done = vi.fn();
    vm.updateData({ contentT: "意见", tel: "13512345678" });
    await vm.uploadWithData(context(), done);
    expect(done).not.toHaveBeenCalled();
    // The texts and the enabled flag survive, so the user can submit again without retyping.
    expect([vm.content, vm.tel, vm.enabled]).toEqual(["意见", "13512345678", true]);
    expect(loading.hidden).toBe(1);
    expect(toasts).toHaveLength(1);
    if (toast !== undefined) expect(toasts[0]).toBe(toast);
  });
});

describe("MeSetViewModel.logout", () => {
  it("logged out: nothing is sent", async () => {
    const vm = new MeSetViewModel();
    expect(vm.readLogin()).toBe(false);
    const done = vi.fn();
    expect(await vm.logout(context(), done)).toBe(false);
    expect(sent(Api.outLoginUrl)).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ["answered", undefined],
    ["failing", { status: 500 }],
  ] as const)("the server %s: the credential goes before the request, the flag after, phone and name stay", async (_n, answer) => {
    const creds = await memoryCredentials();
    // A login through the view model fills in the credential, flag, phone and name, which logout
    // then treats differently.
    expect(await new LoginViewModel().loadingForUsername(context(), "lanshu123", "13800138000", true)).toBe(true);
    // Polls until the password is stored, since logout must have a credential to delete for the
    // order below to mean anything.
    await vi.waitFor(async () => expect(await creds.get("password")).not.toBe(""));
    if (answer) standIn.control.script(Api.outLoginUrl, answer);
    const order: string[] = [];
    // Bound before the spy replaces delete; otherwise the mock would call itself without end.
    const del = creds.delete.bind(creds);
    vi.spyOn(creds, "delete").mockImplementation(async (k) => {
      await del(k);
      // Logged after the real delete has finished, with the request count at that moment: "sent 0"
      // means the credential was gone before a logout request was recorded.
      order.push(`delete ${k} (sent ${sent(Api.outLoginUrl).length})`);
    });
    const vm = new MeSetViewModel();
    expect(vm.readLogin()).toBe(true);
    // Reads the flag at the moment of the callback, so "login false" shows it was cleared before
    // done ran.
    const done = vi.fn(() => order.push(`done (login ${String(prefs.data.get(vlIsLogin))})`));
    expect(await vm.logout(context(), done)).toBe(true);
    // The same order is expected when the server answers 500: a failed request does not keep the
    // user logged in.
    expect(order).toEqual(["delete password (sent 0)", "done (login false)"]);
    expect(sent(Api.outLoginUrl)).toHaveLength(1);
    expect(await creds.get("password")).toBe("");
    expect(DataUtils.isLogin()).toBe(false);
    expect(prefs.data.get(vlPhone)).toBe("13800138000");
    expect(prefs.data.get(vlLoginName)).toBeTruthy();
  });
});
