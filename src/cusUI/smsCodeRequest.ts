import { DioHttp } from "../config/dioHttp";
import { verifyCodeEndpoint } from "../config/endpoints/account";
import type { PageContext } from "../platform/navigator";
import { Toast } from "./toast";
import type { TimerTextFieldState } from "./timerTextField";

/**
 * Sends an SMS code to a checked phone. The countdown starts before the
 * request; a refusal resets it, a failure stops it where it stands so the next
 * tap counts on.
 */
export async function requestSmsCode(context: PageContext, phone: string, timer: TimerTextFieldState | null): Promise<void> {
  void timer?.openTimer();
  const r = await DioHttp.request(verifyCodeEndpoint, { phone }, context);
  if (!r.ok) {
    void timer?.deleteTimer();
    void Toast.toast(context, r.msg ?? "");
  } else if (r.data.code !== 200) {
    void timer?.initTimer();
    void Toast.toast(context, r.data.msg);
  }
}
