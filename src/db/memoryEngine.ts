import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Row, RunResult, SqlExecutor } from "../platform/sqlExecutor";
import { execute, quiet, type SqlRequest } from "../platform/sqliteRunner";

/**
 * SQLite in memory on this thread: the engine of the tests, and the browser's
 * last resort when the worker cannot start. The same SQL runs as in the worker.
 */
export async function createMemoryExecutor(): Promise<SqlExecutor & { close(): void }> {
  const sqlite3 = quiet(await sqlite3InitModule());
  const db = new sqlite3.oo1.DB(":memory:", "c");
  let closed = false;
  // Keep the async contract: results arrive on a later turn, as from the worker.
  const call = async (req: SqlRequest) => {
    await Promise.resolve();
    if (closed) throw new Error("database closed");
    return execute(db, req);
  };
  return {
    query: async (sql, params) => (await call({ kind: "query", sql, params })) as Row[],
    run: async (sql, params) => (await call({ kind: "run", sql, params })) as RunResult,
    batch: async (statements) => void (await call({ kind: "batch", statements })),
    queryMany: async (statements) => (await call({ kind: "queries", statements })) as Row[][],
    close() {
      if (!closed) db.close();
      closed = true;
    },
  };
}
