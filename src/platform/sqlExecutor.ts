/** A value bound to a statement parameter. */
export type SqlParam = string | number | null;

/** One result row: column name to value. */
export type Row = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertId: number;
}

/**
 * The one way the tables reach SQLite: the worker client in the browser, the
 * in-memory engine in tests (and as the browser's last resort).
 */
export interface SqlExecutor {
  query(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs the statements in one transaction: all of them land or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Runs several selects in one call, in order: one row list per statement. */
  queryMany?(statements: readonly SqlStatement[]): Promise<Row[][]>;
}

/** Whether this tab's tables outlive it, and a line the app may show when not. */
export interface DatabaseStorage {
  persistent: boolean;
  /** "" when persistent; "elsewhere": another tab holds the file; "unavailable": the browser cannot store it. */
  reason: "" | "elsewhere" | "unavailable";
  note: string;
}

export const persistentStorage: DatabaseStorage = { persistent: true, reason: "", note: "" };
export const heldElsewhereStorage: DatabaseStorage = {
  persistent: false,
  reason: "elsewhere",
  note: "应用已在其他窗口打开，本窗口的本地数据不会保存",
};
export const unavailableStorage: DatabaseStorage = {
  persistent: false,
  reason: "unavailable",
  note: "当前浏览器无法保存本地数据，关闭后不会保留",
};
