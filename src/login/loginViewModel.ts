import type { ReactNode } from "react";
import { ChangeNotifier } from "../platform/changeNotifier";
import type { PageContext } from "../platform/navigator";
import { platformName } from "../platform/appInfo";
import { codeLoginEndpoint, findPasswordEndpoint, idVerifyEndpoint, passwordLoginEndpoint } from "../config/endpoints/account";
import { DioHttp } from "../config/dioHttp";
import { DataUtils } from "../config/dataUtils";
import { Global } from "../config/global";
import { Loading } from "../config/loadingPort";
import { QKMapLocation } from "../cusUI/qkMapLocation";
import { ShortToast } from "../config/toast";
import { Toast } from "../cusUI/toast";
import { acceptedOrToast } from "../cusUI/answerToast";
import type { TimerTextFieldState } from "../cusUI/timerTextField";
import { phoneRegistered, requestSmsCode, type SmsCodeFlavour } from "../cusUI/smsCodeRequest";
import { checkNewPassword, smsCodeValue } from "../model/accountRules";

export enum LoginBtnType {
  code,
  password,
}

/** A password form that passed its checks, or the toast that stops it. */
export type PasswordForm = { ok: true; account: string; password: string; isPhone: boolean } | { ok: false; toast: string };

/**
 * The checks of the password form, in their order. The account is trimmed, the
 * password loses only its trailing white space (leading spaces are hashed).
 */
export function checkPasswordForm(account: string, password: string): PasswordForm {
  const pwd = password.trimEnd();
  const name = account.trim();
  if (name === "") return { ok: false, toast: "请输入用户名" };
  let isPhone = false;
  if (Global.isNumeric(name)) {
    if (!Global.isChinaPhoneLegal(name)) return { ok: false, toast: "请输入正确的手机号" };
    isPhone = true;
  }
  if (pwd === "") return { ok: false, toast: "密码不能为空" };
  return { ok: true, account: name, password: pwd, isPhone };
}

/** The phone an SMS code may be asked for, or null after the toast. */
export function checkCodePhone(phone: string): string | null {
  const p = phone.trim();
  return p !== "" && Global.isChinaPhoneLegal(p) ? p : null;
}

/** What the main button (or the consent alert's 确定) does next. */
export type LoginStep =
  | { kind: "none" }
  | { kind: "toast"; text: string }
  | { kind: "codeLogin"; phone: string; code: string }
  | { kind: "passwordLogin"; password: string; account: string; isPhone: boolean }
  | { kind: "consent"; then: ConsentResume };

/** The login that waits behind the consent alert: the password form as checked, or the code fields as they will be. */
export type ConsentResume = { mode: "code" } | { mode: "password"; password: string; account: string; isPhone: boolean };

/** The last login's pre-fill: the phone after a phone login, else the login name. */
export interface LastLogin {
  isPhone: boolean;
  phone: string;
  loginName: string;
}

/** The consent alert's 确定 continues the login this long after it closes. */
export const CONSENT_DELAY_MS = 300;

/** Where the page goes after a login: back to its caller, or a fresh main page. */
export interface AfterLogin {
  isPush: boolean;
  /** Builds the main page that replaces the stack after a login on a page that was not pushed. */
  mainPage: () => ReactNode;
}

/** How the recovery pages and the password-change pages differ in their phone-and-code step. */
export type CodeCheckFlavour = SmsCodeFlavour;

export const findPasswordFlavour: CodeCheckFlavour = { toast: (c, m) => Toast.toast(c, m), failedCodeStops: false };
export const updatePasswordFlavour: CodeCheckFlavour = { toast: (c, m) => ShortToast.toast(c, m), failedCodeStops: true };

/**
 * The login form's state and its requests. The recovery and password-change
 * pages keep their forms in it too: there `phoneText` and `codeText` are the
 * phone and code of the first step, and on the new-password step `phoneText`
 * is the new password and `pwd` its repeat.
 */
export class LoginViewModel extends ChangeNotifier {
  phoneText = "";
  userName = "";
  codeText = "";
  pwd = "";
  isSelect = false;
  btnEnabled = false;
  loginType = LoginBtnType.code;

  private computeEnabled(): boolean {
    return this.loginType === LoginBtnType.code
      ? !Global.isEmpty(this.phoneText) && !Global.isEmpty(this.codeText)
      : !Global.isEmpty(this.userName) && !Global.isEmpty(this.pwd);
  }

  updateCodeLogin({ codeText, phoneText, pwd, userName }: { codeText?: string; phoneText?: string; pwd?: string; userName?: string } = {}): void {
    if (codeText != null) this.codeText = codeText;
    if (phoneText != null) this.phoneText = phoneText;
    if (pwd != null) this.pwd = pwd;
    if (userName != null) this.userName = userName;
    this.btnEnabled = this.computeEnabled();
    this.notifyListeners();
  }

  updateLoginType(): void {
    if (this.loginType === LoginBtnType.code) {
      this.phoneText = "";
      this.codeText = "";
      this.loginType = LoginBtnType.password;
    } else {
      this.userName = "";
      this.pwd = "";
      this.loginType = LoginBtnType.code;
    }
    this.btnEnabled = this.computeEnabled();
    this.notifyListeners();
  }

  updatePasswordLogin(pwd: string | null, phoneText: string | null): void {
    if (pwd != null) this.pwd = pwd;
    if (phoneText != null) this.phoneText = phoneText;
    this.btnEnabled = !Global.isEmpty(pwd) && !Global.isEmpty(phoneText);
    this.notifyListeners();
  }

  updateSelect(value: boolean): void {
    if (value === this.isSelect) return;
    this.isSelect = value;
    this.notifyListeners();
  }

  private opened = false;

  /** Fills the form once, before the fields first paint: the last login's values, then the page's mode. */
  open(last: LastLogin, passwordMode: boolean): void {
    if (this.opened) return;
    this.opened = true;
    if (last.isPhone) this.updateCodeLogin({ phoneText: last.phone, userName: last.phone });
    else this.updateCodeLogin({ phoneText: "", userName: last.loginName });
    if (passwordMode) this.updateLoginType();
  }

  /** The phone field changed; true when the code field is to be emptied with it. */
  phoneChanged(text: string): boolean {
    this.updateCodeLogin({ phoneText: text });
    if (text !== "") return false;
    this.updateCodeLogin({ codeText: "" });
    return true;
  }

  /** The account field changed; true when the password field is to be emptied with it. */
  accountChanged(text: string): boolean {
    this.updateCodeLogin({ userName: text });
    if (text !== "") return false;
    this.updateCodeLogin({ pwd: "" });
    return true;
  }

  /** The main button: nothing while it is off; the consent first while the radio is off; else the mode's login. */
  mainButton(): LoginStep {
    if (!this.btnEnabled) return { kind: "none" };
    if (this.loginType === LoginBtnType.code) {
      // Code mode asks for consent before anything is checked.
      return this.isSelect ? { kind: "codeLogin", phone: this.phoneText, code: this.codeText } : { kind: "consent", then: { mode: "code" } };
    }
    const form = checkPasswordForm(this.userName, this.pwd);
    if (!form.ok) return { kind: "toast", text: form.toast };
    const { password, account, isPhone } = form;
    return this.isSelect ? { kind: "passwordLogin", password, account, isPhone } : { kind: "consent", then: { mode: "password", password, account, isPhone } };
  }

  /** 确定 in the consent alert: the radio turns on. */
  consentGiven(): void {
    this.updateSelect(true);
  }

  /** The login the consent let through, once its delay is over: code mode sends whatever the fields hold by then, unchecked. */
  resumeAfterConsent(then: ConsentResume): LoginStep {
    if (then.mode === "code") return { kind: "codeLogin", phone: this.phoneText, code: this.codeText };
    return { kind: "passwordLogin", password: then.password, account: then.account, isPhone: then.isPhone };
  }

  /** Asks for an SMS code once the phone passes its check. */
  async getCode(context: PageContext, phone: string, timer: TimerTextFieldState | null): Promise<void> {
    const p = checkCodePhone(phone);
    if (p === null) {
      void Toast.toast(context, "请输入正确的手机号");
      return;
    }
    await requestSmsCode(context, p, timer);
  }

  /** The code login with the phone and code exactly as typed; true once the record is saved. */
  async codeLogin(context: PageContext, phone: string, code: string): Promise<boolean> {
    Loading.toast(context, "正在登录");
    const r = await DioHttp.request(codeLoginEndpoint, { phone, verifycode: code }, context);
    Loading.hideLoading();
    if (!r.ok) {
      void Toast.toast(context, r.msg ?? "");
      return false;
    }
    QKMapLocation.isShowAlert = false;
    DataUtils.saveLoginInfo({ quickResp: r.data, isPhone: true });
    return true;
  }

  /** The password login: the digest goes, never the password; true once the record is saved. */
  async loadingForUsername(context: PageContext, password: string, account: string, isPhone: boolean): Promise<boolean> {
    Loading.toast(context, "正在登录");
    const digest = Global.generateMD5(password);
    const r = await DioHttp.request(passwordLoginEndpoint, { username: account, password: digest, type: 4 }, context);
    Loading.hideLoading();
    if (!r.ok) {
      void Toast.toast(context, r.msg ?? "");
      return false;
    }
    QKMapLocation.isShowAlert = false;
    DataUtils.saveLoginInfo({ loginResp: r.data, pwd: digest, isPhone });
    return true;
  }

  /** The recovery's code request: only a registered number gets a code, and the countdown waits for that answer. */
  async verifyPhoneIsRegister(context: PageContext, phone: string, timer: TimerTextFieldState | null, flavour: CodeCheckFlavour): Promise<void> {
    const registered = await phoneRegistered(context, phone, flavour.toast);
    if (registered === null) return;
    if (registered) await requestSmsCode(context, phone, timer, flavour);
    else void flavour.toast(context, "该手机号未注册，请使用验证码登录");
  }

  /** Has the server check the typed code; true when it did, and the next step may open. */
  async checkId(context: PageContext, phone: string, code: string, timer: TimerTextFieldState | null, flavour: CodeCheckFlavour): Promise<boolean> {
    if (phone === "" || !Global.isChinaPhoneLegal(phone)) {
      void flavour.toast(context, "请输入正确的手机号");
      return false;
    }
    const value = smsCodeValue(code);
    if (value === null) {
      void flavour.toast(context, "请输入正确的验证码");
      return false;
    }
    const r = await DioHttp.request(idVerifyEndpoint, { verifycode: value }, context);
    if (!r.ok) {
      void timer?.deleteTimer();
      void flavour.toast(context, r.msg ?? "");
      return false;
    }
    if (r.data.code !== 200) {
      void timer?.initTimer();
      void flavour.toast(context, r.data.msg);
      return false;
    }
    void timer?.deleteTimer();
    return true;
  }

  /**
   * Sets the new password (`phoneText`) after checking it against its repeat
   * (`pwd`); once the server took it only a password-mode login page is left.
   */
  async resetPassword(context: PageContext, pwd: string, phoneText: string, phone: string, loginPage: () => ReactNode): Promise<boolean> {
    const form = checkNewPassword(phoneText, pwd);
    if (!form.ok) {
      void Toast.toast(context, form.toast);
      return false;
    }
    Loading.toast(context, "");
    const r = await DioHttp.request(findPasswordEndpoint, { cellphone: phone, newpwd: Global.generateMD5(form.password) }, context);
    Loading.hideLoading();
    if (!acceptedOrToast(context, r)) return false;
    void Toast.toast(context, "密码修改成功, 将要返回登录页");
    setTimeout(() => void context.navigator.pushAndRemoveUntil(loginPage(), () => false), 1200);
    return true;
  }

  /** Hands control back to the page that asked for the login, or starts the app afresh. */
  static afterLogin(context: PageContext, { isPush, mainPage }: AfterLogin): void {
    if (isPush) {
      if (platformName() === "ios") {
        void QKMapLocation.openIosWithLocation();
      } else {
        QKMapLocation.isShowSet = true;
        void QKMapLocation.openAndroidWithLocation();
      }
      context.pop(true);
    } else {
      void context.navigator.pushAndRemoveUntil(mainPage(), () => false);
    }
  }
}
