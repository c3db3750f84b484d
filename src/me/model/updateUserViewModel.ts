import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import { editUserInfoEndpoint } from "../../config/endpoints/account";
import { DioHttp } from "../../config/dioHttp";
import { DataUtils } from "../../config/dataUtils";
import { Loading } from "../../config/loadingPort";
import { Toast } from "../../cusUI/toast";
import { AppUserInfoModel } from "../../model/appUserInfoModel";
import { editInfoText } from "../../model/accountRules";

export interface UserInfoChange {
  loginname?: string;
  headimgid?: number;
  imgUrl?: string;
  sexNum?: number;
  /** Runs 700 ms after an accepted change. */
  onBlock?: () => void;
}

/** Tells every profile summary of a change the server took, also one made on a page that has since closed. */
const accepted = new Set<(info: AppUserInfoModel) => void>();

/** The profile's user summary and its one-field changes. */
export class UpdateUserViewModel extends ChangeNotifier {
  userInfo = new AppUserInfoModel();

  private readonly follow = (info: AppUserInfoModel) => {
    this.userInfo = Object.assign(new AppUserInfoModel(), info);
    this.notifyListeners();
  };

  /**
   * Takes the changes that other summaries send from now on, until the returned call. The profile
   * needs it: it reads the summary again when the nickname page closes, which can be before the answer.
   */
  followChanges(): () => void {
    accepted.add(this.follow);
    return () => void accepted.delete(this.follow);
  }

  initUserInfo(): void {
    this.userInfo = DataUtils.getUserInfo();
    this.notifyListeners();
  }

  /** Sends one change; the preferences follow only an accepted one. Resolves true when it was accepted. */
  async updateUserInfo(context: PageContext, { loginname, headimgid, imgUrl, sexNum, onBlock }: UserInfoChange): Promise<boolean> {
    const editinfo = editInfoText({ loginname, headimgid, sexNum });
    if (editinfo === null) {
      Loading.hideLoading();
      return false;
    }
    const r = await DioHttp.request(editUserInfoEndpoint, { editinfo }, context);
    Loading.hideLoading();
    if (!r.ok) {
      void Toast.toast(context, r.msg ?? "");
      return false;
    }
    if (r.data.code !== 200) {
      void Toast.toast(context, "修改失败，请重试");
      return false;
    }
    const info = DataUtils.getUserInfo();
    if (loginname != null) {
      info.loginname = loginname;
      void DataUtils.saveLoginName(loginname).catch(() => {});
    }
    if (headimgid != null && headimgid > 0) {
      info.loginimgurl = imgUrl ?? "";
      void DataUtils.saveLoginImgUrl(imgUrl ?? "").catch(() => {});
    }
    if (sexNum != null && sexNum > 0) {
      info.sex = sexNum;
      void DataUtils.saveSex(sexNum).catch(() => {});
    }
    void Toast.toast(context, "修改成功");
    if (onBlock) setTimeout(() => context.mounted && onBlock(), 700);
    for (const f of [...accepted]) if (f !== this.follow) f(info);
    this.userInfo = info;
    this.notifyListeners();
    return true;
  }
}
