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

/** Sets the given fields on a new record; a misspelt field name fails the type check. */
export function fill<T extends object>(record: T, values: Partial<T>): T {
  return Object.assign(record, values);
}
