import { Api } from "../../config/api";
import { DataUtils, vlCusid, vlLoginName, vlWorkid } from "../../config/dataUtils";
import { DioHttp } from "../../config/dioHttp";
import { satisfactionEndpoint } from "../../config/endpoints/seat";
import type { PageContext } from "../../platform/navigator";

/** The four degrees of the rating, best first. */
export const JUDGE_DEGREES = [
  { degree: 1, label: "非常满意" },
  { degree: 2, label: "满意" },
  { degree: 3, label: "一般" },
  { degree: 4, label: "不满意" },
] as const;

/** What the agent is told of a rating. */
export const judgeResultText = (label: string) => "{^02}" + Api.vlJudgeWord + " " + label;

export type JudgeOutcome = { ok: true } | { ok: false; msg: string };

const pref = (key: string) => DataUtils.initSP?.getString(key) ?? "";

/**
 * Records a rating with the platform, from the stored chat identity and user
 * name. Never resolves after a login expiry: the gateway has the page then.
 */
export async function uploadJudget(context: PageContext | null, degree: number): Promise<JudgeOutcome> {
  const r = await DioHttp.request(
    satisfactionEndpoint,
    { sender: pref(vlCusid), nickname: pref(vlLoginName), satisfydegree: degree, zxid: pref(vlWorkid), sessionid: "", commentmsg: "" },
    context,
  );
  return r.ok ? { ok: true } : { ok: false, msg: r.msg ?? "" };
}
