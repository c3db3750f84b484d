/*
 * Renders the login form and carries out what the view model decides. Edits go into a
 * LoginViewModel, whose notifications redraw the page; pressing the main button yields a
 * LoginStep, and `run` turns that step into a toast, a login request or the consent alert.
 * Accepting the alert sends a second step through the same `run` after a short delay. Two refs let
 * the callback of one text field reach its partner when the model has emptied the partner's text.
 * A successful login ends in `LoginViewModel.afterLogin`, which either pops this page or replaces
 * the whole stack.
 */
import { useEffect, useRef, type MouseEvent, type RefObject } from "react";
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { alertDialogView } from "../base/alertDialog";
import { DataUtils, vlLoginName, vlPhone, vlSLoginType } from "../config/dataUtils";
import { Global } from "../config/global";
import { Toast } from "../cusUI/toast";
import { CusTextField, QKTextField, type QKTextFieldState } from "../cusUI/textField";
import { TimerTextField, type TimerTextFieldState } from "../cusUI/timerTextField";
import { MainPage } from "../mainPage";
import { AppRoutes, openAgreement } from "../appRoutes";
import { AgreementType } from "../config/agreementType";
import { LoginPageType, type LoginPageProps as RouteProps } from "../config/loginPageProps";
import { CONSENT_DELAY_MS, LoginBtnType, LoginViewModel, type ConsentResume, type LastLogin, type LoginStep } from "./loginViewModel";
import "./login.css";

const CONSENT = "您需要同意岚书隐私政策，才能使用岚书网，否则非常遗憾我们将无法为您提供服务。";

/** The last login, as the preferences keep it. */
function lastLogin(): LastLogin {
  // Without stored preferences the fallbacks give false and two empty strings, so `open` takes its
  // login-name branch and leaves both fields blank.
  const sp = DataUtils.initSP;
  return { isPhone: sp?.getBool(vlSLoginType) ?? false, phone: sp?.getString(vlPhone) ?? "", loginName: sp?.getString(vlLoginName) ?? "" };
}

export interface LoginPageProps extends RouteProps {
  /** A test hands in its own model. */
  viewModel?: LoginViewModel;
}

/**
 * Handles to the two fields that can be emptied by an edit elsewhere: the code by the phone, the
 * password by the account.
 */
type Keys = { codeKey: RefObject<TimerTextFieldState | null>; pwdKey: RefObject<QKTextFieldState | null> };

/**
 * `phoneChanged` returns true only for empty text, after clearing the code in the model;
 * `updateText` then has the code field follow. Going from "138" to "13" returns false and leaves
 * the code alone.
 */
function CodeFields({ vm, codeKey, onGetCode }: { vm: LoginViewModel; onGetCode: () => void } & Pick<Keys, "codeKey">) {
  return (
    <div className="login-fields" key="code">
      <CusTextField text={vm.phoneText} onChanged={(t) => vm.phoneChanged(t) && codeKey.current?.updateText()} />
      <div className="login-line" />
      <TimerTextField
        ref={codeKey}
        hintText="请输入验证码"
        text={vm.codeText}
        showBottomLine={false}
        onChanged={(t) => vm.updateCodeLogin({ codeText: t })}
        onGetCode={onGetCode}
      />
      <div className="login-line" />
    </div>
  );
}

/**
 * Pairs account and password the way CodeFields pairs phone and code: emptying the account clears
 * `pwd` in the model, and the ref passes that on to the password field.
 */
function PasswordFields({ vm, pwdKey, onForget }: { vm: LoginViewModel; onForget: () => void } & Pick<Keys, "pwdKey">) {
  return (
    <div className="login-fields" key="password">
      <QKTextField hintText="输入账号" text={vm.userName} height={50} showClear onChanged={(t) => vm.accountChanged(t) && pwdKey.current?.updateText()} />
      <div className="login-line" />
      <div className="login-password-row">
        <div className="login-password-field">
          <QKTextField ref={pwdKey} hintText="输入密码" text={vm.pwd} height={50} isObscure onChanged={(t) => vm.updateCodeLogin({ pwd: t })} />
        </div>
        <div role="button" className="login-forget kit-ink" onClick={onForget}>
          忘记密码
        </div>
      </div>
      <div className="login-line" />
    </div>
  );
}

/**
 * The button is marked with `aria-disabled`, not `disabled`, so clicks still arrive while it looks
 * off and `onMain` has to check for itself.
 */
function LoginActions({ vm, onMain, onMode }: { vm: LoginViewModel; onMain: () => void; onMode: () => void }) {
  return (
    <>
      <button
        type="button"
        className={vm.btnEnabled ? "kit-main-button login-main-button" : "kit-main-button login-main-button login-main-button-off"}
        aria-disabled={!vm.btnEnabled}
        onClick={onMain}
      >
        进入岚书
      </button>
      <div role="button" className="login-mode-link kit-ink" onClick={onMode}>
        {vm.loginType === LoginBtnType.code ? "使用密码登录" : "使用验证码登录"}
      </div>
    </>
  );
}

/**
 * A click anywhere in the row toggles the consent. The two links sit inside it, so `onLink` needs
 * the event to keep their clicks from toggling it too.
 */
function AgreementRow({ vm, onLink }: { vm: LoginViewModel; onLink: (e: MouseEvent, type: AgreementType) => void }) {
  return (
    <div className="login-agreement" role="checkbox" aria-checked={vm.isSelect} onClick={() => vm.updateSelect(!vm.isSelect)}>
      <span className={vm.isSelect ? "login-radio login-radio-on" : "login-radio"} aria-hidden="true" />
      <span>我已阅读并同意</span>
      <span role="link" className="login-link" onClick={(e) => onLink(e, AgreementType.agreenment)}>
        《用户协议》
      </span>
      <span>和</span>
      <span role="link" className="login-link" onClick={(e) => onLink(e, AgreementType.privacy)}>
        《隐私政策》
      </span>
    </div>
  );
}

/** Login by SMS code (first) or by password, behind the agreement consent. */
export function LoginPage({ isPush, pageType, viewModel: given }: LoginPageProps) {
  const context = usePageContext();
  const owned = useViewModel(() => new LoginViewModel(), [], given);
  // Filled before the fields first paint, so they take the pre-filled values.
  owned.open(lastLogin(), pageType === LoginPageType.password);
  // `open` above runs on every render, but its `opened` flag makes later calls return at once, so
  // typed text is not overwritten by the stored login.
  const vm = useListenable(owned);
  const pwdKey = useRef<QKTextFieldState | null>(null);
  const codeKey = useRef<TimerTextFieldState | null>(null);

  // Gets false after a refused login, whose toast the model has already shown. The page may have
  // gone while the request ran, hence the `mounted` check before navigating.
  const finish = (ok: boolean) => {
    if (ok && context.mounted) LoginViewModel.afterLogin(context, { isPush, mainPage: () => <MainPage /> });
  };

  // A step of kind "none" matches no branch. A consent step leads back here once through the
  // alert, and ends there because `resumeAfterConsent` returns login steps only.
  function run(step: LoginStep): void {
    if (step.kind === "toast") void Toast.toast(context, step.text);
    else if (step.kind === "codeLogin") void vm.codeLogin(context, step.phone, step.code).then(finish);
    else if (step.kind === "passwordLogin") void vm.loadingForUsername(context, step.password, step.account, step.isPhone).then(finish);
    else if (step.kind === "consent") showPrivarToast(step.then);
  }

  // Only `onTapOk` continues the login; the other callback just closes the dialog, leaving the
  // radio off and nothing sent.
  function showPrivarToast(then: ConsentResume) {
    Global.hideKeyboard(context);
    void alertDialogView(context, ["拒绝", "确定"], CONSENT, (dialog) => dialog.pop(), "", {
      onTapOk: (dialog) => {
        vm.consentGiven();
        dialog.pop();
        // The step is computed inside the timer, so code mode sends what the fields hold after the
        // delay, while password mode sends the values carried in `then`. The page can close in the
        // meantime, so `mounted` is read here as well.
        setTimeout(() => context.mounted && run(vm.resumeAfterConsent(then)), CONSENT_DELAY_MS);
      },
    });
  }

  const onMainButton = () => {
    // `mainButton` makes the same check; returning early here also leaves the keyboard up when the
    // button is off.
    if (!vm.btnEnabled) return;
    Global.hideKeyboard(context);
    run(vm.mainButton());
  };

  const onAgreementLink = (e: MouseEvent, type: AgreementType) => {
    // Without this the click would bubble to the agreement row and flip the consent while opening
    // the document.
    e.stopPropagation();
    void openAgreement(context, { type });
  };
  const onForget = () => {
    Global.hideKeyboard(context);
    void AppRoutes.findPasswordPage.open(context, {});
  };

  // The pages behind the links are usually wanted next; fetch them while the form is filled in.
  useEffect(() => void AppRoutes.agreementPage.preload(), []);

  // Switching mode swaps one fields component for the other, so only the ref of the visible mode
  // has a field behind it.
  const codeMode = vm.loginType === LoginBtnType.code;

  // The bar appears only on a pushed page. Its back button pops without a value, whereas a
  // finished login pops with true, which lets the caller tell the two apart.
  return (
    <div className="login-page">
      {isPush && (
        <BaseAppBar
          backgroundColor={KitColors.transparent}
          title="登录"
          leftView={<BackbuttonWidget onTap={() => context.pop()} />}
          rightView={<div className="login-bar-side" />}
        />
      )}
      <div className="login-body">
        <img className={isPush ? "login-logo" : "login-logo login-logo-alone"} src={img("images/login_logo.png")} alt="岚书" />
        {codeMode ? (
          <CodeFields vm={vm} codeKey={codeKey} onGetCode={() => void vm.getCode(context, vm.phoneText, codeKey.current)} />
        ) : (
          <PasswordFields vm={vm} pwdKey={pwdKey} onForget={onForget} />
        )}
        <LoginActions
          vm={vm}
          onMain={onMainButton}
          onMode={() => {
            // `updateLoginType` clears the fields of the mode being left and works out the button
            // state anew for the other mode.
            Global.hideKeyboard(context);
            vm.updateLoginType();
          }}
        />
      </div>
      <AgreementRow vm={vm} onLink={onAgreementLink} />
    </div>
  );
}
