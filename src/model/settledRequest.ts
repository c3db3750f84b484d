import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { DioHttp, type HttpResult } from "../config/dioHttp";
import type { Endpoint } from "../config/endpoint";
import type { PageContext } from "../platform/navigator";

/**
 * `DioHttp.request` for a caller that holds something while its request runs: it
 * settles after every outcome, with null after a login expiry (which delivers
 * none), so the hold comes free then too.
 */
export async function settledRequest<Req extends DescMessage, Resp extends DescMessage>(
  endpoint: Endpoint<Req, Resp>,
  fields: MessageInitShape<Req>,
  context: PageContext | null,
): Promise<HttpResult<Resp> | null> {
  const body = toBinary(endpoint.request, create(endpoint.request, fields));
  let result: HttpResult<Resp> | null = null;
  await DioHttp.httpRequest(
    context,
    (bytes) => {
      try {
        result = { ok: true, data: fromBinary(endpoint.answer, bytes) };
      } catch {
        result = { ok: false, msg: "", code: undefined };
      }
    },
    (msg, code) => void (result = { ok: false, msg, code }),
    body,
    endpoint.path,
  ).catch(() => void (result = { ok: false, msg: "", code: undefined }));
  return result;
}
