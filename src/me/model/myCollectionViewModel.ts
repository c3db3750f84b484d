import type { MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { DioHttp } from "../../config/dioHttp";
import { myCollectEndpoint } from "../../config/endpoints/account";
import { collectionEndpoint } from "../../config/endpoints/detail";
import { Toast } from "../../cusUI/toast";
import type { CollectionParams } from "../../home/model/collectionViewModel";
import { myCollectionRowsFrom, type MyCollectionDataModel } from "../../model/accountModels";
import { PagedRowsViewModel, type PageAnswer } from "../../model/pagedListViewModel";
import type { CollectionList, CollectionListSchema } from "../../protobuf/CollectionList_pb";
import type { CollectionNewListRespSchema } from "../../protobuf/CollectionNewListResp_pb";

const PAGE_SIZE = 15;

export type MyCollectionParams = Pick<CollectionList, "type" | "page" | "pagesize">;

/** A collection list's kind: 1 courses, 2 schools, 5 questions. */
export function newMyCollectionParams(type: number): MyCollectionParams {
  return { type, page: 1, pagesize: PAGE_SIZE };
}

/**
 * Whether a detail page's close value says the item is no longer collected.
 * Only a plain "false" does: a page left before its detail loaded gives
 * nothing, and so does the browser's back.
 */
export function closedUncollected(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === "false";
}

/** The removal a row's swipe or its detail page's "false" sends. */
export function removalOf(type: number, row: MyCollectionDataModel): CollectionParams {
  return { targetid: row.targetid, type, opetype: 2, targetname: row.title };
}

/** One list of my collections, 15 a page. */
export class MyCollectionViewModel extends PagedRowsViewModel<
  MyCollectionParams,
  MyCollectionDataModel,
  typeof CollectionListSchema,
  typeof CollectionNewListRespSchema
> {
  protected readonly endpoint = myCollectEndpoint;

  protected buildRequest(params: MyCollectionParams, page: number): MessageInitShape<typeof CollectionListSchema> {
    return { type: params.type, page, pagesize: params.pagesize };
  }

  protected readAnswer(resp: MessageShape<typeof CollectionNewListRespSchema>): PageAnswer<MyCollectionDataModel> {
    return { rows: myCollectionRowsFrom(resp), totalpage: resp.totalpage };
  }

  /** Removes one item; on the server's yes its row goes, wherever it stands by then (a removal answered meanwhile moves rows). */
  async deleteCollect(params: CollectionParams, row: MyCollectionDataModel): Promise<void> {
    const r = await DioHttp.request(
      collectionEndpoint,
      { targetid: params.targetid, type: params.type, opetype: params.opetype, targetname: params.targetname },
      this.context,
    );
    if (this.disposed) return;
    if (!r.ok || r.data.code !== 200) {
      void Toast.toast(this.context, "删除失败");
      return;
    }
    this.removeRow(row);
  }
}
