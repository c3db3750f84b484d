// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../config/api";
import { ShortToast } from "../config/toast";
import { Global } from "../config/global";
import { Toast } from "../cusUI/toast";
import { CommonRespSchema } from "../protobuf/CommonResp_pb";
import { VerifyCodeRespSchema } from "../protobuf/VerifyCodeResp_pb";
import { testContext } from "../testing/context";
import { setUpStandIn } from "../testing/standIn";
import { memoryCredentials, memoryPreferences } from "../testing/preferences";
import { fakeTimer } from "../testing/timer";
import { LoginViewModel, findPasswordFlavour, updatePasswordFlavour } from "./loginViewModel";

const standIn = setUpStandIn();

/**
 * Two pages start on the stack, so a length of 2 later on means the reset has not replaced them.
 */
const context = () => testContext(["profile", "page"]);
/**
 * An empty result here is how the tests show that a check refused the input before any request
 * went out.
 */
const sent = (path: string) => standIn.control.requests(path).map((r) => r.body);

describe("the recovery's and the password change's code step", () => {
  let long: string[];
  let short: string[];
  beforeEach(async () => {
    await memoryPreferences();
    await memoryCredentials();
    long = [];
    short = [];
    // The two kinds of toast are recorded in separate lists, so a test can tell which kind a
    // flavour used and that the other stayed silent.
    vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void long.push(m));
    vi.spyOn(ShortToast, "toast").mockImplementation(async (_c, m) => void short.push(m));
  });

  // Where the two steps differ: the toast, and what a failed code request does to the countdown.
  it.each([
    ["recovery", findPasswordFlavour, ["open", "init"], "long"],
    ["password change", updatePasswordFlavour, ["open", "delete"], "short"],
  ] as const)("%s: a failed code request", async (_name, flavour, timerCalls, toast) => {
    // The failure is in the answer's own code with no body, whereas the next test puts the refusal
    // inside the body of a 200 answer.
    standIn.control.script(Api.verifyCodeUrl, { code: 3001, msg: "发送失败" });
    const timer = fakeTimer();
    await new LoginViewModel().verifyPhoneIsRegister(context(), "13800138000", timer, flavour);
    expect(timer.calls).toEqual(timerCalls);
    // The expected kind is put first, so one assertion covers both lists: for "short" it compares
    // [short, long] with the message in the first list and nothing in the second.
    expect(toast === "long" ? [long, short] : [short, long]).toEqual([["发送失败"], []]);
  });

  it.each([findPasswordFlavour, updatePasswordFlavour])("a refusal in the code answer resets the countdown either way", async (flavour) => {
    standIn.control.script(Api.verifyCodeUrl, {
      code: 200,
      body: toBinary(VerifyCodeRespSchema, create(VerifyCodeRespSchema, { code: 3020, msg: "发送太频繁" })),
    });
    const timer = fakeTimer();
    await new LoginViewModel().verifyPhoneIsRegister(context(), "13800138000", timer, flavour);
    expect(timer.calls).toEqual(["open", "init"]);
  });

  it("an unregistered number gets no code and no countdown; a bad one is not even looked up", async () => {
    const timer = fakeTimer();
    const vm = new LoginViewModel();
    await vm.verifyPhoneIsRegister(context(), "13700137099", timer, findPasswordFlavour);
    await vm.verifyPhoneIsRegister(context(), " 13800138000", timer, findPasswordFlavour);
    // Two calls but one lookup: the leading space makes the second number fail the format check,
    // so only 13700137099 reaches the server.
    expect(sent(Api.verifyPhoneUrl)).toEqual([{ telphone: "13700137099" }]);
    expect(sent(Api.verifyCodeUrl)).toEqual([]);
    expect(timer.calls).toEqual([]);
    expect(long).toEqual(["该手机号未注册，请使用验证码登录", "请输入正确的手机号"]);
  });

  it("the code check: a code that does not fit is refused unsent, leading zeros are dropped; a wrong code stops or resets the countdown", async () => {
    const vm = new LoginViewModel();
    const timer = fakeTimer();
    // Ten digits, and in the next call a leading space, are both refused locally, which leaves the
    // request list empty and the timer untouched.
    expect(await vm.checkId(context(), "13800138000", "1234567890", timer, findPasswordFlavour)).toBe(false);
    expect(await vm.checkId(context(), "13800138000", " 12", timer, findPasswordFlavour)).toBe(false);
    expect(sent(Api.idVerifyUrl)).toEqual([]);
    expect(long).toEqual(["请输入正确的验证码", "请输入正确的验证码"]);
    // A successful code request adds only "open" to the timer's calls. The list keeps growing
    // through this test, so each later expectation repeats the earlier entries and adds one.
    await vm.verifyPhoneIsRegister(context(), "13800138000", timer, findPasswordFlavour);
    expect(await vm.checkId(context(), "13800138000", "000042", timer, findPasswordFlavour)).toBe(false);
    // The code travels as a number, so "000042" becomes 42, and the phone is not part of this
    // body.
    expect(sent(Api.idVerifyUrl)).toEqual([{ verifycode: 42 }]);
    // The stand-in fails a wrong code in its header: the countdown stops in place.
    expect(timer.calls).toEqual(["open", "delete"]);
    // A refusal inside a 200 answer resets it, so a new code can be asked for at once.
    standIn.control.script(Api.idVerifyUrl, {
      code: 200,
      body: toBinary(CommonRespSchema, create(CommonRespSchema, { code: 3007, msg: "请输入正确的验证码" })),
    });
    expect(await vm.checkId(context(), "13800138000", "42", timer, findPasswordFlavour)).toBe(false);
    expect(timer.calls).toEqual(["open", "delete", "init"]);
    // The right code also ends with "delete", so the countdown stops on success as well.
    expect(await vm.checkId(context(), "13800138000", standIn.control.smsCode, timer, findPasswordFlavour)).toBe(true);
    expect(timer.calls).toEqual(["open", "delete", "init", "delete"]);
  });
});

describe("resetPassword", () => {
  let toasts: string[];
  beforeEach(async () => {
    await memoryPreferences();
    await memoryCredentials();
    toasts = [];
    vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
  });

  it("checks the form first, then sends the digest and, 1200 ms after the toast, leaves the login page alone", async () => {
    const vm = new LoginViewModel();
    const ctx = context();
    const timer = fakeTimer();
    // The session must have proved this number before the reset is accepted; the last test skips
    // these two steps and is refused.
    await vm.verifyPhoneIsRegister(ctx, "13800138000", timer, findPasswordFlavour);
    await vm.checkId(ctx, "13800138000", standIn.control.smsCode, timer, findPasswordFlavour);

    // The entries differ in the last digit, so the call returns false before anything is sent.
    expect(await vm.resetPassword(ctx, "abc124", "abc123", "13800138000", () => "login")).toBe(false);
    expect(sent(Api.findPasswordUrl)).toEqual([]);
    // The fake clock must be in place before the successful call, because that call schedules the
    // delayed return to the login page. Only `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      // The repeat is the first argument, the new password the second.
      expect(await vm.resetPassword(ctx, "abc123 ", "abc123", "13800138000", () => "login")).toBe(true);
      // The trailing space in the repeat did not count as a mismatch, and the body carries the MD5
      // digest of "abc123" instead of the text.
      expect(sent(Api.findPasswordUrl)).toEqual([{ cellphone: "13800138000", newpwd: Global.generateMD5("abc123") }]);
      expect(toasts).toEqual(["两次密码不一致", "密码修改成功, 将要返回登录页"]);
      // At 1199 ms both pages are still there; one more millisecond reaches 1200 and leaves only
      // what the callback returned.
      vi.advanceTimersByTime(1199);
      expect(ctx.navigator.stack.length).toBe(2);
      vi.advanceTimersByTime(1);
      expect(ctx.navigator.stack.map((r) => r.content)).toEqual(["login"]);
    } finally {
      // Runs even when an assertion above throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("a number the session did not prove is refused with the server's text and the stack stays", async () => {
    const ctx = context();
    expect(await new LoginViewModel().resetPassword(ctx, "abc123", "abc123", "13900139000", () => "login")).toBe(false);
    expect(toasts).toEqual(["验证码已失效"]);
    expect(ctx.navigator.stack.length).toBe(2);
  });
});
