import { DioHttp } from "../../config/dioHttp";
import { homeEndpoint } from "../../config/endpoints/home";
import { homeModelFrom, type HomeModel } from "../../model/homeModel";

/**
 * The home's first answer, asked for while the splash holds, so that the home
 * opens with its content. It is the home's for one area only: a home built
 * for another area, or after a failed answer, asks as it always does.
 */
interface EarlyAnswer {
  areaid: number;
  /** The model once it has arrived; null when the answer failed. */
  settled: HomeModel | null | undefined;
  answer: Promise<HomeModel | null>;
}

let early: EarlyAnswer | null = null;

/** Sends the home's request for `areaid` now; no page is there yet, so a failure shows nothing. Settles with the answer. */
export function askHomeEarly(areaid: number): Promise<unknown> {
  const entry: EarlyAnswer = { areaid, settled: undefined, answer: Promise.resolve(null) };
  entry.answer = DioHttp.request(homeEndpoint, { areaid }, null).then(
    (r) => (entry.settled = r.ok ? homeModelFrom(r.data) : null),
    () => (entry.settled = null),
  );
  early = entry;
  return entry.answer;
}

/** The early model for `areaid` if it has arrived; takes nothing, so a render React drops loses nothing. */
export function earlyHomeModel(areaid: number): HomeModel | null {
  return early?.areaid === areaid ? (early.settled ?? null) : null;
}

/**
 * Takes the early answer once: a promise of its model (null when it failed),
 * or null when none was asked for `areaid`. Any early answer is gone after this.
 */
export function takeEarlyHome(areaid: number): Promise<HomeModel | null> | null {
  const e = early;
  early = null;
  if (!e || e.areaid !== areaid || e.settled === null) return null;
  return e.answer;
}

/** Tests: no early answer. */
export function resetEarlyHome(): void {
  early = null;
}
