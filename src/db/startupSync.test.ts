/*
 * Checks that a read of a reference table waits for its owed start-up download while the table is
 * empty, and goes straight on otherwise. The first group drives `startupSynced` with hand-settled
 * promises and stub emptiness checks; the second goes through `DBUtils` on a freshly reset
 * database. What is owed sits in a module-level map shared by the tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetDatabase } from "./database";
import { DBUtils, type AreaRecord } from "./db";
import { oweStartupSync, resetStartupSync, startupSynced } from "./startupSync";

// Without this, a download left owed by one test would still be found by the reads of the next.
afterEach(resetStartupSync);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Gives `p` ten microtask turns and no timers, so a promise that needs a real delay reports false.
 */
const settledYet = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

describe("startupSynced", () => {
  it("an early read of an empty table starts the owed download and waits for it; the start-up's own start joins it", async () => {
    const download = deferred();
    let started = 0;
    const run = oweStartupSync("area", () => (started++, download.promise));
    const read = startupSynced("area", async () => true);
    // The ten turns also let the emptiness check resolve and the read call `run`, so the count
    // below is already 1.
    expect(await settledYet(read)).toBe(false);
    expect(started).toBe(1);
    void run();
    expect(started).toBe(1);
    // Another table's reads are not held.
    expect(await settledYet(startupSynced("category", async () => true))).toBe(true);
    download.resolve();
    expect(await settledYet(read)).toBe(true);
    // Done: reads no longer wait, even of a table the download left empty.
    expect(await settledYet(startupSynced("area", async () => true))).toBe(true);
  });

  it.each([
    ["the table already has rows", async () => false],
    ["the emptiness check fails", async () => Promise.reject(new Error("no database"))],
  ])("no wait and no download when %s", async (_, isEmpty) => {
    let started = 0;
    // This promise never settles, so a read that wrongly waited would show up as false below.
    oweStartupSync("category", () => (started++, new Promise<void>(() => {})));
    expect(await settledYet(startupSynced("category", isEmpty))).toBe(true);
    expect(started).toBe(0);
  });

  it("a failed download releases the waiting read", async () => {
    const download = deferred();
    oweStartupSync("area", () => download.promise);
    const read = startupSynced("area", async () => true);
    // The rejection lands before the read is past its emptiness check; `run` attaches its catch
    // some microtasks later and still ends normally.
    download.reject(new Error("500"));
    expect(await settledYet(read)).toBe(true);
  });
});

describe("the reference tables' reads", () => {
  const city = (areaid: number, areaname: string, ishot: number): AreaRecord => ({
    areaid,
    areaname,
    parentid: 1,
    level: 1,
    firstword: "B",
    displayorder: 0,
    isdelete: 1,
    ishot,
    domain: "",
    totalspell: "",
    workphone: "",
  });

  it("an early read of the empty area and category tables on a first start gets what the owed downloads bring", async () => {
    await resetDatabase();
    oweStartupSync("area", async () => void (await DBUtils.insertAreaDatas([city(2, "北京", 1), city(20, "广州", 0)])));
    oweStartupSync(
      "category",
      async () => void (await DBUtils.insertCategoryDatas([{ categoryid: 1, categoryname: "语言培训", parentid: 0, displayorder: 0, isdelete: 1 }])),
    );
    // The starters returned above are dropped, so only this read can begin the download. 广州 has
    // `ishot` 0 and stays out of the hot list.
    expect((await DBUtils.areaDB.getAllHotList()).map((r) => r.areaname)).toEqual(["北京"]);
    expect((await DBUtils.categoryDB.getAllOneLevelCategorys()).map((r) => r.categoryname)).toEqual(["语言培训"]);
  });

  it("a returning start's rows are read at once, without waiting for its download", async () => {
    await resetDatabase();
    await DBUtils.insertAreaDatas([city(2, "北京", 1)]);
    oweStartupSync("area", () => new Promise<void>(() => {}));
    const read = DBUtils.areaDB.getCityListWithcityname("北").then((rows) => rows.length);
    // The read goes through the database, so it races a one-second timer instead of a count of
    // microtasks; a blocked read would yield the string.
    expect(await Promise.race([read, new Promise((r) => setTimeout(() => r("still waiting"), 1000))])).toBe(1);
  });
});
