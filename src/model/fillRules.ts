import { Global } from "../config/global";

/** Relative time text of an epoch-seconds value as the answer carries it. */
export function timeText(value: string | number): string {
  return Global.getTimeFromIntTime(typeof value === "number" ? String(Math.trunc(value)) : value);
}

/** Date text (yyyy-MM-dd) of an epoch-seconds value. */
export function dateText(seconds: number): string {
  // Global's date helper takes milliseconds; the answers carry seconds.
  return Global.getTimeYMDFromIntTime(seconds * 1000);
}

/** The first row's picture address, or `previous` when there is no row. */
export function firstPicture<T>(rows: readonly T[], pick: (row: T) => string, previous = ""): string {
  return rows.length > 0 ? pick(rows[0]) : previous;
}

/** The named fields of an answer row, copied as they are; a name the row lacks fails the type check. */
export function pick<T, K extends keyof T>(row: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const k of keys) out[k] = row[k];
  return out;
}
