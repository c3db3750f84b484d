import { CollectionViewModel } from "../home/model/collectionViewModel";
import { questionDetailFrom, type QuestionDetailDataModel } from "../model/newsModels";
import { DetailViewModel } from "../model/detailViewModel";
import { detailAsks } from "../model/earlyDetail";
import type { PageContext } from "../platform/navigator";
import type { AskanswerDetailSchema } from "../protobuf/AskanswerDetail_pb";
import type { AskanswerDetailResp, AskanswerDetailRespSchema } from "../protobuf/AskanswerDetailResp_pb";

/** The collection kind of a question. */
const QUESTION = 5;

/**
 * One question of the board with its answers; the page closes with its
 * collected flag, and with nothing before the question is in: a flag read
 * then would be a guess that a collection list takes for "uncollected".
 */
export class QuestionDetailViewModel extends DetailViewModel<typeof AskanswerDetailSchema, typeof AskanswerDetailRespSchema, QuestionDetailDataModel, boolean> {
  protected readonly endpoint = detailAsks.question.endpoint;
  collected = false;

  constructor(
    context: PageContext | null,
    askid: number,
    readonly asktype: number,
  ) {
    super(context, askid);
  }

  get askid(): number {
    return this.id;
  }

  protected fields() {
    return detailAsks.question.fields(this.context, this.id, this.asktype);
  }

  protected readDetail(answer: AskanswerDetailResp): QuestionDetailDataModel {
    return questionDetailFrom(answer);
  }

  protected override applyAnswer(answer: AskanswerDetailResp): void {
    this.collected = answer.iscollect === 1;
  }

  protected override closeWith(): boolean {
    return this.collected;
  }

  /** Collects or uncollects; the flag turns only once the server has agreed. */
  updateCollection(askid: number, title: string): Promise<void> {
    const context = this.context;
    if (!context) return Promise.resolve();
    const opetype = this.collected ? 2 : 1;
    return CollectionViewModel.updaeteCollectionState(context, { targetid: askid, type: QUESTION, opetype, targetname: title }, () => {
      this.collected = opetype === 1;
      this.notifyListeners();
    });
  }
}
