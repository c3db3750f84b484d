/*
 * Renders the two steps that set a new password, for someone recovering an account and for someone
 * changing it. The first step collects phone and code, has the view model check them, and opens
 * the next route with the phone. The second collects the password twice, sends it for that phone,
 * and hands over a builder for the login page that replaces the stack. Each step makes its own
 * view model unless given one, so the phone crosses over as a prop and not through shared state.
 * In both, the fields write to the model and its `btnEnabled` governs the main button.
 */
import { useRef, useState } from "react";
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { Api } from "../config/api";
import { Global } from "../config/global";
import { LoginPageType } from "../config/loginPageProps";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import { QKTextField } from "../cusUI/textField";
import { TimerTextField, type TimerTextFieldState } from "../cusUI/timerTextField";
import { AppRoutes } from "../appRoutes";
import { LoginViewModel, findPasswordFlavour, updatePasswordFlavour } from "./loginViewModel";
import "./login.css";

/** The page after the reset: a password-mode login page as the only page. */
const loginAlone = () => AppRoutes.loginPage.build({ isPush: false, pageType: LoginPageType.password });

function Bar({ title }: { title: string }) {
  const context = usePageContext();
  return (
    <BaseAppBar
      backgroundColor={KitColors.transparent}
      title={title}
      leftView={<BackbuttonWidget onTap={() => context.pop()} />}
      rightView={<div className="login-bar-side" />}
    />
  );
}

/**
 * Uses `aria-disabled` and not `disabled`, so the button can still be focused and still receives
 * clicks. The `enabled &&` guard in the handler is therefore what holds `onTap` back.
 */
function MainButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={enabled ? "kit-main-button login-main-button" : "kit-main-button login-main-button login-main-button-off"}
      style={{ height: Global.btnHeight() }}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
    >
      {text}
    </button>
  );
}

interface CodeStepProps {
  /** The password change: short toasts, its own hints and help link, the phone emptied alone. */
  change: boolean;
  /**
   * Lets a caller supply the model; without it the step makes its own through the factory given to
   * `useViewModel`.
   */
  viewModel?: LoginViewModel;
}

/** The phone-and-code step shared by the recovery and the password change. */
export function CodeStep({ change, viewModel: given }: CodeStepProps) {
  const context = usePageContext();
  const owned = useViewModel(() => new LoginViewModel(), [], given);
  const vm = useListenable(owned);
  // Handle to the code field, which the view model uses to run the countdown. It is null until the
  // field mounts, so the handlers read `current` at the time of the tap.
  const codeKey = useRef<TimerTextFieldState | null>(null);
  // Decides the kind of toast and what a failed code request does to the countdown: "init" for the
  // recovery, "delete" for the change.
  const flavour = change ? updatePasswordFlavour : findPasswordFlavour;

  // The result is not awaited, because the view model reports the outcome itself through toasts
  // and the timer handle.
  const getCode = () => {
    Global.hideKeyboard(context);
    void vm.verifyPhoneIsRegister(context, vm.phoneText, codeKey.current, flavour);
  };
  const next = () => {
    Global.hideKeyboard(context);
    // Read once before the check, so the next page gets the number that was checked even if the
    // field is edited while the request runs.
    const phone = vm.phoneText;
    void vm.checkId(context, phone, vm.codeText, codeKey.current, flavour).then((ok) => {
      // The page may have been left while the check was running; without the `mounted` test the
      // next step would open over whatever is shown by then. A failed check simply stays here.
      if (ok && context.mounted) void (change ? AppRoutes.updatePasswordNextPage : AppRoutes.resetPasswordPage).open(context, { phone });
    });
  };
  const help = () => {
    Global.hideKeyboard(context);
    void AppRoutes.haveProblemsPage.open(context, {});
  };

  return (
    <div className="login-page">
      <Bar title={change ? "设置/修改密码" : "找回密码"} />
      <div className={change ? "login-form login-form-top" : "login-form"}>
        <QKTextField
          hintText={change ? "请输入你的手机号码" : "输入手机号码"}
          keyboardType="phone"
          height={50}
          showClear
          onChanged={(t) => {
            // The change passes the current code along and returns, so emptying the phone leaves
            // the typed code alone.
            if (change) {
              vm.updateCodeLogin({ phoneText: t, codeText: vm.codeText });
              return;
            }
            vm.updateCodeLogin({ phoneText: t });
            // In the recovery, emptying the phone also drops the code. The field and the model are
            // updated separately, since clearing the model alone would not reach the field.
            if (t === "") {
              codeKey.current?.updateText();
              vm.updateCodeLogin({ codeText: "" });
            }
          }}
        />
        <div className="login-line" />
        <TimerTextField
          ref={codeKey}
          hintText={change ? "请输入验证码" : "输入验证码"}
          showBottomLine
          onChanged={(t) => vm.updateCodeLogin({ codeText: t })}
          onGetCode={getCode}
        />
        {!change && (
          <div role="button" className="login-help kit-ink" onClick={help}>
            遇到问题？
          </div>
        )}
        <MainButton text="下一步" enabled={vm.btnEnabled} onTap={next} />
        {change && (
          <CusGestureDetector onTap={help}>
            <div role="button" className="login-help login-help-grey">
              遇到问题
            </div>
          </CusGestureDetector>
        )}
      </div>
    </div>
  );
}

interface PasswordStepProps {
  /**
   * The number from the code step. It must come from this prop, because `phoneText` has another
   * use in this step.
   */
  phone: string;
  change: boolean;
  viewModel?: LoginViewModel;
}

/** The new password twice; the same request for the recovery and the change. */
export function PasswordStep({ phone, change, viewModel: given }: PasswordStepProps) {
  const context = usePageContext();
  const owned = useViewModel(() => new LoginViewModel(), [], given);
  const vm = useListenable(owned);
  const [sending, setSending] = useState(false);
  const done = () => {
    // Stops a second tap from sending the request again while one is under way.
    if (sending) return;
    Global.hideKeyboard(context);
    setSending(true);
    // In this step the model's `pwd` holds the repeat and `phoneText` the new password, as the two
    // `updatePasswordLogin` calls below fill them; swapping them here would submit the repeat.
    // Only a false result re-enables the button, so after a success it stays blocked during the
    // delay before the login page appears.
    void vm.resetPassword(context, vm.pwd, vm.phoneText, phone, loginAlone).then((ok) => !ok && setSending(false));
  };
  // One element with two places: above the fields for the change, below them for the recovery.
  const tip = <p className={change ? "login-tip login-tip-grey" : "login-tip"}>{Api.passwordTip}</p>;
  return (
    <div className="login-page">
      <Bar title={change ? "设置新密码" : "重置登录密码"} />
      <div className={change ? "login-form login-form-top" : "login-form"}>
        {change && tip}
        <QKTextField
          hintText={change ? "请输入6-20位新密码" : "输入新密码"}
          isObscure
          height={50}
          showClear
          onChanged={(t) => vm.updatePasswordLogin(vm.pwd, t)}
        />
        <div className="login-line" />
        <QKTextField hintText="再次输入新密码" isObscure height={50} showClear onChanged={(t) => vm.updatePasswordLogin(t, vm.phoneText)} />
        <div className="login-line" />
        {!change && tip}
        <MainButton text={change ? "完 成" : "完成"} enabled={vm.btnEnabled} onTap={done} />
      </div>
    </div>
  );
}
