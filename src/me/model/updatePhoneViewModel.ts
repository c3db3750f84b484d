import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import { editTelEndpoint } from "../../config/endpoints/account";
import { DioHttp } from "../../config/dioHttp";
import { DataUtils } from "../../config/dataUtils";
import { Global } from "../../config/global";
import { Loading } from "../../config/loadingPort";
import { Toast } from "../../cusUI/toast";
import { acceptedOrToast } from "../../cusUI/answerToast";
import type { TimerTextFieldState } from "../../cusUI/timerTextField";
import { phoneRegistered, requestSmsCode } from "../../cusUI/smsCodeRequest";
import { smsCodeValue } from "../../model/accountRules";

/** The phone-change form: the new number, its SMS code, and the change itself. */
export class UpdatePhoneViewModel extends ChangeNotifier {
  tel: string | null = null;
  codeNum: string | null = null;
  btnEnabled = false;

  updateData({ codeNum, tel }: { codeNum?: string; tel?: string }): void {
    if (codeNum != null) this.codeNum = codeNum;
    if (tel != null) this.tel = tel;
    this.btnEnabled = !Global.isEmpty(this.tel) && !Global.isEmpty(this.codeNum);
    this.notifyListeners();
  }

  /** A number already on an account is refused before any code goes out; the countdown waits for that answer. */
  async getCode(context: PageContext, current: string, tel: string | null, timer: TimerTextFieldState | null): Promise<void> {
    Global.hideKeyboard(context);
    const phone = (tel ?? "").trim();
    if (phone === current) {
      void Toast.toast(context, "请输入新的手机号");
      return;
    }
    const registered = await phoneRegistered(context, phone);
    if (registered === null) return;
    if (registered) {
      void Toast.toast(context, "该手机号已注册岚书账号");
      return;
    }
    await this.checkPhone(context, phone, timer);
  }

  /** Sends the code to the new number: a refusal resets the countdown, a failure stops it where it stands. */
  checkPhone(context: PageContext, phone: string, timer: TimerTextFieldState | null): Promise<void> {
    return requestSmsCode(context, phone, timer);
  }

  /** The change, with the number as typed (untrimmed); true once the server took it and `vlPhone` holds it. */
  async uploadWithData(context: PageContext): Promise<boolean> {
    Global.hideKeyboard(context);
    const tel = this.tel ?? "";
    if (!Global.isChinaPhoneLegal(tel)) {
      void Toast.toast(context, "请输入正确的联系方式");
      return false;
    }
    const code = smsCodeValue(this.codeNum);
    if (code === null) {
      void Toast.toast(context, "请输入正确的验证码");
      return false;
    }
    Loading.toast(context, "正在提交");
    const r = await DioHttp.request(editTelEndpoint, { telphone: tel, verifycode: code }, context);
    Loading.hideLoading();
    if (!acceptedOrToast(context, r)) return false;
    void Toast.toast(context, "修改成功");
    await DataUtils.savePhone(tel).catch(() => {});
    return true;
  }
}
