import { Toast } from "../../cusUI/toast";
import { EnrolFormViewModel } from "../model/enrolFormViewModel";
import { sendEnroll } from "../model/appEnrollViewModel";
import type { PageContext } from "../../platform/navigator";

/**
 * The school's own sign-up form: name, phone, province and city. It stays on
 * its tab, keeps what was typed through tab switches and failures, and
 * empties itself after an accepted request.
 */
export class SchoolDetailSignUpViewModel extends EnrolFormViewModel {
  private _sending = false;

  /** Checks the form, then sends under the loading overlay; every failure keeps the form as typed. */
  async startEnroll(context: PageContext | null, schoolid: number, url: string, onDone: () => void): Promise<void> {
    const invalid = this.validation();
    if (invalid !== null) return void Toast.toast(context, invalid);
    if (this._sending) return;
    this._sending = true;
    const sent = await sendEnroll(context, {
      oname: this.name,
      phone: this.phone,
      memo: "暂无意向",
      courseid: 0,
      schoolid,
      vurl: url,
      learntarget: "",
      learntime: "",
      areaname: this.cityName,
    }).finally(() => {
      this._sending = false;
    });
    if (!sent) return;
    onDone();
    this.name = "";
    this.phone = "";
    this.provinceName = "";
    this.cityName = "";
    this.provinceRow = undefined;
    this.cityRow = undefined;
    this.notifyListeners();
    void Toast.toast(context, "报名成功");
  }
}
