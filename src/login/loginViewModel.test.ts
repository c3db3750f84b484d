// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SAMPLE_LOGIN } from "../../devserver/data/content";
import { Api } from "../config/api";
import { DataUtils, vlIsLogin, vlPassword, vlPhone, vlSLoginType } from "../config/dataUtils";
import { Global } from "../config/global";
import { QKMapLocation } from "../cusUI/qkMapLocation";
import { Toast } from "../cusUI/toast";
import { fakeTimer } from "../testing/timer";
import { VerifyCodeRespSchema } from "../protobuf/VerifyCodeResp_pb";
import type { CredentialStore } from "../platform/credentialStore";
import { testContext } from "../testing/context";
import { fakeLoading, type FakeLoading } from "../testing/loading";
import type { memoryPreferenceBackend } from "../platform/preferenceStore";
import { memoryCredentials, memoryPreferences } from "../testing/preferences";
import { setUpStandIn } from "../testing/standIn";
import { LoginBtnType, LoginViewModel, checkCodePhone, checkPasswordForm, type LoginStep } from "./loginViewModel";

/**
 * Assigned in the `beforeEach` of the "requests" suite only; the suites before it must not read
 * it.
 */
let loading: FakeLoading;

describe("checkPasswordForm", () => {
  // Columns are title, account, password and result. An all-digit account must be a legal mobile
  // number, so "12345" is refused, while "1380013800a" is not numeric and passes as a user name.
  // The password comes last: "12345" with an empty password reports the phone.
  it.each<[string, string, string, ReturnType<typeof checkPasswordForm>]>([
    ["a user name", " lanshu ", "pw1 ", { ok: true, account: "lanshu", password: "pw1", isPhone: false }],
    ["a mobile number", "13800138000", "x", { ok: true, account: "13800138000", password: "x", isPhone: true }],
    ["leading spaces of the password are kept", "lanshu", "  pw", { ok: true, account: "lanshu", password: "  pw", isPhone: false }],
    ["quotes and markup go as typed", `<b>"o'k"</b>`, `"<i>`, { ok: true, account: `<b>"o'k"</b>`, password: `"<i>`, isPhone: false }],
    ["an account that is not an integer is a user name", "1380013800a", "x", { ok: true, account: "1380013800a", password: "x", isPhone: false }],
    ["an account of spaces", "   ", "x", { ok: false, toast: "请输入用户名" }],
    ["a number that is no mainland mobile", "12345", "x", { ok: false, toast: "请输入正确的手机号" }],
    ["a mobile with a bad prefix", "15412345678", "x", { ok: false, toast: "请输入正确的手机号" }],
    ["the account is checked before the password", "12345", "", { ok: false, toast: "请输入正确的手机号" }],
    ["a password of white space", "lanshu", " \t ", { ok: false, toast: "密码不能为空" }],
  ])("%s", (_name, account, password, expected) => {
    expect(checkPasswordForm(account, password)).toEqual(expected);
  });

  // `%j` prints the input as JSON, which keeps the outer spaces and the empty string visible in
  // the titles. The result is the trimmed phone, and ten digits are one too few.
  it.each([
    [" 13800138000 ", "13800138000"],
    ["", null],
    ["1380013800", null],
    ["abc", null],
  ])("the code phone %j is %j", (phone, expected) => {
    expect(checkCodePhone(phone)).toBe(expected);
  });
});

describe("form state", () => {
  it("enables the button by the fields of the current mode only", () => {
    const vm = new LoginViewModel();
    // Account and password are complete here, yet the button stays off: the model starts in code
    // mode and the code is still empty.
    vm.updateCodeLogin({ phoneText: "13800138000", userName: "lanshu", pwd: "x" });
    expect(vm.btnEnabled).toBe(false);
    vm.updateCodeLogin({ codeText: "1" });
    expect(vm.btnEnabled).toBe(true);
    // Leaving code mode clears phone and code but not the account and password set earlier, so the
    // button is on straight away.
    vm.updateLoginType();
    expect([vm.loginType, vm.phoneText, vm.codeText, vm.btnEnabled]).toEqual([LoginBtnType.password, "", "", true]);
    // A single space counts as filled for the button; `checkPasswordForm` trims it and refuses it
    // on the press.
    vm.updateCodeLogin({ userName: " " });
    expect(vm.btnEnabled).toBe(true);
    // The switch back clears account and password, and the first switch already emptied phone and
    // code, so nothing is left to enable the button.
    vm.updateLoginType();
    expect([vm.loginType, vm.userName, vm.pwd, vm.btnEnabled]).toEqual([LoginBtnType.code, "", "", false]);
  });

  it("updateSelect notifies only on a change", () => {
    const vm = new LoginViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    // The radio starts off, so this call changes nothing; of the next two only the first does,
    // which makes one notification.
    vm.updateSelect(false);
    vm.updateSelect(true);
    vm.updateSelect(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("the page's choices", () => {
  // `fields` lists phone, account and mode in that order. In the last case `open` puts 13800138000
  // in both fields, then the switch to password mode clears the phone and keeps the account.
  it.each([
    {
      name: "a phone login fills the phone in both modes",
      last: { isPhone: true, phone: "13800138000", loginName: "x" },
      password: false,
      fields: ["13800138000", "13800138000", LoginBtnType.code],
    },
    {
      name: "a name login fills the account only",
      last: { isPhone: false, phone: "13800138000", loginName: "lanshu" },
      password: false,
      fields: ["", "lanshu", LoginBtnType.code],
    },
    {
      name: "a password-mode page clears the phone",
      last: { isPhone: true, phone: "13800138000", loginName: "" },
      password: true,
      fields: ["", "13800138000", LoginBtnType.password],
    },
  ])("opening: $name; a second open changes nothing", ({ last, password, fields }) => {
    const vm = new LoginViewModel();
    vm.open(last, password);
    // The second call passes another name and the opposite mode, so either would show up if the
    // model took it.
    vm.open({ isPhone: false, phone: "", loginName: "other" }, !password);
    expect([vm.phoneText, vm.userName, vm.loginType]).toEqual(fields);
    // Consent is not restored from the last login; the user has to give it on each new model.
    expect(vm.isSelect).toBe(false);
  });

  // Fields a case leaves out reach `updateCodeLogin` as undefined, which keeps the model's empty
  // strings.
  type Form = { mode: LoginBtnType; select: boolean; phone?: string; code?: string; account?: string; pwd?: string };
  // Code mode passes its fields on unchecked, so " 138 " keeps its spaces. Password mode sends the
  // checked form: " 13800138000 " loses both spaces and " pw " only the trailing one. A bad form
  // gives its toast even with the radio off, before any consent is asked for.
  it.each<[string, Form, LoginStep]>([
    ["an off button does nothing", { mode: LoginBtnType.code, select: true, phone: "138" }, { kind: "none" }],
    [
      "code mode with the radio on logs in as typed",
      { mode: LoginBtnType.code, select: true, phone: " 138 ", code: "1" },
      { kind: "codeLogin", phone: " 138 ", code: "1" },
    ],
    [
      "code mode with the radio off asks first, unchecked",
      { mode: LoginBtnType.code, select: false, phone: "1", code: "1" },
      { kind: "consent", then: { mode: "code" } },
    ],
    [
      "password mode checks the form first",
      { mode: LoginBtnType.password, select: false, account: "12345", pwd: "x" },
      { kind: "toast", text: "请输入正确的手机号" },
    ],
    ["an account of spaces", { mode: LoginBtnType.password, select: true, account: "  ", pwd: "x" }, { kind: "toast", text: "请输入用户名" }],
    [
      "password mode with the radio on",
      { mode: LoginBtnType.password, select: true, account: " 13800138000 ", pwd: " pw " },
      { kind: "passwordLogin", password: " pw", account: "13800138000", isPhone: true },
    ],
    [
      "password mode with the radio off keeps the checked form for after the consent",
      { mode: LoginBtnType.password, select: false, account: "lanshu", pwd: "pw" },
      { kind: "consent", then: { mode: "password", password: "pw", account: "lanshu", isPhone: false } },
    ],
  ])("main button: %s", (_name, form, step) => {
    const vm = new LoginViewModel();
    // A new model is in code mode, so only the password cases need the switch.
    if (form.mode === LoginBtnType.password) vm.updateLoginType();
    vm.updateSelect(form.select);
    vm.updateCodeLogin({ phoneText: form.phone, codeText: form.code, userName: form.account, pwd: form.pwd });
    expect(vm.mainButton()).toEqual(step);
  });

  it("after the consent the radio is on; code mode sends what the fields hold by then, password mode what was checked", () => {
    const vm = new LoginViewModel();
    vm.updateCodeLogin({ phoneText: "138", codeText: "1" });
    const step = vm.mainButton();
    expect(step.kind).toBe("consent");
    vm.consentGiven();
    expect(vm.isSelect).toBe(true);
    // Stands for typing between the consent and the end of the delay: the resumed login carries
    // "12", not the "1" present at the press.
    vm.updateCodeLogin({ codeText: "12" });
    expect(vm.resumeAfterConsent({ mode: "code" })).toEqual({ kind: "codeLogin", phone: "138", code: "12" });
    // The model's own account and password are empty at this point, so the values can only come
    // from the argument.
    expect(vm.resumeAfterConsent({ mode: "password", password: "p", account: "a", isPhone: false })).toEqual({
      kind: "passwordLogin",
      password: "p",
      account: "a",
      isPhone: false,
    });
  });

  it("emptying the phone empties the code; emptying the account empties the password", () => {
    const vm = new LoginViewModel();
    vm.updateCodeLogin({ phoneText: "138", codeText: "9", userName: "a", pwd: "b" });
    // A shorter but non-empty phone keeps the code; just the empty text clears it.
    expect(vm.phoneChanged("13")).toBe(false);
    expect(vm.codeText).toBe("9");
    expect(vm.phoneChanged("")).toBe(true);
    expect(vm.codeText).toBe("");
    // The returned true is what makes the page refresh the password field, so it matters as much
    // as the cleared value.
    expect(vm.accountChanged("")).toBe(true);
    expect([vm.pwd, vm.userName]).toEqual(["", ""]);
  });
});

describe("requests", () => {
  // `server.control` scripts an answer for a URL and lists the requests that URL received.
  const server = setUpStandIn();
  let prefs: ReturnType<typeof memoryPreferenceBackend>;
  let creds: CredentialStore;
  let toasts: string[];
  const context = () => testContext(["page"]);

  // Each test gets its own credential store, preferences, toast list and loading fake, so a login
  // saved by one cannot satisfy the checks of the next.
  beforeEach(async () => {
    creds = await memoryCredentials();
    prefs = await memoryPreferences();
    toasts = [];
    // Toasts are collected instead of shown. The mock reads `toasts` when called, so it fills the
    // array assigned just above; `void` drops the length that `push` returns.
    vi.spyOn(Toast, "toast").mockImplementation(async (_c, m) => void toasts.push(m));
    loading = fakeLoading();
  });

  // Columns are title, scripted answer, expected timer calls and expected toasts. A refusal
  // arrives as an outer 200 with code 3020 inside the body, a failure as an outer 3001, and the
  // two end the countdown differently.
  it.each([
    ["an accepted request leaves the countdown running", undefined, ["open"], []],
    ["a refusal in the answer's body resets it and shows the text", { code: 200, body: "verify-refused" }, ["open", "init"], ["发送太频繁"]],
    ["a failure stops it where it stands and shows the text", { code: 3001, msg: "手机号码不正确" }, ["open", "delete"], ["手机号码不正确"]],
  ] as const)("SMS code: %s", async (_name, script, timerCalls, shown) => {
    if (script) {
      // The string in the table's `body` only marks the case; the bytes sent are this encoded
      // message, whose inner code differs from the outer 200.
      const body =
        "body" in script ? toBinary(VerifyCodeRespSchema, create(VerifyCodeRespSchema, { code: 3020, msg: "发送太频繁", verifycode: "999999" })) : undefined;
      server.control.script(Api.verifyCodeUrl, { code: script.code, msg: "msg" in script ? script.msg : undefined, body });
    }
    const timer = fakeTimer();
    await new LoginViewModel().getCode(context(), " 13800138000 ", timer);
    // The phone was passed with outer spaces and goes out trimmed, in exactly one request.
    expect(server.control.requests(Api.verifyCodeUrl).map((r) => r.body)).toEqual([{ phone: "13800138000" }]);
    expect(timer.calls).toEqual(timerCalls);
    expect(toasts).toEqual(shown);
  });

  // Ten digits fail `checkCodePhone`, so `getCode` returns after the toast, before it hands the
  // timer on.
  it("SMS code: a bad phone sends nothing and starts no countdown", async () => {
    const timer = fakeTimer();
    await new LoginViewModel().getCode(context(), "1380013800", timer);
    expect(server.control.requests(Api.verifyCodeUrl)).toEqual([]);
    expect(timer.calls).toEqual([]);
    expect(toasts).toEqual(["请输入正确的手机号"]);
  });

  it("password login sends the MD5 digest and keeps it only in the protected store", async () => {
    // Set to true first, so that the false expected below proves the login reset it.
    QKMapLocation.isShowAlert = true;
    // The password comes before the account. Both are strings, so swapping them would still
    // compile.
    const ok = await new LoginViewModel().loadingForUsername(context(), SAMPLE_LOGIN.password, SAMPLE_LOGIN.phone, true);
    const digest = Global.generateMD5(SAMPLE_LOGIN.password);
    expect(ok).toBe(true);
    expect(server.control.requests(Api.passwordLoginUrl).map((r) => r.body)).toEqual([{ username: SAMPLE_LOGIN.phone, password: digest, type: 4 }]);
    // One loading message appeared and was hidden once.
    expect([loading.shown, loading.hidden]).toEqual([["正在登录"], 1]);
    expect(QKMapLocation.isShowAlert).toBe(false);
    // The login does not wait for `saveLoginInfo` to finish writing, so the stores are polled
    // until the values arrive.
    await vi.waitFor(async () => expect(await creds.get(vlPassword)).toBe(digest));
    await vi.waitFor(() => expect(prefs.data.get(vlSLoginType)).toBe(true));
    expect(DataUtils.isLogin()).toBe(true);
    // Spread into entries first: a Map passed straight to `JSON.stringify` becomes {}, and the two
    // checks below would then hold whatever was stored.
    const stored = JSON.stringify([...prefs.data]);
    expect(stored).not.toContain(digest);
    expect(stored).not.toContain(SAMPLE_LOGIN.password);
  });

  it("a wrong password shows the server's text and saves nothing", async () => {
    const ok = await new LoginViewModel().loadingForUsername(context(), "wrong1", "lanshu", false);
    expect(ok).toBe(false);
    expect(toasts).toEqual(["用户名或密码错误"]);
    // `hideLoading` runs before the answer is examined, so a refused login closes the indicator
    // too.
    expect(loading.hidden).toBe(1);
    expect(DataUtils.isLogin()).toBe(false);
    // The empty string is what the store returns when no password was saved.
    expect(await creds.get(vlPassword)).toBe("");
  });

  it("code login sends phone and code as typed and stores the server's credential", async () => {
    // The code is requested on one model and used on another, which shows that `codeLogin` depends
    // on its arguments and not on earlier state of the model.
    await new LoginViewModel().getCode(context(), "13700137000", fakeTimer());
    const ok = await new LoginViewModel().codeLogin(context(), "13700137000", server.control.smsCode);
    expect(ok).toBe(true);
    expect(server.control.requests(Api.codeLoginUrl).map((r) => r.body)).toEqual([{ phone: "13700137000", verifycode: server.control.smsCode }]);
    // `codeLogin` passes no password to `saveLoginInfo`, so this credential of 32 lower-case hex
    // digits comes from the server's answer.
    await vi.waitFor(async () => expect(await creds.get(vlPassword)).toMatch(/^[0-9a-f]{32}$/));
    expect(DataUtils.initSP!.getString(vlPhone)).toBe("13700137000");
    expect(DataUtils.initSP!.getBool(vlIsLogin)).toBe(true);
  });

  it("a wrong code shows the server's text", async () => {
    await new LoginViewModel().getCode(context(), "13700137000", fakeTimer());
    const ok = await new LoginViewModel().codeLogin(context(), "13700137000", "000000");
    expect(ok).toBe(false);
    expect(toasts).toEqual(["请输入正确的验证码"]);
    // The refusal returns before `saveLoginInfo`, so the user stays logged out.
    expect(DataUtils.isLogin()).toBe(false);
  });
});
