import { Global } from "../../config/global";
import { plainText } from "../../config/plainText";
import { Toast } from "../../cusUI/toast";
import type { PageContext } from "../../platform/navigator";
import { sendEnroll } from "./appEnrollViewModel";
import { EnrolFormViewModel, type EnrolFormUpdate } from "./enrolFormViewModel";

export interface WantSignUpUpdate extends EnrolFormUpdate {
  memo?: string;
}

/** The consultation form's values, its province and city lists, and the one request it sends. */
export class WantSignUpViewModel extends EnrolFormViewModel {
  memo = "";

  override updateValue(update: WantSignUpUpdate): void {
    // A cleared question keeps the last one that said something.
    if (update.memo !== undefined && update.memo.trim() !== "") this.memo = update.memo;
    super.updateValue(update);
  }

  /** The first check that fails, as its toast; none when the form may go. */
  override validation(): string | null {
    return super.validation() ?? (Global.isEmpty(plainText(this.memo, { lines: true })) ? "请输入要咨询的内容" : null);
  }

  /**
   * Sends the form under the loading overlay; `onDone` runs only after an
   * accepted answer. Every other outcome is a toast, and the values stay for another try.
   */
  async startEnroll(context: PageContext | null, courseid: number | undefined, onDone: () => void, schoolid: number | undefined, url: string): Promise<void> {
    const invalid = this.validation();
    if (invalid !== null) {
      void Toast.toast(context, invalid);
      return;
    }
    const sent = await sendEnroll(context, {
      oname: this.name,
      phone: this.phone,
      memo: this.memo,
      courseid: courseid ?? 0,
      schoolid: schoolid ?? 0,
      vurl: url,
      learntarget: "",
      learntime: "",
      areaname: this.cityName,
    });
    if (!sent) return;
    void Toast.toast(context, "报名成功");
    onDone();
  }
}
