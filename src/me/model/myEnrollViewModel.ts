import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { DioHttp } from "../../config/dioHttp";
import { deleteEnrollEndpoint, myEnrollEndpoint } from "../../config/endpoints/account";
import { Toast } from "../../cusUI/toast";
import { myEnrollRowsFrom, type MyEnrollDataModel } from "../../model/accountModels";
import { PagedRowsViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import type { EnrollList, EnrollListSchema } from "../../protobuf/EnrollList_pb";
import type { EnrollListRespSchema } from "../../protobuf/EnrollListResp_pb";

const PAGE_SIZE = 15;

export type MyEnrollParams = Pick<EnrollList, "enrolltype" | "page" | "pagesize">;

/** The filter of a sign-up list as the server reads it: 1 all, 2 with feedback, 3 without. */
export function newMyEnrollParams(enrolltype: number): MyEnrollParams {
  return { enrolltype, page: 1, pagesize: PAGE_SIZE };
}

/** The badge of a row: its `isfeedback` 2 means no feedback yet, unlike the request's 2. */
export function feedbackBadge(isfeedback: number): "未反馈" | "已反馈" {
  return isfeedback === 2 ? "未反馈" : "已反馈";
}

/** One list of my sign-ups, 15 a page. */
export class MyEnrollViewModel extends PagedRowsViewModel<MyEnrollParams, MyEnrollDataModel, typeof EnrollListSchema, typeof EnrollListRespSchema> {
  protected readonly endpoint = myEnrollEndpoint;

  protected buildRequest(params: MyEnrollParams, page: number): MessageInitShape<typeof EnrollListSchema> {
    return { enrolltype: params.enrolltype, page, pagesize: params.pagesize };
  }

  protected readAnswer(resp: MessageShape<typeof EnrollListRespSchema>): PageAnswer<MyEnrollDataModel> {
    return { rows: myEnrollRowsFrom(resp), totalpage: resp.totalpage };
  }

  /**
   * Deletes one sign-up; on the server's yes that row goes, wherever it
   * stands by then (a reload may have dropped it already). The row, not its
   * place: another deletion may have moved it since the tap.
   */
  async deleteEnrollData(row: MyEnrollDataModel): Promise<void> {
    const r = await DioHttp.request(deleteEnrollEndpoint, { enrollid: row.enrollid }, this.context);
    if (this.disposed) return;
    if (!r.ok) {
      void Toast.toast(this.context, r.msg ?? "");
      return;
    }
    if (r.data.code !== 200) {
      void Toast.toast(this.context, r.data.msg ?? "");
      return;
    }
    this.removeRow(row);
  }
}
