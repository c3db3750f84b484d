import { addQuestionEndpoint } from "../config/endpoints/find";
import { DataUtils, vlScore } from "../config/dataUtils";
import { DioHttp } from "../config/dioHttp";
import { Global } from "../config/global";
import { Loading } from "../config/loadingPort";
import { plainText } from "../config/plainText";
import { ShortToast } from "../config/toast";
import { acceptedOrToast } from "../cusUI/answerToast";
import { ChangeNotifier } from "../platform/changeNotifier";
import type { PageContext } from "../platform/navigator";

/** The rewards the points picker offers, in its order (no 60). */
export const INTEGRAL_OPTIONS = ["0", "10", "20", "30", "40", "50", "70", "100"] as const;

/** Whether a picker option can be chosen with the points the user has. */
export function integralAvailable(option: string, availablePoints: number): boolean {
  return Number(option) <= availablePoints;
}

export const TITLE_MAX = 30;
export const CONTENT_MAX = 100;

export interface AddQuestionUpdate {
  title?: string;
  content?: string;
  categoryid?: number;
  categoryname?: string;
  score?: number;
  selectRow?: number;
}

/** The asking form: title, supplement, category and reward, and the one post it sends. */
export class AddQuestionViewModel extends ChangeNotifier {
  availablePoints = 0;
  categoryid: number | undefined = undefined;
  score = 0;
  selectRow = 0;
  title: string | undefined = undefined;
  content: string | undefined = undefined;
  categoryname: string | undefined = undefined;
  /** No picture is ever attached. */
  imageid = 0;
  enabled = false;

  initInfo(): void {
    this.availablePoints = DataUtils.initSP?.getInt(vlScore) ?? 0;
    this.notifyListeners();
  }

  updateData({ title, content, categoryid, categoryname, score, selectRow }: AddQuestionUpdate): void {
    if (title !== undefined) this.title = title;
    if (content !== undefined) this.content = content;
    if (categoryid !== undefined) {
      this.categoryid = categoryid;
      this.categoryname = categoryname;
    }
    if (score !== undefined) {
      this.score = score;
      this.selectRow = selectRow ?? this.selectRow;
    }
    this.enabled = !Global.isEmpty(this.title) && !Global.isEmpty(this.content) && this.categoryid !== undefined;
    this.notifyListeners();
  }

  /** The first check that fails, as its toast; null when the question may go. */
  validation(): string | null {
    if (Global.isEmpty(this.title)) return "请输入标题";
    if (Global.isEmpty(this.content)) return "请输入补充说明";
    if (this.categoryid === undefined) return "请选择问题分类";
    return null;
  }

  /**
   * Posts the question under "正在发布"; resolves true once the server has
   * taken it (the stored points then lowered by the reward), false after a
   * check, a refusal or a failure, each a toast with everything typed kept.
   */
  async uploadWithData(context: PageContext | null): Promise<boolean> {
    Global.hideKeyboard();
    const problem = this.validation();
    if (problem !== null) {
      void ShortToast.toast(context, problem);
      return false;
    }
    Loading.toast(context, "正在发布");
    const result = await DioHttp.request(
      addQuestionEndpoint,
      {
        category: this.categoryid,
        score: this.score,
        title: plainText(this.title ?? ""),
        content: plainText(this.content ?? "", { lines: true }),
        isanonymous: 2,
        imageid: this.imageid,
        imgurl: "",
      },
      context,
    );
    Loading.hideLoading();
    if (!acceptedOrToast(context, result, ShortToast)) return false;
    this.availablePoints -= this.score;
    void DataUtils.initSP?.set(vlScore, this.availablePoints);
    void ShortToast.toast(context, "发布成功");
    return true;
  }
}
