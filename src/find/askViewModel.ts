import { askEndpoint } from "../config/endpoints/find";
import { Global } from "../config/global";
import { plainText } from "../config/plainText";
import { Toast } from "../cusUI/toast";
import { acceptedOrToast } from "../cusUI/answerToast";
import { settledRequest } from "../model/settledRequest";
import { ChangeNotifier } from "../platform/changeNotifier";
import type { PageContext } from "../platform/navigator";

/** Answers are counted in UTF-16 units, as the server counts them (an emoji is 2). */
export const ANSWER_MIN = 5;
export const ANSWER_MAX = 150;

/** The check of an answer's length before it is sent: its toast, or null when it may go. */
export function answerLengthProblem(content: string): string | null {
  if (content.length < ANSWER_MIN) return "请输入至少5个长度的内容";
  if (content.length > ANSWER_MAX) return "输入内容的长度不能多于150";
  return null;
}

/** The answering form: the text as typed and the anonymous switch, on at first. */
export class AskViewModel extends ChangeNotifier {
  askid = 0;
  content = "";
  /** What is sent: 1 anonymous, 2 under the user's name. */
  isanonymous = 1;
  enabled = false;
  anonymous = true;
  /** An answer on its way: further taps are dropped until it is back, or the login has expired. */
  private sending = false;

  updateState(askid: number, anonymous: boolean, content?: string): void {
    this.askid = askid;
    this.anonymous = anonymous;
    this.content = content ?? "";
    this.isanonymous = anonymous ? 1 : 2;
    this.enabled = !Global.isEmpty(this.content);
    this.notifyListeners();
  }

  /**
   * Sends the answer; resolves with the question's new answer count once the
   * server has taken it, and with nothing after a check, a refusal or a
   * failure (each a toast), the text staying as typed. A tap while an answer
   * is on its way sends nothing.
   */
  async uploadWithAskData(context: PageContext | null): Promise<number | undefined> {
    if (this.sending) return undefined;
    const content = plainText(this.content, { lines: true });
    const problem = answerLengthProblem(content);
    if (problem !== null) {
      void Toast.toast(context, problem);
      return undefined;
    }
    this.sending = true;
    try {
      const result = await settledRequest(askEndpoint, { askid: this.askid, content, isanonymous: this.isanonymous }, context);
      // null: the login expired, and the login page is already over the form.
      if (result === null || !acceptedOrToast(context, result) || !result.ok) return undefined;
      void Toast.toast(context, "添加成功, 请等待审核通过");
      return result.data.answernum;
    } finally {
      this.sending = false;
    }
  }
}
