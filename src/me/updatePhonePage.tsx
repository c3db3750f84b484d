/*
 * Two pages that change the account's phone number as a chain. The first shows the stored number
 * and opens the second with it. The second feeds each keystroke into its view model, asks that
 * model for an SMS code and then for the upload. A successful upload pops the second page with
 * true, the first page sees that value and pops with true in turn, so one success closes both.
 * Leaving by the back button pops without a value, and the page below stays open.
 */
import { useRef, useState } from "react";
import { usePageContext } from "../platform/navigator";
import { useListenable } from "../platform/changeNotifier";
import { useViewModel } from "../platform/useViewModel";
import { BackbuttonWidget, BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { img } from "../base/images";
import { DataUtils } from "../config/dataUtils";
import { Global } from "../config/global";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import { QKTextField } from "../cusUI/textField";
import { TimerTextField, type TimerTextFieldState } from "../cusUI/timerTextField";
import { AppRoutes } from "../appRoutes";
import { UpdatePhoneViewModel } from "./model/updatePhoneViewModel";
import "./me.css";

function Bar({ title }: { title: string }) {
  const context = usePageContext();
  return (
    <BaseAppBar
      backgroundColor={KitColors.transparent}
      title={title}
      leftView={<BackbuttonWidget onTap={() => context.pop()} />}
      rightView={<div className="me-bar-side" />}
    />
  );
}

/** The current number, and the way to the change form; closes with true once the number changed. */
export function UpdatePhonePage() {
  const context = usePageContext();
  // Read once, on the first render, so the number shown and the number handed to the next page
  // stay the same across later renders.
  const [phone] = useState(() => DataUtils.getUserInfo().phone);
  const next = () =>
    void AppRoutes.updatePhoneNextPage.open(context, { phone }).then((changed) => {
      // Only an exact true closes this page, since a plain back gives no value. The mounted check
      // is needed because the answer arrives after the other page has closed, when this one may be
      // gone too.
      if (changed === true && context.mounted) context.pop(true);
    });
  return (
    <div className="me-sub-page me-white">
      <Bar title="更换手机号" />
      <div className="me-phone-body">
        <img className="me-phone-picture" src={img("images/me_updatePhone_icon.png")} alt="" />
        <p className="me-phone-current">
          你的手机号：<span>{phone}</span>
        </p>
        <button type="button" className="kit-main-button" style={{ height: Global.btnHeight() }} onClick={next}>
          更改手机号
        </button>
      </div>
    </div>
  );
}

export interface UpdatePhoneNextPageProps {
  /** The current number: typing it again is refused. */
  phone: string;
  viewModel?: UpdatePhoneViewModel;
}

/** The new number and its SMS code; closes with true after the change, which also closes the page below. */
export function UpdatePhoneNextPage({ phone, viewModel: given }: UpdatePhoneNextPageProps) {
  const context = usePageContext();
  const owned = useViewModel(() => new UpdatePhoneViewModel(), [], given);
  const vm = useListenable(owned);
  // Filled by the code field once it is mounted and null before. It is read through current at the
  // moment of the tap, so getCode receives the live field state.
  const codeKey = useRef<TimerTextFieldState | null>(null);

  const submit = () => {
    // This guard is what blocks an early submit: aria-disabled only announces the state, and the
    // tap is caught by the wrapper around the button.
    if (!vm.btnEnabled) return;
    // A falsy result leaves the form open for another try.
    void vm.uploadWithData(context).then((ok) => ok && context.mounted && context.pop(true));
  };

  return (
    <div className="me-sub-page me-white">
      <Bar title="更换手机号" />
      <div className="me-form">
        <p className="me-form-label">请输入你要更换的手机号码</p>
        <QKTextField hintText="请输入你要更换的手机号码" keyboardType="phone" height={50} showClear onChanged={(t) => vm.updateData({ tel: t })} />
        <div className="me-form-line" />
        <TimerTextField
          ref={codeKey}
          hintText="请输入验证码"
          showBottomLine
          onChanged={(t) => vm.updateData({ codeNum: t })}
          onGetCode={() => void vm.getCode(context, phone, vm.tel, codeKey.current)}
        />
        <CusGestureDetector onTap={submit}>
          <button
            type="button"
            className={vm.btnEnabled ? "kit-main-button" : "kit-main-button me-main-button-off"}
            style={{ height: Global.btnHeight() }}
            aria-disabled={!vm.btnEnabled}
          >
            确 定
          </button>
        </CusGestureDetector>
        <p className="me-form-note">若更换后的手机号未注册，系统将为您自动注册，下次登录可以使用新手机号登录</p>
      </div>
    </div>
  );
}
