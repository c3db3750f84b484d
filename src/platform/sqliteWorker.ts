// The database's own thread: SQLite with the opfs-sahpool VFS, so the tables
// outlive a reload and a browser restart without cross-origin isolation.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { errorText, execute, quiet, type SqlRequest } from "./sqliteRunner";
import { heldElsewhereStorage, persistentStorage, unavailableStorage, type DatabaseStorage } from "./sqlExecutor";
import type { WorkerAnswer, WorkerCall } from "./sqliteClient";

const FILE = "/vlData.db";
const LOCK = "lanshu.vlData.db";
// Long enough for a reloading tab's old worker to let go; a second tab then gives up.
const LOCK_WAIT_MS = 2000;

const scope = self as unknown as {
  postMessage(message: WorkerAnswer): void;
  onmessage: ((e: MessageEvent<WorkerCall>) => void) | null;
};

/**
 * Takes the lock and keeps it until `release` (or the worker's end); null
 * when another tab keeps it.
 */
function holdLock(): Promise<{ release(): void } | null> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the VFS itself refuses a second holder.
  if (!locks) return Promise.resolve({ release() {} });
  return new Promise((resolve) => {
    locks.request(LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => new Promise<void>((release) => resolve({ release }))).catch(() => resolve(null));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open(): Promise<{ db: Database; storage: DatabaseStorage }> {
  const sqlite3 = quiet(await sqlite3InitModule());
  const memory = (storage: DatabaseStorage) => ({ db: new sqlite3.oo1.DB(":memory:", "c"), storage });
  const lock = await holdLock();
  if (!lock) return memory(heldElsewhereStorage);
  // The previous page's worker may still hold the access handles for a moment.
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return { db: new pool.OpfsSAHPoolDb(FILE), storage: persistentStorage };
    } catch (e) {
      if (!(e instanceof Error) || !/NoModificationAllowed|InvalidState|lock/i.test(`${e.name} ${e.message}`)) break;
      await sleep(250);
    }
  }
  // Nothing to guard: another tab may try its luck.
  lock.release();
  return memory(unavailableStorage);
}

const ready = open();

scope.onmessage = (e) => {
  const call = e.data;
  ready.then(
    ({ db, storage }) => {
      if (call.req.kind === "storage") {
        scope.postMessage({ id: call.id, ok: true, value: storage });
        return;
      }
      try {
        scope.postMessage({ id: call.id, ok: true, value: execute(db, call.req as SqlRequest) });
      } catch (err) {
        scope.postMessage({ id: call.id, ok: false, error: errorText(err) });
      }
    },
    (err) => scope.postMessage({ id: call.id, ok: false, error: errorText(err) }),
  );
};
