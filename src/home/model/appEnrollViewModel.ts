import { DioHttp } from "../../config/dioHttp";
import { enrollEndpoint } from "../../config/endpoints/detail";
import { Global } from "../../config/global";
import { Loading } from "../../config/loadingPort";
import { plainText } from "../../config/plainText";
import { Toast } from "../../cusUI/toast";
import { acceptedOrToast } from "../../cusUI/answerToast";
import { platformName } from "../../platform/appInfo";
import type { PageContext } from "../../platform/navigator";

/** One enrolment request: who, for which course and school, and what they want to learn. */
export interface AppEnrollParams {
  oname: string;
  phone: string;
  memo: string;
  courseid: number;
  schoolid: number;
  vurl: string;
  learntarget: string;
  learntime: string;
  areaname: string;
}

/** The client type the platform files an enrolment under: 3 from iOS, 4 from Android and the web. */
const etype = () => (platformName() === "ios" ? 3 : 4);

/**
 * Sends one enrolment under the loading overlay and toasts every refusal; true
 * only for an accepted request, so each form says its own thanks. The name and
 * the note reach the school's staff, so they go without invisible characters.
 */
export async function sendEnroll(context: PageContext | null, params: AppEnrollParams): Promise<boolean> {
  Loading.toast(context, "报名中");
  const result = await DioHttp.request(
    enrollEndpoint,
    {
      oname: plainText(params.oname),
      phone: params.phone,
      memo: plainText(params.memo, { lines: true }),
      bdjr: 0,
      courseid: params.courseid,
      etype: etype(),
      schoolid: params.schoolid,
      clientip: "",
      vurl: params.vurl,
      learnlevel: "",
      learntarget: params.learntarget,
      learntime: params.learntime,
      areaname: params.areaname,
    },
    context,
  ).finally(() => Loading.hideLoading());
  return acceptedOrToast(context, result);
}

/** Sends one enrolment; keeps no state, so a form makes one per submission. */
export class AppEnrollViewModel {
  /**
   * Checks the form, then sends under the loading overlay. `onDone` runs only
   * after an accepted request; every other outcome is a toast and leaves the
   * form's texts to the caller for another try.
   */
  async startEnroll(context: PageContext | null, params: AppEnrollParams, onDone: () => void): Promise<void> {
    if (Global.isEmpty(params.learntarget)) return void Toast.toast(context, "请选择学习目标");
    if (Global.isEmpty(params.learntime)) return void Toast.toast(context, "请选择学习时长");
    if (Global.isEmpty(params.phone) || !Global.isChinaPhoneLegal(params.phone)) return void Toast.toast(context, "请输入正确的手机号");
    const sent = await sendEnroll(context, {
      oname: params.oname,
      phone: params.phone,
      memo: params.memo,
      courseid: params.courseid,
      schoolid: params.schoolid,
      vurl: params.vurl,
      learntarget: params.learntarget,
      learntime: params.learntime,
      areaname: params.areaname,
    });
    if (!sent) return;
    onDone();
    void Toast.toast(context, "提交成功，请等待老师联系您");
  }
}
