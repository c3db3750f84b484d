// The database benchmark's page (built only by scripts/bench.mjs, never part of
// the app): the app's own tables and worker, fed the stand-in's whole area list.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { AreaListSchema } from "../src/protobuf/AreaList_pb";
import { AreaListRespSchema } from "../src/protobuf/AreaListResp_pb";
import { connection, databaseStorage } from "../src/db/database";
import { DBUtils, type AreaRecord } from "../src/db/db";

/**
 * Success and failure share this shape. When ok is false, error holds the message and the numbers
 * are zero or empty, so check ok before using any of them.
 */
export interface DbBenchResult {
  ok: boolean;
  error?: string;
  /** Valid rows of the list, as stored. */
  rows: number;
  records: number;
  persistent: boolean;
  /**
   * One entry per run, in milliseconds and in run order; nothing is averaged here.
   */
  insertMs: number[];
  searchMs: number[];
  searchRows: number;
}

const params = new URLSearchParams(location.search);
/**
 * The fallback applies only when the parameter is absent. An empty insertRuns= gives Number("") =
 * 0 and text gives NaN, and in both cases the loop runs no times.
 */
const INSERT_RUNS = Number(params.get("insertRuns") ?? 9);
const SEARCH_RUNS = Number(params.get("searchRuns") ?? 31);
const SEARCH_TEXT = params.get("q") ?? "州";

/**
 * An updatetime of 0 asks for a full sync, so each benchmark load starts from the complete list.
 */
async function areaList(): Promise<AreaRecord[]> {
  const res = await fetch("/api3/area/list", {
    method: "POST",
    body: toBinary(AreaListSchema, create(AreaListSchema, { updatetime: 0 })),
  });
  // The API reports its own result in a code header beside the HTTP status, so both must signal
  // success before the body is decoded.
  if (!res.ok || res.headers.get("code") !== "200") throw new Error(`area list answered ${res.status} / ${res.headers.get("code")}`);
  return fromBinary(AreaListRespSchema, new Uint8Array(await res.arrayBuffer())).arealistdata as AreaRecord[];
}

async function run(): Promise<DbBenchResult> {
  const records = await areaList();
  const db = await connection();
  const storage = await databaseStorage();
  const insertMs: number[] = [];
  for (let i = 0; i < INSERT_RUNS; i++) {
    // Untimed: every run stores the whole list into an empty table.
    await db.run("delete from Area");
    const t0 = performance.now();
    await DBUtils.insertAreaDatas(records);
    insertMs.push(performance.now() - t0);
  }
  // Counted once, after the last insert. With zero insert runs it reports whatever the table
  // already held.
  const rows = Number((await db.query("select count(*) as n from Area"))[0]?.n ?? 0);
  const searchMs: number[] = [];
  let searchRows = 0;
  for (let i = 0; i < SEARCH_RUNS; i++) {
    const t0 = performance.now();
    searchRows = (await DBUtils.areaDB.getCityListWithcityname(SEARCH_TEXT)).length;
    searchMs.push(performance.now() - t0);
  }
  return { ok: true, rows, records: records.length, persistent: storage.persistent, insertMs, searchMs, searchRows };
}

const out = document.getElementById("out")!;
const w = window as unknown as { __dbBench?: DbBenchResult };
// Both outcomes set __dbBench, so code waiting for it to appear also finishes when the run fails.
run().then(
  (r) => {
    w.__dbBench = r;
    out.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    w.__dbBench = {
      ok: false,
      error: e instanceof Error ? e.message : String(e),
      rows: 0,
      records: 0,
      persistent: false,
      insertMs: [],
      searchMs: [],
      searchRows: 0,
    };
    out.textContent = w.__dbBench.error ?? "";
  },
);
