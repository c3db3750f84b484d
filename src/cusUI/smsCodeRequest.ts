import { DioHttp } from "../config/dioHttp";
import { verifyCodeEndpoint, verifyPhoneEndpoint } from "../config/endpoints/account";
import { Global } from "../config/global";
import type { PageContext } from "../platform/navigator";
import { Toast } from "./toast";
import type { TimerTextFieldState } from "./timerTextField";

/** How a code step differs from the others: its toast kind, and what a failed code request does to the countdown. */
export interface SmsCodeFlavour {
  toast: (context: PageContext, message: string) => unknown;
  /** A failed code request stops the countdown where it stands (else it is reset). */
  failedCodeStops: boolean;
}

const mainFlavour: SmsCodeFlavour = { toast: (c, m) => Toast.toast(c, m), failedCodeStops: true };

/**
 * Sends an SMS code to a checked phone. The countdown starts before the
 * request; a refusal resets it, a failure stops it where it stands so the next
 * tap counts on (or resets it, where the flavour says so).
 */
export async function requestSmsCode(
  context: PageContext,
  phone: string,
  timer: TimerTextFieldState | null,
  flavour: SmsCodeFlavour = mainFlavour,
): Promise<void> {
  void timer?.openTimer();
  const r = await DioHttp.request(verifyCodeEndpoint, { phone }, context);
  if (!r.ok) {
    if (flavour.failedCodeStops) void timer?.deleteTimer();
    else void timer?.initTimer();
    void flavour.toast(context, r.msg ?? "");
  } else if (r.data.code !== 200) {
    void timer?.initTimer();
    void flavour.toast(context, r.data.msg);
  }
}

/**
 * Whether a phone is on an account, asked only for a number that passes its
 * check; null after the toast of a bad number or a failed request.
 */
export async function phoneRegistered(context: PageContext, phone: string, toast: SmsCodeFlavour["toast"] = mainFlavour.toast): Promise<boolean | null> {
  if (phone === "" || !Global.isChinaPhoneLegal(phone)) {
    void toast(context, "请输入正确的手机号");
    return null;
  }
  const r = await DioHttp.request(verifyPhoneEndpoint, { telphone: phone }, context);
  if (!r.ok) {
    void toast(context, r.msg ?? "");
    return null;
  }
  return r.data.isregister === 1;
}
