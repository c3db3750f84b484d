import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { DioHttp, type HttpResult } from "../config/dioHttp";
import type { Endpoint } from "../config/endpoint";
import { courseDetailEndpoint, schoolDetailEndpoint, schoolNewInfoEndpoint, teacherInfoEndpoint } from "../config/endpoints/detail";
import { questionDetailEndpoint, xunxiDetailEndpoint } from "../config/endpoints/find";
import { readAppModel } from "../platform/appModels";
import { connectivity } from "../platform/connectivity";
import type { PageContext } from "../platform/navigator";
import { LookNumModel } from "./lookNumModel";
import { VLAreaListModel } from "./vlAreaListModel";

/**
 * A detail page's first request, sent by the tap that opens the page instead
 * of by the page once its code has run and it has been built: the answer is
 * often in before the page is. The page's view model takes it once, in its
 * first load; a pull-down asks anew. Only the latest opening's request is
 * kept, and it is dropped when that page closes without having taken it.
 */

/** How a detail page asks for its record. */
export interface DetailAsk<Req extends DescMessage, Resp extends DescMessage, More extends unknown[] = [], Report extends number | null = number | null> {
  readonly endpoint: Endpoint<Req, Resp>;
  /** The request's fields, read when the load starts (the current city may have changed since). */
  fields(context: PageContext | null, id: number, ...more: More): MessageInitShape<Req>;
  /** The item type of the view report sent once per opening before the first load; none when null. */
  readonly viewReportType: Report;
  /** How long after the opening the first load leaves. */
  readonly delayMs: number;
}

const cityid = (context: PageContext | null) => (context ? context.read(VLAreaListModel) : readAppModel(VLAreaListModel)).cityid;

/** The article type of a school's news. */
const SCHOOL_ARTICLE = 2;
/** A news article's first load waits until its page has slid in. */
export const NEWS_LOAD_DELAY_MS = 200;

function ask<Req extends DescMessage, Resp extends DescMessage, More extends unknown[], Report extends number | null>(
  a: DetailAsk<Req, Resp, More, Report>,
): DetailAsk<Req, Resp, More, Report> {
  return a;
}

/** Every detail page's request, as its view model and its opener both send it. */
export const detailAsks = {
  course: ask({ endpoint: courseDetailEndpoint, fields: (c, id) => ({ courseid: id, areaid: cityid(c) }), viewReportType: null, delayMs: 0 }),
  school: ask({ endpoint: schoolDetailEndpoint, fields: (c, id) => ({ schoolid: id, areaid: cityid(c) }), viewReportType: 1, delayMs: 0 }),
  teacher: ask({ endpoint: teacherInfoEndpoint, fields: (c, id) => ({ teacherid: id, cityid: cityid(c) }), viewReportType: 3, delayMs: 0 }),
  schoolNews: ask({
    endpoint: schoolNewInfoEndpoint,
    fields: (c, id) => ({ articleid: id, cityid: cityid(c), type: SCHOOL_ARTICLE }),
    viewReportType: null,
    delayMs: 0,
  }),
  news: ask({ endpoint: xunxiDetailEndpoint, fields: (c, id) => ({ articleid: id, cityid: cityid(c) }), viewReportType: 6, delayMs: NEWS_LOAD_DELAY_MS }),
  question: ask({
    endpoint: questionDetailEndpoint,
    fields: (c, id, asktype: number) => ({ askid: id, asktype, areaid: cityid(c) }),
    viewReportType: null,
    delayMs: 0,
  }),
};

/** What an early request came to; "expired" for a login found expired, which the page shows. */
export type EarlyDetail = HttpResult<DescMessage> | "expired";

interface Entry {
  key: string;
  answer: Promise<EarlyDetail>;
  /** The view report went out with it. */
  reported: boolean;
  cancel: () => void;
}

let early: Entry | null = null;

const keyOf = (endpoint: Endpoint, fields: unknown) => `${endpoint.path} ${JSON.stringify(fields)}`;

/** An early request on its way. */
export interface EarlyAsk {
  /**
   * Settles, still within the caller's task, once the gateway has handed the
   * request to the network: it checks the connection first and sends right
   * after, so a check started now settles just after its own.
   */
  readonly sent: Promise<void>;
  /** Run when the page closes: an answer it never took is dropped, and a request still waiting is not sent. */
  readonly release: () => void;
}

/**
 * Sends a detail page's view report and first request now, for the page the
 * caller is opening; no page is there yet, so a login expiry is shown by the
 * page when it takes the answer.
 */
export function askDetailEarly<Req extends DescMessage, Resp extends DescMessage, More extends unknown[]>(
  a: DetailAsk<Req, Resp, More>,
  context: PageContext | null,
  id: number,
  ...more: More
): EarlyAsk {
  early?.cancel();
  const fields = a.fields(context, id, ...more);
  if (a.viewReportType !== null) void LookNumModel.updateLookNum(null, id, a.viewReportType);
  let expired = (): void => {};
  const expiry = new Promise<"expired">((resolve) => (expired = () => resolve("expired")));
  let timer: ReturnType<typeof setTimeout> | null = null;
  const send = () => {
    timer = null;
    return Promise.race([DioHttp.request(a.endpoint, fields as never, null, expired), expiry]).catch((): EarlyDetail => ({
      ok: false,
      msg: "",
      code: undefined,
    }));
  };
  const answer =
    a.delayMs > 0
      ? new Promise<EarlyDetail>((resolve) => {
          timer = setTimeout(() => resolve(send()), a.delayMs);
        })
      : send();
  const entry: Entry = {
    key: keyOf(a.endpoint, fields),
    answer,
    reported: a.viewReportType !== null,
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (early === entry) early = null;
    },
  };
  early = entry;
  const sent =
    a.delayMs > 0
      ? Promise.resolve()
      : connectivity()
          .check()
          .then(
            () => {},
            () => {},
          );
  return {
    sent,
    // A page closed before it took its answer: a request still waiting for its delay is not sent.
    release: () => {
      if (early === entry) entry.cancel();
    },
  };
}

/** Whether the view report of the page asking with these fields has gone out with its early request. */
export function earlyDetailReported(endpoint: Endpoint, fields: unknown): boolean {
  return early !== null && early.reported && early.key === keyOf(endpoint, fields);
}

/** Takes the early answer for these fields once; null when none was asked for them. */
export function takeEarlyDetail(endpoint: Endpoint, fields: unknown): Promise<EarlyDetail> | null {
  const e = early;
  if (!e || e.key !== keyOf(endpoint, fields)) return null;
  early = null;
  return e.answer;
}

/** Tests: no early request kept. */
export function resetEarlyDetail(): void {
  early = null;
}
