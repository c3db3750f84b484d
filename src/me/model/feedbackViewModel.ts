import { ChangeNotifier } from "../../platform/changeNotifier";
import type { PageContext } from "../../platform/navigator";
import { DioHttp } from "../../config/dioHttp";
import { feedbackEndpoint } from "../../config/endpoints/account";
import { Global } from "../../config/global";
import { Loading } from "../../config/loadingPort";
import { plainText } from "../../config/plainText";
import { ShortToast } from "../../config/toast";

/** Why the feedback cannot go, in the order it is checked; null when it can. */
export function feedbackProblem(content: string | undefined, tel: string | undefined): string | null {
  if (Global.isEmpty(content)) return "请输入要反馈的内容";
  if (Global.isEmpty(tel)) return "请输入联系方式";
  if (!Global.isChinaPhoneLegal(tel)) return "请输入正确的联系方式";
  return null;
}

/** The feedback form: both texts and the submit button's enabled flag. */
export class FeedbackViewModel extends ChangeNotifier {
  content: string | undefined = undefined;
  tel: string | undefined = undefined;
  enabled = false;

  updateData({ contentT, tel }: { contentT?: string; tel?: string }): void {
    if (contentT !== undefined) this.content = contentT;
    if (tel !== undefined) this.tel = tel;
    this.enabled = !Global.isEmpty(this.content) && !Global.isEmpty(this.tel);
    this.notifyListeners();
  }

  /** Checks and sends; `onDone` runs after an accepted feedback. The texts stay on any other outcome. */
  async uploadWithData(context: PageContext, onDone: () => void): Promise<void> {
    Global.hideKeyboard(context);
    const content = plainText(this.content ?? "", { lines: true });
    const problem = feedbackProblem(content, this.tel);
    if (problem !== null) {
      void ShortToast.toast(context, problem);
      return;
    }
    Loading.toast(context, "正在提交");
    // Sent as typed: a feedback may well start or end with spaces.
    const r = await DioHttp.request(feedbackEndpoint, { content, telphone: this.tel }, context);
    Loading.hideLoading();
    if (!r.ok) {
      void ShortToast.toast(context, r.msg ?? "");
      return;
    }
    if (r.data.code !== 200) {
      void ShortToast.toast(context, r.data.msg ?? "");
      return;
    }
    void ShortToast.toast(context, "反馈成功");
    onDone();
  }
}
