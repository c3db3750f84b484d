import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { Row, RunResult, SqlParam, SqlStatement } from "./sqlExecutor";

/** What the worker and the in-memory engine are asked to do. */
export type SqlRequest =
  | { kind: "query"; sql: string; params?: readonly SqlParam[] }
  | { kind: "run"; sql: string; params?: readonly SqlParam[] }
  | { kind: "batch"; statements: readonly SqlStatement[] }
  | { kind: "queries"; statements: readonly SqlStatement[] };

export type SqlResult = Row[] | Row[][] | RunResult | null;

function bind(params: readonly SqlParam[] | undefined): SqlParam[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function plain(v: unknown): unknown {
  // Ids and counts fit a double; a bigint would not survive every caller.
  return typeof v === "bigint" ? Number(v) : v;
}

function query(db: Database, sql: string, params?: readonly SqlParam[]): Row[] {
  const rows = db.exec({ sql, bind: bind(params), rowMode: "object", returnValue: "resultRows" }) as Record<string, unknown>[];
  return rows.map((r) => {
    const out: Row = {};
    for (const k of Object.keys(r)) out[k] = plain(r[k]);
    return out;
  });
}

function run(db: Database, sql: string, params?: readonly SqlParam[]): RunResult {
  db.exec({ sql, bind: bind(params) });
  return {
    changes: Number(db.changes()),
    lastInsertId: Number(db.selectValue("select last_insert_rowid()") ?? 0),
  };
}

function batch(db: Database, statements: readonly SqlStatement[]): null {
  db.exec("begin");
  try {
    for (const s of statements) db.exec({ sql: s.sql, bind: bind(s.params) });
    db.exec("commit");
  } catch (e) {
    db.exec("rollback");
    throw e;
  }
  return null;
}

/** Runs one request synchronously on an open connection; SQLite errors throw. */
export function execute(db: Database, req: SqlRequest): SqlResult {
  switch (req.kind) {
    case "query":
      return query(db, req.sql, req.params);
    case "run":
      return run(db, req.sql, req.params);
    case "batch":
      return batch(db, req.statements);
    case "queries":
      return req.statements.map((s) => query(db, s.sql, s.params));
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The failing statement reaches its caller as an error; the engine need not print it too. */
export function quiet(sqlite3: Sqlite3Static): Sqlite3Static {
  sqlite3.config.warn = () => {};
  return sqlite3;
}
