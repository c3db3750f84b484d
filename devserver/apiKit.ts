// Shared pieces of the API handlers: answers, paging, pictures, look-ups.
import { create, fromBinary, toBinary, toJson, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import type { Endpoint } from "../src/config/endpoint";
import type { ServerResponse } from "node:http";
import { CommonRespSchema } from "../src/protobuf/CommonResp_pb";
import type { Session, State } from "./state";
import type { Course, School, Teacher } from "./data/rows";
import type { User } from "./data/content";

export type ApiContext = {
  state: State;
  session: Session;
  res: ServerResponse;
  /** Scheme and host the request came to: picture and page addresses are absolute. */
  origin: string;
};

/** An answer already made: a failure, or a plain success of the common message. */
export class Out {
  constructor(
    readonly code: number,
    readonly bytes: Uint8Array,
  ) {}
}

/** What a handler gives back: the fields of its endpoint's answer (sent with code 200), or a made answer. */
export type Reply<A extends DescMessage> = Out | MessageInitShape<A>;

type RequestOf<R extends DescMessage | null> = R extends DescMessage ? MessageShape<R> : null;

export type ApiRoute = {
  readonly endpoint: Endpoint;
  decodeJson(body: Uint8Array): unknown;
  decodes(body: Uint8Array): boolean;
  handle(body: Uint8Array, ctx: ApiContext): Out;
  fail(code: number, msg: string): Uint8Array;
};

export const PAGE = 15;

export function commonBytes(code: number, msg: string): Uint8Array {
  return toBinary(CommonRespSchema, create(CommonRespSchema, { code, msg }));
}

export function done(msg = "操作成功"): Out {
  return new Out(200, commonBytes(200, msg));
}

/** A business failure: the same code in the header and in the body. */
export function fail(code: number, msg: string): Out {
  return new Out(code, commonBytes(code, msg));
}

export const noData = () => fail(811, "暂无数据");
export const needLogin = () => fail(840, "请先登录");

/**
 * The handler of one endpoint of the shared table: the request decodes with the
 * endpoint's request message and the answer is built from its answer message, so
 * the stand-in cannot pair a path with other messages than the app does. An
 * undecodable body is answered 800 by the server.
 */
export function route<R extends DescMessage | null, A extends DescMessage>(
  endpoint: Endpoint<R, A>,
  handler: (msg: RequestOf<R>, ctx: ApiContext) => Reply<A>,
): ApiRoute {
  const { request, answer } = endpoint;
  const decode = (body: Uint8Array) => (request ? fromBinary(request, body) : null) as RequestOf<R>;
  return {
    endpoint,
    decodeJson(body) {
      if (!request) return {};
      return toJson(request, fromBinary(request, body), { useProtoFieldName: true });
    },
    decodes(body) {
      try {
        fromBinary(answer, body);
        return true;
      } catch {
        return false;
      }
    },
    handle(body, ctx) {
      const out = handler(decode(body), ctx);
      if (out instanceof Out) return out;
      return new Out(200, toBinary(answer, create(answer, { code: 200, ...out } as MessageInitShape<A>)));
    },
    fail: commonBytes,
  };
}

/** The page size asked for, or the list's own when none was. */
export const pageSize = (asked: number, fallback = PAGE) => (asked > 0 ? asked : fallback);

/** Rows of one page and the page count; null when the page holds nothing. */
export function paged<T>(rows: T[], page: number, asked = 0, fallback = PAGE): { rows: T[]; totalpage: number } | null {
  const p = page > 0 ? page : 1;
  const size = pageSize(asked, fallback);
  const totalpage = Math.ceil(rows.length / size);
  const slice = rows.slice((p - 1) * size, p * size);
  return slice.length ? { rows: slice, totalpage } : null;
}

/**
 * Lower case one character at a time, leaving one whose lower case is longer
 * (such as "İ") as it is: the folded text keeps the original's offsets, so a hit
 * found in it marks the same span of the name.
 */
function fold(text: string): string {
  let out = "";
  for (const ch of text) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

/** The keyword wrapped in highlight marks wherever it occurs, in any letter case, the name's own letters kept (our own names, so no escaping is needed). */
export function mark(text: string, keyword: string): string {
  const k = fold(keyword.trim());
  if (!k) return text;
  const folded = fold(text);
  let out = "";
  let i = 0;
  for (let at = folded.indexOf(k); at >= 0; at = folded.indexOf(k, i)) {
    out += text.slice(i, at) + "<em>" + text.slice(at, at + k.length) + "</em>";
    i = at + k.length;
  }
  return out + text.slice(i);
}

/** Whether any of the texts holds the keyword, letter case aside; a blank keyword holds everywhere. */
export function matches(keyword: string, ...texts: string[]): boolean {
  const k = fold(keyword.trim());
  return !k || texts.some((t) => fold(t).includes(k));
}

export const img = (ctx: ApiContext, path: string) => `${ctx.origin}${path}`;
export const courseImg = (ctx: ApiContext, c: Course, k = 1) => img(ctx, `/img/course/${c.id}-${k}.png`);
export const logoImg = (ctx: ApiContext, s: School) => img(ctx, `/img/logo/${s.id}.png`);
export const teacherImg = (ctx: ApiContext, t: Teacher) => img(ctx, `/img/teacher/${t.id}.png`);

export function avatarUrl(ctx: ApiContext, u: User | undefined): string {
  if (!u) return img(ctx, "/img/avatar/0.png");
  if (u.headimgid && ctx.state.uploads.has(u.headimgid)) return img(ctx, `/img/upload/${u.headimgid}`);
  return img(ctx, `/img/avatar/${u.id}.png`);
}

export const shareUrl = (ctx: ApiContext, kind: string, id: number) => `${ctx.origin}/m/${kind}/${id}.html`;

export function currentUser(ctx: ApiContext): User | undefined {
  const id = ctx.session.userId;
  return id == null ? undefined : ctx.state.world.users.find((u) => u.id === id);
}

export const isMobile = (phone: string) => /^1[3-9]\d{9}$/.test(phone);

export function priceValue(c: Course): number | null {
  if (c.pricestyle !== 1 && c.pricestyle !== 2) return null;
  const n = Number(c.startprice);
  return Number.isFinite(n) ? n : null;
}

export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dx = (lng1 - lng2) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  const dy = lat1 - lat2;
  return Math.sqrt(dx * dx + dy * dy);
}
