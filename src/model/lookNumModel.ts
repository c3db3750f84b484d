import { create, toBinary } from "@bufbuild/protobuf";
import { PageViewsSchema } from "../protobuf/PageViews_pb";
import { Api } from "../config/api";
import { DioHttp } from "../config/dioHttp";
import type { PageContext } from "../platform/navigator";

export class LookNumModel {
  /**
   * Reports that a page was viewed (item type 1 school, 3 teacher, 6 news).
   * Fire and forget: returns once the request is handed over; the answer and
   * any failure are ignored.
   */
  static async updateLookNum(context: PageContext | null, itemid: number, itemtype: number): Promise<void> {
    const body = toBinary(PageViewsSchema, create(PageViewsSchema, { itemid, itemtype }));
    void DioHttp.httpRequest(
      context,
      () => {},
      () => {},
      body,
      Api.lookNumUrl,
    );
  }
}
