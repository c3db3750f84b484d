import { DioHttp } from "../config/dioHttp";
import { lookNumEndpoint } from "../config/endpoints/home";
import type { PageContext } from "../platform/navigator";

export class LookNumModel {
  /**
   * Reports that a page was viewed (item type 1 school, 3 teacher, 6 news).
   * Fire and forget: returns once the request is handed over; the answer and
   * any failure are ignored.
   */
  static async updateLookNum(context: PageContext | null, itemid: number, itemtype: number): Promise<void> {
    void DioHttp.request(lookNumEndpoint, { itemid, itemtype }, context);
  }
}
