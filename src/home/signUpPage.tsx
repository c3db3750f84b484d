/*
 * Draws the consultation form and decides where the user goes afterwards. Field values live in
 * WantSignUpViewModel: the inputs write through updateValue and the area sheets work on the same
 * object. The back button, an accepted request and, for the service tab, the browser's back all
 * end in the one leave function, so they cannot lead to different places.
 */
import { useCallback, useEffect } from "react";
import { BaseAppBar, BackbuttonWidget } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { Global } from "../config/global";
import { TelUtil } from "../config/telUtil";
import { ShortToast } from "../config/toast";
import { CusGestureDetector } from "../cusUI/cusGestureDetector";
import { InputBorder, QKTextField, TextFieldOfOnlyRead } from "../cusUI/textField";
import { MainPage } from "../mainPage";
import { useListenable } from "../platform/changeNotifier";
import { usePageContext } from "../platform/navigator";
import { useViewModel } from "../platform/useViewModel";
import { WantSignUpViewModel } from "./model/wantSignUpViewModel";
import { areaSheets } from "./view/areaSheets";
import "./signUpPage.css";

export interface SignUpPageProps {
  /** Opened by the service tab: leaving goes to a new main page, not back. */
  fromService: boolean;
  /** The page the user came from, sent with the request. */
  pageUrl: string;
  /**
   * This id and the school's may be missing; they are then handed to startEnroll as undefined.
   */
  courseid?: number;
  schoolid?: number;
  /** The consultation phone offered in the introduction; may be empty. */
  phone: string;
  viewModel?: WantSignUpViewModel;
}

/**
 * The phone number is not part of this text; it is added after it as a tappable link when one was
 * given.
 */
const INTRO = "您好，为了更好到为您服务。请告知我们您想学习到内容和联系方式，我们将在第一时间与您联系！";

/**
 * Built once at module level and shared by the three editable fields, so they look alike and no
 * new border is made per render.
 */
const fieldBorder = InputBorder.outline({ radius: 5, color: KitColors.black12 });

/**
 * A plain function, not a component, so it may use no hooks. The star is drawn on every label and
 * checks nothing; whether a value is acceptable is not decided here.
 */
function headerView(title: string) {
  return (
    <div className="sign-up-label">
      {title}
      <span className="sign-up-star"> *</span>
    </div>
  );
}

/** The consultation form "预约报名": name, phone, province and city, and the question. */
export function SignUpPage({ fromService, pageUrl, courseid, schoolid, phone, viewModel: given }: SignUpPageProps) {
  const context = usePageContext();
  const viewModel = useViewModel(() => new WantSignUpViewModel(), [], given);
  useListenable(viewModel);

  // Loads the provinces when the form mounts, so the province sheet has something to offer. The
  // void keeps the call's result from being taken for a cleanup function.
  useEffect(() => void viewModel.getProvince(), [viewModel]);

  // Memoised because the effect below depends on it: a new function on each render would make that
  // effect register again each time.
  const leave = useCallback(() => {
    Global.hideKeyboard();
    // The service tab's case replaces the stack with a new main page; otherwise the form is simply
    // popped.
    if (fromService) void context.navigator.pushAndRemoveUntil(<MainPage />);
    else context.pop();
  }, [context, fromService]);

  // From the service tab there is nothing to go back to: the browser's back leaves for a new main page too.
  useEffect(() => {
    // Without a route there is nothing to attach the handler to, and a form opened from elsewhere
    // keeps the normal back behaviour.
    const route = context.route;
    if (!fromService || !route) return;
    // What takeBack returns is handed to React as the cleanup, which runs on unmount and before
    // the effect runs again with changed dependencies.
    return context.navigator.takeBack(route, leave);
  }, [context, fromService, leave]);

  // Unlike the school's own sign-up tab, this form asks the sheets to hide the keyboard and
  // reports through ShortToast.
  const { chooseProvince, chooseCity } = areaSheets(context, viewModel, { toast: ShortToast.toast, hidesKeyboard: true });

  // The request may finish after the user has already left, so the callback checks mounted first;
  // leaving twice would otherwise pop a further page. Name, phone, area and question are not
  // passed along, because the view model already holds them.
  const submit = () => void viewModel.startEnroll(context, courseid, () => context.mounted && leave(), schoolid, pageUrl);

  return (
    <div className="sign-up-page">
      <BaseAppBar
        backgroundColor={KitColors.white}
        title="预约报名"
        leftView={<BackbuttonWidget onTap={leave} />}
        rightView={<div className="sign-up-bar-side" />}
      />
      <div className="sign-up-scroll">
        <div className="sign-up-form">
          <p className="sign-up-intro">
            {INTRO}
            {phone !== "" && (
              <>
                客服电话：
                <span role="link" tabIndex={0} className="sign-up-phone" onClick={() => void TelUtil.launchTel(phone)}>
                  {phone}
                </span>
              </>
            )}
          </p>
          <div className="sign-up-band" />
          <div className="sign-up-fields">
            {headerView("姓名")}
            <QKTextField
              hintText="请输入您的姓名"
              text={viewModel.name}
              height={40}
              textInsets="0 10px"
              showClear
              border={fieldBorder}
              onChanged={(t) => viewModel.updateValue({ name: t })}
            />
            {headerView("手机号")}
            <QKTextField
              hintText="请输入您的手机号"
              text={viewModel.phone}
              keyboardType="phone"
              height={40}
              textInsets="0 10px"
              showClear
              border={fieldBorder}
              onChanged={(t) => viewModel.updateValue({ phone: t })}
            />
            {headerView("地区")}
            <div className="sign-up-areas">
              <TextFieldOfOnlyRead value={viewModel.provinceName} placeholder="省份" width="40%" onTap={chooseProvince} />
              <TextFieldOfOnlyRead value={viewModel.cityName} placeholder="城市" width="40%" onTap={chooseCity} />
            </div>
            {headerView("内容")}
            <QKTextField
              hintText="请输入您想咨询的内容"
              text={viewModel.memo}
              maxLines={5}
              height={100}
              textInsets="10px"
              border={fieldBorder}
              onChanged={(t) => viewModel.updateValue({ memo: t })}
            />
            <CusGestureDetector onTap={submit}>
              <button type="button" className="sign-up-submit">
                提 交
              </button>
            </CusGestureDetector>
          </div>
        </div>
      </div>
    </div>
  );
}
