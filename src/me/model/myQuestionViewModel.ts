/*
 * Pages through one list of my questions or answers and decides what a row's check status lets it
 * show. The params hold the filter; buildRequest joins it with the wanted page number, and
 * readAnswer turns the response into rows and a page total for the inherited paging. questionState
 * takes no part in the paging: the row view calls it.
 */
import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { myQuestionEndpoint } from "../../config/endpoints/account";
import { myQuestionRowsFrom, type MyQuestionDataModel } from "../../model/accountModels";
import { PagedRowsViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import type { MyAskList, MyAskListSchema } from "../../protobuf/MyAskList_pb";
import type { MyAskListRespSchema } from "../../protobuf/MyAskListResp_pb";

const PAGE_SIZE = 15;

export type MyQuestionParams = Pick<MyAskList, "asktype" | "asksource" | "page" | "pagesize">;

/** One of my Q&A lists: `asktype` 2 under review, 1 reviewed; `asksource` 1 my questions, 2 my answers. */
export function newMyQuestionParams(asktype: number, asksource: number): MyQuestionParams {
  return { asktype, asksource, page: 1, pagesize: PAGE_SIZE };
}

/** What a row's check status lets it show and do. */
export function questionState(checkstatus: number): { tag: "" | "审核中" | "已驳回"; opens: boolean } {
  if (checkstatus === 0) return { tag: "", opens: true };
  // Every status but 0 and 1 lands on 已驳回, so 2 and -1 alike stay closed.
  return { tag: checkstatus === 1 ? "审核中" : "已驳回", opens: false };
}

export class MyQuestionViewModel extends PagedRowsViewModel<MyQuestionParams, MyQuestionDataModel, typeof MyAskListSchema, typeof MyAskListRespSchema> {
  protected readonly endpoint = myQuestionEndpoint;

  protected buildRequest(params: MyQuestionParams, page: number): MessageInitShape<typeof MyAskListSchema> {
    // The page is the argument, not params.page, which starts at 1; the size is the constant,
    // whatever params.pagesize holds.
    return { asktype: params.asktype, asksource: params.asksource, page, pagesize: PAGE_SIZE };
  }

  protected readAnswer(resp: MessageShape<typeof MyAskListRespSchema>): PageAnswer<MyQuestionDataModel> {
    return { rows: myQuestionRowsFrom(resp), totalpage: resp.totalpage };
  }
}
