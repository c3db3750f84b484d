import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import type { Endpoint } from "./endpoint";
import { CommonRespSchema } from "../protobuf/CommonResp_pb";
import { connectivity } from "../platform/connectivity";
import { fetchTransport, httpTransport, setHttpTransport } from "../platform/http";
import type { PageContext } from "../platform/navigator";
import { Api } from "./api";
import { ErrorUtils } from "./errorUtils";
import { httpPorts } from "./httpPorts";
import { Loading } from "./loadingPort";

export type HttpSuccess = (bytes: Uint8Array) => void | Promise<void>;
/** `msg` is absent where the answer's failure has no text (811 above all), unlike the empty text of a failed exchange. */
export type HttpFailure = (msg: string | undefined, code?: number) => void;

/** Node tests hand in a fetch wrapped with a cookie jar of their own; the web twin then runs over it. */
export function setHttpFetch(f: typeof fetch): void {
  setHttpTransport(fetchTransport(f));
}

const DECIMAL = /^[+-]?\d+$/;

/** The first value of the header "code" as an integer; anything else is an error. */
function parseCode(raw: string): number {
  const first = raw.split(",")[0].trim();
  if (!DECIMAL.test(first)) throw new Error("bad code header");
  return Number(first);
}

/** Runs the guard's last failure callback; whatever it throws has nowhere to go. */
function lastFailure(onFailure: HttpFailure): void {
  try {
    const r = onFailure("", undefined) as unknown;
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // dropped on purpose: the exchange is over
  }
}

/** A failure as the callback form reports it: the code is absent where the client found the fault itself. */
export interface HttpFailureInfo {
  ok: false;
  msg: string | undefined;
  code: number | undefined;
}

/** The outcome of a typed call: the decoded answer, or the failure. */
export type HttpResult<Resp extends DescMessage> = { ok: true; data: MessageShape<Resp> } | HttpFailureInfo;

export class DioHttp {
  /** Time-outs of the connection (until the answer's head) and of the body, in ms. */
  static connectTimeout = 30_000;
  static receiveTimeout = 30_000;

  static get _baseURL(): string {
    return Api.host;
  }

  /**
   * Posts a serialised request and delivers one outcome: onSuccess with the
   * answer bytes, onFailure with a text and code, or the login-expiry handling
   * (no callback). Never rejects.
   */
  static async httpRequest(
    context: PageContext | null,
    onSuccess: HttpSuccess,
    onFailure: HttpFailure,
    body: Uint8Array,
    path: string,
    expiredWithoutPage?: () => void,
  ): Promise<void> {
    try {
      if ((await connectivity().check()) === "none") {
        await onFailure("请检查网络状态", undefined);
        return;
      }
      const res = await httpTransport().post(
        Api.join(DioHttp._baseURL, path),
        body,
        // The platform's client always sent this default type, whatever the body.
        { "content-type": "application/json; charset=utf-8" },
        { connectMs: DioHttp.connectTimeout, receiveMs: DioHttp.receiveTimeout },
      );
      if (res.status !== 200) {
        res.discard();
        await onFailure("", undefined);
        return;
      }
      const header = res.header("code");
      if (header === null) {
        res.discard();
        await onFailure("参数错误，请重试", undefined);
        return;
      }
      const bytes = await res.bytes();
      const code = parseCode(header);
      if (code === 200) {
        await onSuccess(bytes);
      } else if (code === 840 || code === -840) {
        DioHttp.loginExpired(context, expiredWithoutPage);
      } else {
        const resp = fromBinary(CommonRespSchema, bytes);
        if (resp.code === 811 || resp.code === 3015) await onFailure(ErrorUtils.errorCode(code), resp.code);
        else await onFailure(resp.msg, resp.code);
      }
    } catch {
      lastFailure(onFailure);
    }
  }

  /**
   * The typed form of `httpRequest`: encodes `fields` with the endpoint's request
   * message and resolves with its decoded answer or the failure (an answer that
   * does not decode is the failure with the empty text, as in the callback form).
   * After a login expiry it never resolves, as neither callback of `httpRequest`
   * runs then; a call without a page may pass `expiredWithoutPage`, which then runs
   * instead of the login page. Rejects only when `fields` cannot be encoded; nothing is sent then.
   */
  static request<Req extends DescMessage | null, Resp extends DescMessage>(
    endpoint: Endpoint<Req, Resp>,
    fields: Req extends DescMessage ? MessageInitShape<Req> : null,
    context: PageContext | null,
    expiredWithoutPage?: () => void,
  ): Promise<HttpResult<Resp>> {
    return new Promise((resolve) => {
      const schema: DescMessage | null = endpoint.request;
      const body = schema ? toBinary(schema, create(schema, fields as never)) : new Uint8Array(0);
      const failed = (msg: string | undefined, code: number | undefined) => resolve({ ok: false, msg, code });
      DioHttp.httpRequest(
        context,
        (bytes) => {
          let data: MessageShape<Resp>;
          try {
            data = fromBinary(endpoint.answer, bytes);
          } catch {
            // What the gateway's guard makes of a success callback that raised.
            return failed("", undefined);
          }
          resolve({ ok: true, data });
        },
        failed,
        body,
        endpoint.path,
        expiredWithoutPage,
      ).catch(() => failed("", undefined));
    });
  }

  /**
   * The expiry as the user sees it: the toast and the login page over `context`'s page, after the
   * logout. Without a page, `withoutPage` (when given) runs instead: its caller shows it later.
   */
  static loginExpired(context: PageContext | null, withoutPage?: () => void): void {
    const ports = httpPorts();
    Loading.hideLoading();
    const build = ports.openLogin;
    const canShow = context !== null && build !== null;
    if (canShow) {
      try {
        void Promise.resolve(ports.toast(context, "登录失效，请重新登录")).catch(() => {});
      } catch {
        // The toast is a courtesy; the logout and the login page go ahead without it.
      }
    }
    void ports.logout().catch(() => {});
    if (context === null && withoutPage) return withoutPage();
    // Background calls have no page to send to the login: the guard reports it.
    if (!canShow) throw new Error("no page for the login");
    const nav = context.navigator;
    // Replacing the only route would leave the login page nowhere to return to, and replacing a form would lose what was typed.
    if (nav.stack.length <= 1 || context.keepsTypedText) void nav.push(build({ isPush: true }));
    else void nav.pushReplacement(build({ isPush: true }));
  }
}
