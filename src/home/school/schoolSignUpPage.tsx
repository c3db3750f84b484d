/*
 * Draws a sign-up form whose values live in the view model: each keystroke goes there through
 * updateValue, and the area sheets work on the same object. Submitting passes the page context,
 * the school and its page address to startEnroll, with a callback that resets the two text fields
 * through their refs.
 */
import { useEffect, useRef } from "react";
import { Global } from "../../config/global";
import { Toast } from "../../cusUI/toast";
import { QKTextField, TextFieldOfOnlyRead, type QKTextFieldState } from "../../cusUI/textField";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { areaSheets } from "../view/areaSheets";
import { SchoolDetailSignUpViewModel } from "./schoolDetailSignUpViewModel";
import "./school.css";

export interface SchoolSignUpPageProps {
  schoolid: number;
  /** The school's mobile page, sent along with the request. */
  pageUrl: string;
  viewModel?: SchoolDetailSignUpViewModel;
}

/** "报名": a short enrolment form for the school; it empties itself after an accepted request and stays. */
export function SchoolSignUpPage({ schoolid, pageUrl, viewModel: given }: SchoolSignUpPageProps) {
  // The context is needed by the area sheets and by startEnroll.
  const context = usePageContext();
  const viewModel = useViewModel(() => new SchoolDetailSignUpViewModel(), [], given);
  useListenable(viewModel);
  const nameFieldKey = useRef<QKTextFieldState | null>(null);
  const phoneFieldKey = useRef<QKTextFieldState | null>(null);

  // Provinces are requested on mount, ahead of a tap on the area fields. The void drops the
  // returned value, because an effect may return only a cleanup function.
  useEffect(() => void viewModel.getProvince(), [viewModel]);

  const { chooseProvince, chooseCity } = areaSheets(context, viewModel, { toast: Toast.toast, hidesKeyboard: false });

  const uploadWithEnrollData = () =>
    void viewModel.startEnroll(context, schoolid, pageUrl, () => {
      // The text fields are reached through refs, which are null once the fields are unmounted;
      // the optional calls then do nothing.
      nameFieldKey.current?.updateText();
      phoneFieldKey.current?.updateText();
    });

  // Each area field takes 40% of the screen: at a width of 375 that is 150 each, leaving 75 for
  // the space around them.
  const side = Global.screenWidth * 0.4;
  return (
    <div className="school-tab-scroll school-signup" data-testid="school-signup">
      <div className="school-signup-banner">
        <div>预约招生报名</div>
        <div>免费体验试听课</div>
      </div>
      <QKTextField
        ref={nameFieldKey}
        hintText="请输入您的姓名"
        text={viewModel.name}
        height={40}
        showClear
        onChanged={(t) => viewModel.updateValue({ name: t })}
      />
      <QKTextField
        ref={phoneFieldKey}
        hintText="请输入您的手机号"
        text={viewModel.phone}
        height={40}
        keyboardType="phone"
        showClear
        onChanged={(t) => viewModel.updateValue({ phone: t })}
      />
      <div className="school-signup-areas">
        <TextFieldOfOnlyRead value={viewModel.provinceName} placeholder="省份" width={side} onTap={chooseProvince} />
        <TextFieldOfOnlyRead value={viewModel.cityName} placeholder="城市" width={side} onTap={chooseCity} />
      </div>
      <button type="button" className="school-signup-button" onClick={uploadWithEnrollData}>
        立即报名
      </button>
    </div>
  );
}
