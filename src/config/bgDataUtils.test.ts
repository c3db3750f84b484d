// @vitest-environment node
import { fromBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AreaListSchema } from "../protobuf/AreaList_pb";
import { AreaListRespSchema } from "../protobuf/AreaListResp_pb";
import { CategoryListSchema } from "../protobuf/CategoryList_pb";
import { CategoryListRespSchema } from "../protobuf/CategoryListResp_pb";
import { connection, resetDatabase } from "../db/database";
import { DBUtils, type AreaRecord, type CategoryRecord } from "../db/db";
import { heldElsewhereStorage } from "../platform/sqlExecutor";
import { createMemoryExecutor } from "../db/memoryEngine";
import type { memoryPreferenceBackend, PrefValue } from "../platform/preferenceStore";
import { memoryPreferences } from "../testing/preferences";
import { Api } from "./api";
import { BGDataUtils, setShareRegistrar, type ShareRegistration } from "./bgDataUtils";
import { DataUtils, vlAreaTime, vlCategoryTime, vlCityFirst } from "./dataUtils";
import { setHttpFetch } from "./dioHttp";
import { fakeFetch } from "../testing/fakeFetch";
import { fakeConnectivity } from "../testing/connectivity";
import { setUpStandIn } from "../testing/standIn";
import { fakeHttpPorts } from "../testing/httpPorts";

/**
 * An isdelete of 1 marks a row in use and 0 a withdrawn one, the reverse of what the name
 * suggests. The default therefore builds a row that the sync keeps.
 */
const area = (areaid: number, areaname: string, isdelete = 1): AreaRecord => ({
  areaid,
  areaname,
  parentid: 1,
  displayorder: 0,
  isdelete,
  ishot: 0,
  firstword: "A",
  level: 1,
  domain: "",
  totalspell: "",
  workphone: "",
});
const cat = (categoryid: number, categoryname: string, isdelete = 1): CategoryRecord => ({ categoryid, categoryname, parentid: 0, displayorder: 0, isdelete });

/**
 * A gateway over a tiny platform: each record carries the time it last
 * changed, and an answer holds the records changed after the sent time.
 */
function fakePlatform() {
  // The handler below reads this object anew for each request, so a test steers later answers by
  // assigning to its fields between calls.
  const p = {
    time: 100,
    areas: [] as { t: number; r: AreaRecord }[],
    categories: [] as { t: number; r: CategoryRecord }[],
    offline: false,
    garbage: false,
    sent: [] as { path: string; updatetime: number }[],
    /** While set, answers wait for it: a download that is still running. */
    hold: null as Promise<void> | null,
  };
  fakeConnectivity("wifi");
  const api = fakeFetch({
    async onSend(r) {
      // The wait comes before everything else, so a time or record list set while a request is
      // held still shapes its answer. It also means that a held request is not yet in sent.
      if (p.hold) await p.hold;
      // An offline request ends before it is recorded, so sent lists only the requests whose body
      // was read.
      if (p.offline) return r.fail();
      if (r.path === Api.areaListUrl) {
        const since = fromBinary(AreaListSchema, r.body).updatetime;
        p.sent.push({ path: r.path, updatetime: since });
        // The comparison is strict: after an answer at time 100, a record changed at 100 is not
        // sent again, while one changed at 150 is. A sent time of 0 brings the full list.
        const arealistdata = p.areas.filter((a) => a.t > since).map((a) => a.r);
        // All three bytes have the varint continuation bit set, so the first field tag never ends
        // and decoding fails although the status is 200.
        if (p.garbage) r.answer(200, new Uint8Array([0xff, 0xff, 0xff]));
        else r.answerWith(AreaListRespSchema, { code: 200, updatetime: p.time, arealistdata });
      } else if (r.path === Api.categoryListUrl) {
        const since = fromBinary(CategoryListSchema, r.body).updatetime;
        p.sent.push({ path: r.path, updatetime: since });
        const categorylistdata = p.categories.filter((c) => c.t > since).map((c) => c.r);
        r.answerWith(CategoryListRespSchema, { code: 200, updatetime: p.time, categorylistdata });
      } else r.answer(3001);
    },
  });
  // Object.assign adds requests to p itself and returns that same object, so changes made by a
  // test reach the handler. Unlike sent, requests also counts calls that are still held or that
  // failed offline.
  return Object.assign(p, { requests: () => api.sent.map((r) => r.path) });
}

let prefs: ReturnType<typeof memoryPreferenceBackend>;

/**
 * Calling this again inside a test replaces the empty store from beforeEach, and prefs then points
 * at the new one.
 */
async function loadPrefs(seed: Record<string, PrefValue> = {}) {
  prefs = await memoryPreferences(seed);
}

/**
 * The table name goes straight into the SQL, which the two-value type keeps to known names.
 * Sorting by id gives the comparisons a fixed order.
 */
const names = async (table: "Area" | "VLCategory") =>
  (await (await connection()).query(`select ${table === "Area" ? "areaname" : "categoryname"} as n from ${table} order by id`)).map((r) => r.n);

beforeEach(async () => {
  fakeHttpPorts();
  await resetDatabase();
  await loadPrefs();
});

// The fetch in use belongs to the HTTP module and is not a vi mock, so restoreAllMocks would leave
// it in place; it is handed back separately.
afterEach(() => {
  vi.restoreAllMocks();
  setHttpFetch(fetch);
});

describe("start-up sync", () => {
  // A failed download still stores an empty batch, which creates the tables, and returns before
  // any time is saved. The checks then find no rows and try a full download, which fails quietly
  // as well.
  it("first start offline: tables exist and stay empty, no time stored, refills fail the same way", async () => {
    const p = fakePlatform();
    p.offline = true;
    await Promise.all([BGDataUtils.getAreaData(), BGDataUtils.getCategoryData()]);
    for (const t of [DBUtils.areaDB, DBUtils.historyDB, DBUtils.messageDB, DBUtils.categoryDB]) expect(await t.isTableExits()).toBe(true);
    expect(await DBUtils.areaDB.isAreaHaveData()).toBe(false);
    expect(prefs.data.has(vlAreaTime) || prefs.data.has(vlCategoryTime)).toBe(false);
    await BGDataUtils.checkAreaBGDB();
    await BGDataUtils.checkCategoryBGDB();
    expect(await DBUtils.categoryDB.isCategoryHaveData()).toBe(false);
  });

  // From the stored time 100, the area changed at 50 is not sent, and areas 2 and 3 are. Area 3
  // has isdelete 0, so only area 2 is stored. Both times move to 200, and the cached letters are
  // emptied because they may no longer fit the new areas.
  it("sends the stored time, stores the valid rows, the answer's time and an empty letter cache", async () => {
    await loadPrefs({ [vlAreaTime]: 100, [vlCategoryTime]: 100, [vlCityFirst]: ["B", "G"] });
    const p = fakePlatform();
    p.time = 200;
    p.areas = [
      { t: 50, r: area(1, "旧") },
      { t: 150, r: area(2, "北京") },
      { t: 150, r: area(3, "停用", 0) },
    ];
    p.categories = [{ t: 150, r: cat(7, "语言") }];
    await BGDataUtils.getAreaData();
    await BGDataUtils.getCategoryData();
    expect(p.sent).toEqual([
      { path: Api.areaListUrl, updatetime: 100 },
      { path: Api.categoryListUrl, updatetime: 100 },
    ]);
    expect(await names("Area")).toEqual(["北京"]);
    expect(await names("VLCategory")).toEqual(["语言"]);
    expect([prefs.data.get(vlAreaTime), prefs.data.get(vlCategoryTime), prefs.data.get(vlCityFirst)]).toEqual([200, 200, []]);
  });

  it("an answer without records still stores its time and creates the tables", async () => {
    const p = fakePlatform();
    p.time = 300;
    await BGDataUtils.getAreaData();
    expect(prefs.data.get(vlAreaTime)).toBe(300);
    expect(await DBUtils.areaDB.isTableExits()).toBe(true);
  });

  // With one shared time, the category answer at 500 would overwrite the area time of 300, and
  // area changes between the two would never be asked for.
  it("keeps the area and category times apart, so neither sync skips the other's changes", async () => {
    const p = fakePlatform();
    p.time = 300;
    await BGDataUtils.getAreaData();
    p.time = 500;
    await BGDataUtils.getCategoryData();
    // Drops the two first downloads so that only the requests of the second round are compared.
    p.sent = [];
    await Promise.all([BGDataUtils.getAreaData(), BGDataUtils.getCategoryData()]);
    expect(p.sent).toEqual([
      { path: Api.areaListUrl, updatetime: 300 },
      { path: Api.categoryListUrl, updatetime: 500 },
    ]);
  });

  // The first answer stores the default time 100, so the second request brings the two records
  // changed at 150. Area 2 takes its new name in place, and area 20 arrives with isdelete 0 and
  // loses its row.
  it("a changed or withdrawn area replaces its row instead of adding one", async () => {
    const p = fakePlatform();
    p.areas = [
      { t: 50, r: area(2, "北京") },
      { t: 50, r: area(20, "广州") },
    ];
    await BGDataUtils.getAreaData();
    p.areas = [
      { t: 150, r: area(2, "北京市") },
      { t: 150, r: area(20, "广州", 0) },
    ];
    p.time = 200;
    await BGDataUtils.getAreaData();
    expect(await names("Area")).toEqual(["北京市"]);
  });

  // An undecodable answer counts as a failed download: the empty batch creates the tables, and the
  // stored 100 stays.
  it("an answer that does not decode stores nothing and keeps the time", async () => {
    await loadPrefs({ [vlAreaTime]: 100 });
    const p = fakePlatform();
    p.garbage = true;
    await BGDataUtils.getAreaData();
    expect(prefs.data.get(vlAreaTime)).toBe(100);
    expect(await DBUtils.areaDB.isTableExits()).toBe(true);
  });

  // The time is saved only after the batch succeeds. The first call ends quietly with 100 still
  // stored, so the second asks from 100 again and receives the area changed at 150 once more.
  // Saving 200 first would lose that row for good.
  it("a batch that fails keeps the old time, so the next start asks for those rows again", async () => {
    await loadPrefs({ [vlAreaTime]: 100 });
    const p = fakePlatform();
    p.time = 200;
    p.areas = [{ t: 150, r: area(2, "北京") }];
    vi.spyOn(DBUtils.areaDB, "syncAreaItems").mockRejectedValueOnce(new Error("disk I/O error"));
    await BGDataUtils.getAreaData();
    expect(prefs.data.get(vlAreaTime)).toBe(100);
    await BGDataUtils.getAreaData();
    expect(await names("Area")).toEqual(["北京"]);
    expect(prefs.data.get(vlAreaTime)).toBe(200);
  });
});

describe("empty-table checks", () => {
  it("start nothing while the table has rows", async () => {
    const p = fakePlatform();
    await DBUtils.insertAreaDatas([area(2, "北京")]);
    await DBUtils.insertCategoryDatas([cat(7, "语言")]);
    await BGDataUtils.checkAreaBGDB();
    await BGDataUtils.checkCategoryBGDB();
    expect(p.sent).toEqual([]);
  });

  // Unlike the downloads, which swallow their errors, a check passes on a failing count, so its
  // caller has to handle the rejection. A failed count must not be taken for an empty table.
  it("a count that fails fails the check and starts nothing", async () => {
    const p = fakePlatform();
    vi.spyOn(DBUtils.areaDB, "isAreaHaveData").mockRejectedValueOnce(new Error("database disk image is malformed"));
    await expect(BGDataUtils.checkAreaBGDB()).rejects.toThrow(/malformed/);
    expect(p.sent).toEqual([]);
  });

  it("refill an existing empty table with one full download per check", async () => {
    await loadPrefs({ [vlAreaTime]: 100, [vlCategoryTime]: 100 });
    const p = fakePlatform();
    // These offline runs only create the empty tables. They leave the stored times at 100 and add
    // nothing to sent, so the count below starts from zero.
    p.offline = true;
    await BGDataUtils.getAreaData();
    await BGDataUtils.getCategoryData();
    p.offline = false;
    p.time = 400;
    p.areas = [{ t: 50, r: area(2, "北京") }];
    p.categories = [{ t: 50, r: cat(7, "语言") }];
    // Checks that overlap share the one download under way.
    await Promise.all([BGDataUtils.checkAreaBGDB(), BGDataUtils.checkAreaBGDB(), BGDataUtils.checkCategoryBGDB()]);
    // Three checks make two requests, because the overlapping area checks share one. Both ask from
    // 0: from the stored 100, the records changed at 50 would be missed and the tables would stay
    // empty.
    expect(p.sent).toHaveLength(2);
    expect(p.sent).toEqual(
      expect.arrayContaining([
        { path: Api.areaListUrl, updatetime: 0 },
        { path: Api.categoryListUrl, updatetime: 0 },
      ]),
    );
    expect(await names("Area")).toEqual(["北京"]);
    expect(await names("VLCategory")).toEqual(["语言"]);
    expect(prefs.data.get(vlAreaTime)).toBe(400);
    // The table now has rows, so this check sends nothing and the count stays at two.
    await BGDataUtils.checkAreaBGDB();
    expect(p.sent).toHaveLength(2);
  });
});

describe("one download of a table at a time", () => {
  it("a full download asked for while an incremental runs waits for it, then runs", async () => {
    await loadPrefs({ [vlAreaTime]: 100 });
    const p = fakePlatform();
    // The promise executor runs at once, so release is set before its first use, which the
    // compiler cannot see; hence the exclamation mark.
    let release!: () => void;
    p.hold = new Promise((r) => (release = r));
    p.time = 200;
    // Only the full list has this area: the incremental brings nothing.
    p.areas = [{ t: 50, r: area(2, "北京") }];
    const incremental = BGDataUtils.getAreaData();
    // The incremental must be on the wire before the checks start, so that the full download
    // really meets one already running.
    await vi.waitFor(() => expect(p.requests()).toHaveLength(1));
    const full = BGDataUtils.checkAreaBGDB();
    const again = BGDataUtils.checkAreaBGDB();
    // The same check of the other table, started after them, has sent its download.
    const categories = BGDataUtils.checkCategoryBGDB();
    // The category request proves that a check begun after the area checks has got as far as
    // sending. The missing second area request is therefore due to the queue and not to looking
    // too early.
    await vi.waitFor(() => expect(p.requests()).toHaveLength(2));
    // Still one area request on the wire: the full one is queued, not sent beside it.
    expect(p.requests().filter((path) => path === Api.areaListUrl)).toHaveLength(1);
    p.hold = null;
    release();
    await Promise.all([incremental, full, again, categories]);
    // The incremental asks from 100 and the full one from 0, although 200 has been stored in
    // between. The two area checks add one request together.
    expect(p.sent.filter((s) => s.path === Api.areaListUrl)).toEqual([
      { path: Api.areaListUrl, updatetime: 100 },
      { path: Api.areaListUrl, updatetime: 0 },
    ]);
    expect(await names("Area")).toEqual(["北京"]);
  });

  it("a request joins the waiting one of its kind, and a full one joins a running full one", async () => {
    await loadPrefs({ [vlAreaTime]: 100, [vlCategoryTime]: 100 });
    const p = fakePlatform();
    let release!: () => void;
    p.hold = new Promise((r) => (release = r));
    const first = BGDataUtils.resetGetAreaData();
    // Once its request is out, the first download counts as running. The next full request then
    // joins the running one; any earlier it would have joined the waiting one instead.
    await vi.waitFor(() => expect(p.requests()).toHaveLength(1));
    const all = [
      first,
      BGDataUtils.resetGetAreaData(),
      BGDataUtils.getAreaData(),
      BGDataUtils.getAreaData(),
      // Another table's line does not wait for this one.
      BGDataUtils.getCategoryData(),
    ];
    await vi.waitFor(() => expect(p.requests()).toHaveLength(2));
    // Set while the full request is still held, so its answer carries 300. The queued incremental
    // reads the stored time only when it starts and so sends 300, not the 100 stored at the
    // beginning.
    p.time = 300;
    p.hold = null;
    release();
    await Promise.all(all);
    // The incremental asks from the time the full answer stored.
    expect(p.sent.filter((s) => s.path === Api.areaListUrl).map((s) => s.updatetime)).toEqual([0, 300]);
    expect(p.sent.filter((s) => s.path === Api.categoryListUrl).map((s) => s.updatetime)).toEqual([100]);
  });

  // Both downloads are queued in the same tick. The first loses its batch and saves no time, yet
  // its promise resolves, so the full one behind it still runs and fills the table.
  it("a download that fails does not stop the next one", async () => {
    const p = fakePlatform();
    p.areas = [{ t: 50, r: area(2, "北京") }];
    vi.spyOn(DBUtils.areaDB, "syncAreaItems").mockRejectedValueOnce(new Error("disk I/O error"));
    await Promise.all([BGDataUtils.getAreaData(), BGDataUtils.resetGetAreaData()]);
    expect(p.sent.map((s) => s.updatetime)).toEqual([0, 0]);
    expect(await names("Area")).toEqual(["北京"]);
  });
});

it("a tab whose tables live in memory asks for everything and leaves the stored time alone", async () => {
  // This storage is not persistent, so the sync ignores the stored 100 and asks from 0; otherwise
  // the area changed at 50 would be missing from this tab. The answer's 200 is not saved, because
  // the preference belongs with the tables of the tab that holds the file.
  await resetDatabase(async () => ({ executor: await createMemoryExecutor(), storage: heldElsewhereStorage }));
  await loadPrefs({ [vlAreaTime]: 100 });
  const p = fakePlatform();
  p.time = 200;
  p.areas = [{ t: 50, r: area(2, "北京") }];
  await BGDataUtils.getAreaData();
  expect(p.sent).toEqual([{ path: Api.areaListUrl, updatetime: 0 }]);
  expect(await names("Area")).toEqual(["北京"]);
  expect(prefs.data.get(vlAreaTime)).toBe(100);
});

it("registerThirdAuthor hands WeChat, QQ and Weibo to the share layer", async () => {
  const got: ShareRegistration[][] = [];
  // The void drops the number that push returns, since a registrar returns nothing or a promise.
  setShareRegistrar((platforms) => void got.push(platforms));
  try {
    BGDataUtils.registerThirdAuthor();
    // The registrar is called in a later microtask, so nothing has arrived yet when
    // registerThirdAuthor returns.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0].map((r) => r.platform)).toEqual([22, 24, 1]);
  } finally {
    // The registrar is module state and would outlast this test; null puts the one that does
    // nothing back.
    setShareRegistrar(null);
  }
});

describe("against the stand-in", () => {
  const server = setUpStandIn();
  const rows = async (name: string) => (await connection()).query("select areaid, isdelete from Area where level = 1 and areaname = ?", [name]);

  // Restoring mocks does not undo stubbed environment variables, so they need a step of their own.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Both tables start empty without stored times, so the first requests send 0. The second round
  // must send exactly the times the first answers left, each table its own.
  it("a first start fills both tables and the next start asks from the stored times", async () => {
    await Promise.all([BGDataUtils.getAreaData(), BGDataUtils.getCategoryData()]);
    expect(await rows("北京")).toEqual([{ areaid: 2, isdelete: 1 }]);
    expect(await DBUtils.categoryDB.isCategoryHaveData()).toBe(true);
    const areaTime = prefs.data.get(vlAreaTime);
    const categoryTime = prefs.data.get(vlCategoryTime);
    expect(areaTime).toBeGreaterThan(0);
    await Promise.all([BGDataUtils.getAreaData(), BGDataUtils.getCategoryData()]);
    expect(server.control.requests(Api.areaListUrl).map((r) => r.body)).toEqual([{ updatetime: 0 }, { updatetime: areaTime }]);
    expect(server.control.requests(Api.categoryListUrl).map((r) => r.body)).toEqual([{ updatetime: 0 }, { updatetime: categoryTime }]);
  });

  it("an incremental answer that overlaps the full list keeps one valid row per area", async () => {
    await BGDataUtils.resetGetAreaData();
    const db = await connection();
    const count = async () => (await db.query("select count(*) as n from Area"))[0].n;
    const before = await count();
    // Setting the time back to 1 makes the next incremental bring records that the full download
    // has already stored.
    await DataUtils.saveAreaTime(1);
    await BGDataUtils.getAreaData();
    expect(server.control.requests(Api.areaListUrl).map((r) => r.body)).toEqual([{ updatetime: 0 }, { updatetime: 1 }]);
    expect(await count()).toBe(before);
    // An equal total could hide one row lost and another doubled, so repeated ids are looked for
    // as well.
    expect(await db.query("select areaid from Area group by areaid having count(*) > 1")).toEqual([]);
    expect(await db.query("select areaid from Area where isdelete <> 1")).toEqual([]);
  });

  it.each([
    ["HTTP 500", { status: 500 }],
    ["a garbage body", { body: "garbage" as const }],
    ["a business failure", { code: 3001, msg: "失败" }],
  ])("%s stores nothing, then the empty-table check refills", async (_name, answer) => {
    await loadPrefs({ [vlAreaTime]: 7 });
    // The scripted answer serves the first request only; the refill below gets a normal one.
    server.control.script(Api.areaListUrl, answer);
    await BGDataUtils.getAreaData();
    expect(await DBUtils.areaDB.isAreaHaveData()).toBe(false);
    expect(prefs.data.get(vlAreaTime)).toBe(7);
    await BGDataUtils.checkAreaBGDB();
    // Each failure leaves the stored 7 alone. The check then sees an empty table and asks from 0,
    // because an incremental from 7 could leave out older areas.
    expect(server.control.requests(Api.areaListUrl).map((r) => r.body)).toEqual([{ updatetime: 7 }, { updatetime: 0 }]);
    expect(await rows("北京")).toHaveLength(1);
  });
});
