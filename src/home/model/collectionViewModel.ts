import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { PageContext } from "../../platform/navigator";
import { collectionEndpoint } from "../../config/endpoints/detail";
import { DataUtils } from "../../config/dataUtils";
import { DioHttp } from "../../config/dioHttp";
import { Global } from "../../config/global";
import { Toast } from "../../cusUI/toast";

/** One collect or uncollect of a course (1), a school (2) or a question (5). */
export interface CollectionParams {
  targetid: number;
  type: number;
  /** 1 add to the collections, 2 remove. */
  opetype: number;
  targetname: string;
}

/** The app-wide collect operation: one request at a time, whichever page asks. */
export class CollectionViewModel {
  static isLoading = false;

  /**
   * Collects or uncollects and says so in a toast; `onDone` runs only after a
   * success, so the caller flips its flag. Logged out, the login page comes
   * first and the request goes only after a login. A tap while a request runs
   * is dropped.
   */
  static async updaeteCollectionState(context: PageContext, params: CollectionParams, onDone: () => void): Promise<void> {
    if (CollectionViewModel.isLoading) return;
    if (!DataUtils.isLogin()) {
      Global.loginPushToVC(context, () => void CollectionViewModel.send(context, params, onDone));
      return;
    }
    await CollectionViewModel.send(context, params, onDone);
  }

  private static async send(context: PageContext, params: CollectionParams, onDone: () => void): Promise<void> {
    if (CollectionViewModel.isLoading) return;
    const schema = collectionEndpoint.request;
    const body = toBinary(schema, create(schema, { targetid: params.targetid, type: params.type, opetype: params.opetype, targetname: params.targetname }));
    CollectionViewModel.isLoading = true;
    try {
      // The callback form, not the typed call: its promise settles after every
      // outcome, a login expiry (which runs neither callback) included, and the
      // guard must come free then too.
      await DioHttp.httpRequest(
        context,
        (bytes) => {
          const resp = fromBinary(collectionEndpoint.answer, bytes);
          CollectionViewModel.isLoading = false;
          if (resp.code !== 200) {
            void Toast.toast(context, "操作失败");
            return;
          }
          void Toast.toast(context, params.opetype === 1 ? "收藏成功" : "取消收藏");
          try {
            onDone();
          } catch {
            // the caller's own fault; the collect itself went through
          }
        },
        () => {
          CollectionViewModel.isLoading = false;
          void Toast.toast(context, "操作失败");
        },
        body,
        collectionEndpoint.path,
      );
    } finally {
      CollectionViewModel.isLoading = false;
    }
  }
}
