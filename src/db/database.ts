import {
  persistentStorage,
  unavailableStorage,
  type DatabaseStorage,
  type Row,
  type SqlExecutor,
  type SqlParam,
  type SqlStatement,
} from "../platform/sqlExecutor";
import { indexStatements, tableStatements } from "./schema";

export const databaseFileName = "vlData.db";

/**
 * The database file's path. On the web the pool of the opfs-sahpool VFS is
 * the app's databases folder, so the path is the bare name at its root and
 * there is no folder to create.
 */
export async function initDeleteDb(): Promise<string> {
  return "/" + databaseFileName;
}

export interface OpenedDatabase {
  executor: SqlExecutor;
  storage: DatabaseStorage;
}

export type DatabaseEngine = (path: string) => Promise<OpenedDatabase>;

async function memoryEngine(storage: DatabaseStorage): Promise<OpenedDatabase> {
  const { createMemoryExecutor } = await import("./memoryEngine");
  return { executor: await createMemoryExecutor(), storage };
}

const OPEN_TIMEOUT_MS = 15000;

async function browserEngine(): Promise<OpenedDatabase> {
  let worker: { terminate(): void } | null = null;
  try {
    const { createWorkerExecutor } = await import("../platform/sqliteClient");
    const executor = createWorkerExecutor();
    worker = executor;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const storage = await Promise.race([
      executor.storage(),
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error("database worker timed out")), OPEN_TIMEOUT_MS))),
    ]).finally(() => clearTimeout(timer));
    return { executor, storage };
  } catch {
    // A worker that answers too late must not keep the file from the next load.
    worker?.terminate();
    // No worker (or it died): keep the app working on this thread, in memory.
    return memoryEngine(unavailableStorage);
  }
}

function defaultEngine(): DatabaseEngine {
  const underTest = import.meta.env.MODE === "test";
  // Under test the in-memory database stands in for the file.
  if (underTest) return () => memoryEngine(persistentStorage);
  if (typeof Worker === "undefined") return () => memoryEngine(unavailableStorage);
  return browserEngine;
}

let engine: DatabaseEngine | null = null;
const open = new Map<string, Promise<OpenedDatabase>>();
const schema = new Map<string, Promise<void>>();
const resetHooks: (() => void)[] = [];

function opened(path: string): Promise<OpenedDatabase> {
  let p = open.get(path);
  if (!p) {
    p = (engine ??= defaultEngine())(path);
    open.set(path, p);
    // A failed open is not kept, so the next operation tries again.
    p.catch(() => {
      if (open.get(path) === p) open.delete(path);
    });
  }
  return p;
}

/**
 * Creates whichever of the four tables (and their id indexes) the file lacks,
 * in one transaction, so that a page reading a table before the first sync
 * gets no rows, not an error.
 */
async function createMissingTables(db: SqlExecutor): Promise<void> {
  const wanted: [string, string][] = [...Object.entries(tableStatements), ...Object.entries(indexStatements)];
  const names = wanted.map(([n]) => n);
  const rows = await db.query(`select name from sqlite_master where name in (${names.map(() => "?").join(", ")})`, names);
  const have = new Set(rows.map((r) => r.name));
  const missing = wanted.filter(([n]) => !have.has(n));
  if (missing.length > 0) await db.batch(missing.map(([, sql]) => ({ sql })));
}

/** The open connection once its tables exist; a failed creation fails this call and is tried again by the next. */
async function ready(path: string): Promise<OpenedDatabase> {
  const o = await opened(path);
  let s = schema.get(path);
  if (!s) {
    s = createMissingTables(o.executor);
    schema.set(path, s);
    const mine = s;
    mine.catch(() => {
      if (schema.get(path) === mine) schema.delete(path);
    });
  }
  await s;
  return o;
}

/** Opens the file at `path`; opening a path that is already open gives the same connection. */
export async function openDatabase(path: string): Promise<SqlExecutor> {
  return (await ready(path)).executor;
}

/** The connection every table class shares. */
export async function connection(): Promise<SqlExecutor> {
  return openDatabase(await initDeleteDb());
}

/** Whether this tab's tables persist; the app may show `note` when they do not. */
export async function databaseStorage(): Promise<DatabaseStorage> {
  return (await opened(await initDeleteDb())).storage;
}

export async function isTableExists(db: SqlExecutor, table: string): Promise<boolean> {
  const rows = await db.query("select * from sqlite_master where type = 'table' and name = ?", [table]);
  return rows.length > 0;
}

const creating = new Map<string, Promise<true>>();

/**
 * Creates `table` with `createSql` when it is missing. Overlapping calls for
 * one table run one after the other, so the later one finds the table made.
 */
export function createTableOnce(db: SqlExecutor, table: string, createSql: string): Promise<true> {
  const before = creating.get(table) ?? Promise.resolve(true as const);
  const next = before
    .catch(() => true as const)
    .then(async () => {
      if (!(await isTableExists(db, table))) await db.run(createSql);
      return true as const;
    });
  creating.set(table, next);
  return next;
}

/** Lets a table class drop its cached connection when tests start afresh. */
export function onDatabaseReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Tests: forget every connection (closing in-memory ones) and use `next` from now on. */
export async function resetDatabase(next: DatabaseEngine | null = null): Promise<void> {
  const all = [...open.values()];
  open.clear();
  schema.clear();
  creating.clear();
  for (const h of resetHooks) h();
  engine = next;
  for (const p of all) {
    const o = await p.catch(() => null);
    (o?.executor as { close?: () => void } | undefined)?.close?.();
  }
}

/** An insert of one row map; the column names are our own constants, only the values are bound. */
export function insertStatement(table: string, map: Record<string, SqlParam>): { sql: string; params: SqlParam[] } {
  const cols = Object.keys(map);
  return {
    sql: `insert into ${table} (${cols.join(", ")}) values (${cols.map(() => "?").join(", ")})`,
    params: cols.map((c) => map[c]),
  };
}

/**
 * A sync batch as three set statements over one bound JSON text, so a full
 * list costs a few statements instead of two per row: the rows of withdrawn
 * ids go, a valid record replaces the stored rows of its id, and one whose
 * id is not stored yet is added. Of records sharing an id the last wins, as if
 * they had been applied in order. Table and column names are our own
 * constants; every value travels inside the bound text.
 */
export function syncStatements(table: string, idColumn: string, records: readonly { valid: boolean; map: Record<string, SqlParam> }[]): SqlStatement[] {
  const last = new Map<SqlParam, { valid: boolean; map: Record<string, SqlParam> }>();
  for (const r of records) {
    const id = r.map[idColumn];
    last.delete(id);
    last.set(id, r);
  }
  const kept = [...last.values()];
  const withdrawn = kept.filter((r) => !r.valid).map((r) => r.map[idColumn]);
  const valid = kept.filter((r) => r.valid);
  const statements: SqlStatement[] = [];
  if (withdrawn.length > 0) {
    statements.push({ sql: `delete from ${table} where ${idColumn} in (select value from json_each(?))`, params: [JSON.stringify(withdrawn)] });
  }
  if (valid.length > 0) {
    const cols = Object.keys(valid[0].map);
    const at = (c: string) => `j.value ->> ${cols.indexOf(c)}`;
    const json = JSON.stringify(valid.map((r) => cols.map((c) => r.map[c] ?? null)));
    const rest = cols.filter((c) => c !== idColumn);
    statements.push(
      {
        sql: `update ${table} set ${rest.map((c) => `${c} = ${at(c)}`).join(", ")} from json_each(?) j where ${table}.${idColumn} = ${at(idColumn)}`,
        params: [json],
      },
      {
        sql: `insert into ${table} (${cols.join(", ")}) select ${cols.map(at).join(", ")} from json_each(?) j where not exists (select 1 from ${table} t where t.${idColumn} = ${at(idColumn)}) order by j.key`,
        params: [json],
      },
    );
  }
  return statements;
}

/** Whether a count(*) row says the table has rows; no row or no count reads as empty. */
export function hasCount(rows: Row[]): boolean {
  const first = rows[0];
  if (!first || !("count(*)" in first)) return false;
  return Number(first["count(*)"]) !== 0;
}
