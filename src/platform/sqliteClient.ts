/*
 * Turns calls on the page into numbered messages to a database worker, and settles each caller's
 * promise when the answer with the same number comes back. Waiting calls sit in a shared map from
 * posting until answer, worker error or termination. Once the worker has failed or been ended, a
 * stored error rejects whatever is waiting and every later call, so an executor cannot be revived.
 */
import type { DatabaseStorage, Row, RunResult, SqlExecutor } from "./sqlExecutor";
import type { SqlRequest, SqlResult } from "./sqliteRunner";

export type WorkerCall = { id: number; req: SqlRequest | { kind: "storage" } };
export type WorkerAnswer = { id: number; ok: true; value: SqlResult | DatabaseStorage } | { id: number; ok: false; error: string };

export interface WorkerExecutor extends SqlExecutor {
  /** Resolves once the worker has opened its database; fails when the worker cannot run. */
  storage(): Promise<DatabaseStorage>;
  /** Ends the worker, letting go of the file and its lock. */
  terminate(): void;
}

/** The browser's executor: every statement goes to the database worker. */
export function createWorkerExecutor(): WorkerExecutor {
  const worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module", name: "vlData" });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let seq = 0;
  let broken: Error | null = null;

  worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
    const a = e.data;
    const p = pending.get(a.id);
    // An answer may find its entry gone, for example when an error has already rejected and
    // cleared the waiting calls; it is dropped.
    if (!p) return;
    pending.delete(a.id);
    if (a.ok) p.resolve(a.value);
    else p.reject(new Error(a.error));
  };
  worker.onerror = (e) => {
    e.preventDefault();
    // Kept for good, so later calls fail at once instead of waiting on a worker that may not
    // answer.
    broken = new Error("database worker failed: " + (e.message || "load error"));
    for (const p of pending.values()) p.reject(broken);
    pending.clear();
  };

  function call<T>(req: WorkerCall["req"]): Promise<T> {
    if (broken) return Promise.reject(broken);
    const id = ++seq;
    return new Promise<T>((resolve, reject) => {
      // Filed under its id before posting, so the answer always finds its entry.
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, req } satisfies WorkerCall);
    });
  }

  return {
    storage: () => call<DatabaseStorage>({ kind: "storage" }),
    terminate() {
      worker.terminate();
      // An earlier failure stays as the reason. The waiting calls must be rejected here, since a
      // terminated worker sends no more answers.
      broken ??= new Error("database worker ended");
      for (const p of pending.values()) p.reject(broken);
      pending.clear();
    },
    // The parameters are copied into a plain array for the message; when omitted they stay
    // undefined.
    query: (sql, params) => call<Row[]>({ kind: "query", sql, params: params && [...params] }),
    run: (sql, params) => call<RunResult>({ kind: "run", sql, params: params && [...params] }),
    queryMany: (statements) => call<Row[][]>({ kind: "queries", statements: statements.map((s) => ({ sql: s.sql, params: s.params && [...s.params] })) }),
    batch: async (statements) => {
      await call<null>({ kind: "batch", statements: statements.map((s) => ({ sql: s.sql, params: s.params && [...s.params] })) });
    },
  };
}
