import { ImageAndTitleView, TitleType } from "../../base/baseListView";
import { BottomSheetView, showBottomSheet } from "../../base/bottomSheetView";
import { KitColors } from "../../base/colorsUtil";
import { img } from "../../base/images";
import { openChatDetail, openSignUp } from "../../appRoutes";
import { Global } from "../../config/global";
import { Loading } from "../../config/loadingPort";
import { TelUtil } from "../../config/telUtil";
import { Toast } from "../../cusUI/toast";
import { platformName, type PlatformName } from "../../platform/appInfo";
import { usePageContext } from "../../platform/navigator";
import { SeatLoadViewModel } from "../../service/seatLoadViewModel";
import "./bottomSignUpView.css";

export interface BottomSignUpViewProps {
  phones: readonly string[];
  /** 1: calls and online agents; 2: calls only; anything else: the sign-up alone. */
  seattype: number;
  /** Sent to the agent lookup as its id. */
  itemid: number;
  courseid: number;
  schoolid: number;
  /** Sent to the agent lookup as its page type: 5 from a course, 3 from a school. */
  seatPageType: number;
  schoolname: string;
  /** The school's cooperation type, handed to the chat. */
  groupType: number;
  pageUrl: string;
}

export type BottomButton = "tel" | "signUp" | "seat";

/** The buttons the bar offers, left to right. */
export function bottomButtons(seattype: number, phoneCount: number): BottomButton[] {
  if (seattype === 1) return phoneCount > 0 ? ["tel", "signUp", "seat"] : ["signUp", "seat"];
  if (seattype === 2 && phoneCount > 0) return ["tel", "signUp"];
  return ["signUp"];
}

/** The bar's height and icon size: iPhones taller than 736 get the 83-high bar, other iPhones smaller icons; Android and the web 49 and 20. */
export function bottomBarLayout(platform: PlatformName, screenHeight: number): { height: 49 | 83; icon: number } {
  if (platform !== "ios") return { height: 49, icon: 20 };
  return screenHeight > 736 ? { height: 83, icon: 20 } : { height: 49, icon: 17 };
}

/** The consult bar at the foot of the course and school pages: call, sign up, or talk to an agent. */
export function BottomSignUpView({ phones, seattype, itemid, courseid, schoolid, seatPageType, schoolname, groupType, pageUrl }: BottomSignUpViewProps) {
  const context = usePageContext();
  const label = { color: KitColors.grey, fontSize: Global.subFont() };
  const { height, icon: ICON } = bottomBarLayout(platformName(), Global.screenHeight);

  const openSignUpPage = () => void openSignUp(context, { fromService: false, pageUrl, courseid, schoolid, phone: phones[0] ?? "" });

  const telTap = () => {
    if (phones.length === 0) {
      void Toast.toast(context, "该学校暂无电话");
      return;
    }
    void showBottomSheet(
      context,
      <BottomSheetView title="请选择拨打的电话" items={phones} selectedIndex={-1} onSelect={(i) => void TelUtil.launchTel(phones[i])} />,
    );
  };

  const seatTap = () => {
    Loading.toast(context, "坐席匹配中");
    void new SeatLoadViewModel().startLoadSeatInfo(
      context,
      itemid,
      (seatInfo, pageCount) => {
        Loading.hideLoading();
        if (!context.mounted) return;
        void openChatDetail(context, { seatInfo, schoolid, courseid, schoolname, groupType, pageCount, fromService: false });
      },
      seatPageType,
      () => {
        Loading.hideLoading();
        if (context.mounted) openSignUpPage();
      },
      pageUrl,
    );
  };

  const telWidget = () => (
    <button key="tel" type="button" className="bottom-sign-up-item" onClick={telTap}>
      <ImageAndTitleView type={TitleType.bottom} imagePath={img("images/school_bottom_tel.png")} imageSize={ICON} title="电话咨询" textStyle={label} />
    </button>
  );
  const signUpWidget = () => (
    <button key="signUp" type="button" className="bottom-sign-up-item" onClick={openSignUpPage}>
      <ImageAndTitleView type={TitleType.bottom} imagePath={img("images/school_bottom_signUp.png")} imageSize={ICON} title="预约报名" textStyle={label} />
    </button>
  );
  const seatWidget = () => (
    <button key="seat" type="button" className="bottom-sign-up-seat" onClick={seatTap}>
      在线咨询
    </button>
  );
  const build = { tel: telWidget, signUp: signUpWidget, seat: seatWidget };

  return (
    <div className={height === 83 ? "bottom-sign-up bottom-sign-up-tall" : "bottom-sign-up"} data-testid="bottom-sign-up">
      {bottomButtons(seattype, phones.length).map((b) => build[b]())}
    </div>
  );
}
