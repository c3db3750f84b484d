import type { MessageShape } from "@bufbuild/protobuf";
import { DioHttp } from "../../config/dioHttp";
import { homeEndpoint } from "../../config/endpoints/home";
import type { HomeRespSchema } from "../../protobuf/HomeResp_pb";

/**
 * The home's first answer, asked for while the splash holds, so that the home
 * opens with its content. It is the home's for one area only: a home built
 * for another area, or after a failed answer, asks as it always does. This
 * module carries only what the request needs: it runs before the app's code.
 */

/** The answer; null for a failed one; "expired" for a login found expired, which the home shows. */
export type EarlyHome = MessageShape<typeof HomeRespSchema> | null | "expired";

interface EarlyAnswer {
  areaid: number;
  /** Undefined until the answer is in. */
  settled: EarlyHome | undefined;
  answer: Promise<EarlyHome>;
}

let early: EarlyAnswer | null = null;

/** Sends the home's request for `areaid` now; no page is there yet, so a failure shows nothing. Settles with the answer. */
export function askHomeEarly(areaid: number): Promise<unknown> {
  const entry: EarlyAnswer = { areaid, settled: undefined, answer: Promise.resolve(null) };
  let expired = (): void => {};
  const expiry = new Promise<"expired">((resolve) => (expired = () => resolve("expired")));
  const answer = DioHttp.request(homeEndpoint, { areaid }, null, expired).then(
    (r) => (r.ok ? r.data : null),
    () => null,
  );
  entry.answer = Promise.race([answer, expiry]).then((settled) => (entry.settled = settled));
  early = entry;
  return entry.answer;
}

/** The early answer for `areaid` if it has arrived; takes nothing, so a render React drops loses nothing. */
export function earlyHomeAnswer(areaid: number): MessageShape<typeof HomeRespSchema> | null {
  const settled = early?.areaid === areaid ? early.settled : undefined;
  return settled && settled !== "expired" ? settled : null;
}

/**
 * Takes the early answer once: a promise of what it came to, or null when none
 * was asked for `areaid` or it failed. Any early answer is gone after this.
 */
export function takeEarlyHome(areaid: number): Promise<EarlyHome> | null {
  const e = early;
  early = null;
  if (!e || e.areaid !== areaid || e.settled === null) return null;
  return e.answer;
}

/** Tests: no early answer. */
export function resetEarlyHome(): void {
  early = null;
}
