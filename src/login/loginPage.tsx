import { useEffect, useRef, type MouseEvent } from "react";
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
import { AgreementType } from "../config/routes";
import { LoginPageType, type LoginPageProps as RouteProps } from "../config/routes";
import { LoginBtnType, LoginViewModel, checkPasswordForm } from "./loginViewModel";
import "./login.css";

const CONSENT = "您需要同意岚书隐私政策，才能使用岚书网，否则非常遗憾我们将无法为您提供服务。";

/** Models already filled from the preferences (a double render must not switch the mode back). */
const opened = new WeakSet<LoginViewModel>();

/** Pre-fills the form from the last login: the phone after a phone login, else the login name. */
function initUserInfo(vm: LoginViewModel) {
  const sp = DataUtils.initSP;
  const isPhone = sp?.getBool(vlSLoginType) ?? false;
  const phone = sp?.getString(vlPhone) ?? "";
  if (isPhone) vm.updateCodeLogin({ phoneText: phone, userName: phone });
  else vm.updateCodeLogin({ phoneText: "", userName: sp?.getString(vlLoginName) ?? "" });
}

export interface LoginPageProps extends RouteProps {
  /** A test hands in its own model. */
  viewModel?: LoginViewModel;
}

/** Login by SMS code (first) or by password, behind the agreement consent. */
export function LoginPage({ isPush, pageType, viewModel: given }: LoginPageProps) {
  const context = usePageContext();
  const owned = useViewModel(() => new LoginViewModel(), [], given);
  // Filled before the fields first paint, so they take the pre-filled values.
  if (!opened.has(owned)) {
    opened.add(owned);
    initUserInfo(owned);
    if (pageType === LoginPageType.password) owned.updateLoginType();
  }
  const vm = useListenable(owned);
  const pwdKey = useRef<QKTextFieldState | null>(null);
  const codeKey = useRef<TimerTextFieldState | null>(null);

  const finish = (ok: boolean) => {
    if (ok && context.mounted) LoginViewModel.afterLogin(context, { isPush, mainPage: () => <MainPage /> });
  };

  function getCode(phone: string) {
    void vm.getCode(context, phone, codeKey.current);
  }

  function codeLogin(phone: string, code: string) {
    void vm.codeLogin(context, phone, code).then(finish);
  }

  function loadingForUsername(password: string, account: string, isPhone: boolean) {
    void vm.loadingForUsername(context, password, account, isPhone).then(finish);
  }

  function passwordLogin(account: string, password: string) {
    const form = checkPasswordForm(account, password);
    if (!form.ok) {
      void Toast.toast(context, form.toast);
      return;
    }
    if (vm.isSelect) loadingForUsername(form.password, form.account, form.isPhone);
    else showPrivarToast(form.password, form.account, form.isPhone, true);
  }

  function showPrivarToast(password: string, account: string, isPhone: boolean, isPasswordMode: boolean) {
    Global.hideKeyboard(context);
    void alertDialogView(context, ["拒绝", "确定"], CONSENT, (dialog) => dialog.pop(), "", {
      onTapOk: (dialog) => {
        vm.updateSelect(true);
        dialog.pop();
        setTimeout(() => {
          if (!context.mounted) return;
          // Code mode sends whatever the fields hold by then, unchecked.
          if (isPasswordMode) loadingForUsername(password, account, isPhone);
          else codeLogin(vm.phoneText, vm.codeText);
        }, 300);
      },
    });
  }

  const onMainButton = () => {
    if (!vm.btnEnabled) return;
    Global.hideKeyboard(context);
    if (vm.loginType === LoginBtnType.code) {
      if (vm.isSelect) codeLogin(vm.phoneText, vm.codeText);
      else showPrivarToast("", "", true, false);
    } else {
      passwordLogin(vm.userName, vm.pwd);
    }
  };

  const onAgreementLink = (e: MouseEvent, type: AgreementType) => {
    e.stopPropagation();
    void openAgreement(context, { type });
  };

  // The pages behind the links are usually wanted next; fetch them while the form is filled in.
  useEffect(() => void AppRoutes.agreementPage.preload(), []);

  const codeMode = vm.loginType === LoginBtnType.code;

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
          <div className="login-fields" key="code">
            <CusTextField
              text={vm.phoneText}
              onChanged={(t) => {
                vm.updateCodeLogin({ phoneText: t });
                if (t === "") {
                  codeKey.current?.updateText();
                  vm.updateCodeLogin({ codeText: "" });
                }
              }}
            />
            <div className="login-line" />
            <TimerTextField
              ref={codeKey}
              hintText="请输入验证码"
              text={vm.codeText}
              showBottomLine={false}
              onChanged={(t) => vm.updateCodeLogin({ codeText: t })}
              onGetCode={() => getCode(vm.phoneText)}
            />
            <div className="login-line" />
          </div>
        ) : (
          <div className="login-fields" key="password">
            <QKTextField
              hintText="输入账号"
              text={vm.userName}
              height={50}
              showClear
              onChanged={(t) => {
                vm.updateCodeLogin({ userName: t });
                if (t === "") {
                  pwdKey.current?.updateText();
                  vm.updateCodeLogin({ pwd: "" });
                }
              }}
            />
            <div className="login-line" />
            <div className="login-password-row">
              <div className="login-password-field">
                <QKTextField ref={pwdKey} hintText="输入密码" text={vm.pwd} height={50} isObscure onChanged={(t) => vm.updateCodeLogin({ pwd: t })} />
              </div>
              <div
                role="button"
                className="login-forget kit-ink"
                onClick={() => {
                  Global.hideKeyboard(context);
                  void AppRoutes.findPasswordPage.open(context, {});
                }}
              >
                忘记密码
              </div>
            </div>
            <div className="login-line" />
          </div>
        )}
        <button
          type="button"
          className={vm.btnEnabled ? "kit-main-button login-main-button" : "kit-main-button login-main-button login-main-button-off"}
          aria-disabled={!vm.btnEnabled}
          onClick={onMainButton}
        >
          进入岚书
        </button>
        <div
          role="button"
          className="login-mode-link kit-ink"
          onClick={() => {
            Global.hideKeyboard(context);
            vm.updateLoginType();
          }}
        >
          {codeMode ? "使用密码登录" : "使用验证码登录"}
        </div>
      </div>
      <div className="login-agreement" role="checkbox" aria-checked={vm.isSelect} onClick={() => vm.updateSelect(!vm.isSelect)}>
        <span className={vm.isSelect ? "login-radio login-radio-on" : "login-radio"} aria-hidden="true" />
        <span>我已阅读并同意</span>
        <span role="link" className="login-link" onClick={(e) => onAgreementLink(e, AgreementType.agreenment)}>
          《用户协议》
        </span>
        <span>和</span>
        <span role="link" className="login-link" onClick={(e) => onAgreementLink(e, AgreementType.privacy)}>
          《隐私政策》
        </span>
      </div>
    </div>
  );
}
