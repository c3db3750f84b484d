import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { questionEndpoint } from "../config/endpoints/find";
import { questionRowsFrom, type QuestionDataModel } from "../model/newsModels";
import { PagedRowsViewModel, type PageAnswer } from "../model/pagedListViewModel";
import type { AskanswerList, AskanswerListSchema } from "../protobuf/AskanswerList_pb";
import type { AskanswerListRespSchema } from "../protobuf/AskanswerListResp_pb";
import { wholeCount } from "./newViewModel";

const PAGE_SIZE = 15;

/** The question list's query, kept by its tab for as long as the tab lives. */
export type QuestionListParams = Pick<AskanswerList, "displayordertype" | "categoryid" | "page" | "pagesize" | "askstatus" | "isanonymous" | "keyword">;

export function newQuestionListParams(keyword = ""): QuestionListParams {
  return { displayordertype: 0, categoryid: 0, page: 1, pagesize: PAGE_SIZE, askstatus: 0, isanonymous: 0, keyword };
}

/**
 * The Q&A board, a page of 15 at a time. A first page asked for under other
 * filters, sort or keyword than the running load's takes its place, so the
 * rows always match the titles; a pull-down under the same ones waits its turn
 * like any other call.
 */
export class QuestionViewModel extends PagedRowsViewModel<QuestionListParams, QuestionDataModel, typeof AskanswerListSchema, typeof AskanswerListRespSchema> {
  protected readonly endpoint = questionEndpoint;

  protected override filterKey(p: QuestionListParams): string {
    return JSON.stringify([p.displayordertype, p.categoryid, p.keyword]);
  }

  protected buildRequest(p: QuestionListParams, page: number): MessageInitShape<typeof AskanswerListSchema> {
    return { displayordertype: p.displayordertype, categoryid: p.categoryid, keyword: p.keyword, askstatus: 0, isanonymous: 0, page, pagesize: PAGE_SIZE };
  }

  protected readAnswer(resp: MessageShape<typeof AskanswerListRespSchema>): PageAnswer<QuestionDataModel> {
    return { rows: questionRowsFrom(resp), totalpage: resp.totalpage };
  }

  /** The answering page's new count for a row; a count that is no whole number, or a row that is gone, changes nothing. */
  updateAnswernum(count: unknown, index: number): void {
    const n = wholeCount(count);
    const row = this.rows[index];
    if (n === undefined || !row) return;
    row.answernum = n;
    this.notifyListeners();
  }
}
