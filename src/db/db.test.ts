/*
 * Runs the four tables through DBUtils against a real SQL engine and checks what ends up stored.
 * Every test begins with a database reset, and the groups that need rows add them in their own
 * beforeEach through the same sync batches the app uses. Rows that a sync would refuse or merge
 * are added with the direct save methods instead. A few tests pass resetDatabase an opener of
 * their own, or swap the cached executor, to control or observe the calls beneath the tables.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { connection, resetDatabase } from "./database";
import { DatabaseArea } from "./databaseArea";
import { DatabaseCategory } from "./databaseCategory";
import { DatabaseHistory } from "./databaseHistory";
import { DatabaseMessage } from "./databaseMessage";
import { Area, HistoryArea, VLCategory, VLMessage } from "./databaseModel";
import { DBUtils, type AreaRecord, type CategoryRecord } from "./db";
import { persistentStorage, type SqlExecutor } from "../platform/sqlExecutor";
import { createMemoryExecutor } from "./memoryEngine";
import { tableStatements } from "./schema";

/**
 * Builds a valid area, since isdelete is 1 by default. `more` is spread last, so it can override
 * any field, and the domain is derived from the id: area 20 gets "d20", which a later test reads
 * back.
 */
function area(areaid: number, areaname: string, parentid: number, level: number, firstword: string, more: Partial<AreaRecord> = {}): AreaRecord {
  return { areaid, areaname, parentid, level, firstword, displayorder: 0, isdelete: 1, ishot: 0, domain: "d" + areaid, totalspell: "", workphone: "", ...more };
}

/**
 * Several rows are here to be left out of some list: 45 and 429 are missing from the provinces,
 * 12000 from the city search, and 30 is invalid, so a sync never stores it. Row 22 carries a quote
 * and a percent sign to test the search text.
 */
const AREAS: AreaRecord[] = [
  area(1, "北京", 0, 0, "B"),
  area(10, "广东", 0, 0, "G"),
  area(45, "海外", 0, 0, "H"),
  area(429, "其他", 0, 0, "Q"),
  area(2, "北京市", 1, 1, "B", { ishot: 1 }),
  area(21, "深圳", 10, 1, "S"),
  area(20, "广州", 10, 1, "G", { ishot: 1 }),
  area(12000, "东莞", 10, 1, "D"),
  area(22, "O'Brien%镇", 10, 1, "O"),
  area(201, "海淀区", 2, 2, "H"),
  area(202, "朝阳区", 2, 2, "C"),
  area(30, "州外", 1, 1, "Z", { isdelete: 0 }),
];

const cat = (categoryid: number, categoryname: string, parentid: number, displayorder: number, isdelete = 1): CategoryRecord => ({
  categoryid,
  categoryname,
  parentid,
  displayorder,
  isdelete,
});

const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.areaid);

// The reset also runs the hooks that clear each table's cached executor; otherwise a test could go
// on using the database of the one before it.
beforeEach(async () => {
  await resetDatabase();
});

describe("before the first sync", () => {
  it("the tables exist as soon as the file opens, so every query gives no rows", async () => {
    expect(await DBUtils.areaDB.getAllHotList()).toEqual([]);
    expect(await DBUtils.areaDB.getCityListWithcityname("北")).toEqual([]);
    expect(await DBUtils.areaDB.isAreaHaveData()).toBe(false);
    expect(await DBUtils.categoryDB.getAllOneLevelCategorys()).toEqual([]);
    expect(await DBUtils.categoryDB.isCategoryHaveData()).toBe(false);
    expect(await DBUtils.historyDB.getAllHistoryList()).toEqual([]);
    // A count without grouping gives one row even for an empty table, so the expected result is a
    // row holding 0, not an empty list.
    expect(await DBUtils.messageDB.getAllNum()).toEqual([{ num: 0 }]);
    const db = await connection();
    const made = await db.query(
      "select name, sql from sqlite_master where type = 'table' and name in ('Area', 'AreaHistory', 'VLMessage', 'VLCategory') order by name",
    );
    // sqlite_master keeps the text of each create statement, so this compares columns and
    // constraints as well as names. Both sides are sorted by name because the class list is in
    // another order.
    expect(made).toEqual(
      [DatabaseArea, DatabaseHistory, DatabaseCategory, DatabaseMessage]
        .map((t) => ({ name: "tableAreaName" in t ? t.tableAreaName : t.tableCategoryName, sql: t.createSql }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
  });

  // The history table is created and filled before the database layer sees the file, while the
  // Area table is still missing. Opening must therefore add what is absent without touching what
  // is there.
  it("a file that already has its tables keeps their rows", async () => {
    const mem = await createMemoryExecutor();
    await mem.run(tableStatements.AreaHistory);
    await mem.run("insert into AreaHistory (areaid, areaname) values (?, ?)", [20, "广州"]);
    await resetDatabase(async () => ({ executor: mem, storage: persistentStorage }));
    expect(await DBUtils.historyDB.getAllHistoryList()).toMatchObject([{ areaid: 20, areaname: "广州" }]);
    expect(await DBUtils.areaDB.isAreaHaveData()).toBe(false);
  });

  it("a creation that fails fails the operation, and the next operation creates the tables", async () => {
    const mem = await createMemoryExecutor();
    let fail = true;
    const flaky: SqlExecutor = {
      query: (sql, p) => mem.query(sql, p),
      run: (sql, p) => mem.run(sql, p),
      // The comma expression clears `fail` before it returns the rejected promise, so exactly one
      // batch fails and the next reaches the engine. The second query below succeeds only if the
      // failed creation was not remembered as done.
      batch: (st) => (fail ? ((fail = false), Promise.reject(new Error("disk I/O error"))) : mem.batch(st)),
    };
    await resetDatabase(async () => ({ executor: flaky, storage: persistentStorage }));
    await expect(DBUtils.areaDB.getAllHotList()).rejects.toThrow(/disk I\/O error/);
    expect(await DBUtils.areaDB.getAllHotList()).toEqual([]);
  });

  // All four calls start before any has finished, so they compete to open the database and create
  // its tables. The empty category batches store no rows and take part just for that.
  it("overlapping batches create nothing twice and both land", async () => {
    await Promise.all([
      DBUtils.insertAreaDatas([AREAS[0]]),
      DBUtils.insertAreaDatas([AREAS[1]]),
      DBUtils.insertCategoryDatas([]),
      DBUtils.insertCategoryDatas([]),
    ]);
    const db = await connection();
    expect(await db.query("select name from sqlite_master where type = 'table' and name in ('Area', 'VLCategory')")).toHaveLength(2);
    expect(ids(await db.query("select areaid from Area order by areaid"))).toEqual([1, 10]);
  });
});

describe("area table", () => {
  // Row 31 is saved directly because a sync batch would drop it for its isdelete of 0. Assigning
  // the record onto an Area gives it the class's toMap.
  beforeEach(async () => {
    await DBUtils.insertAreaDatas(AREAS);
    // An invalid row as an older build could have stored it.
    await DBUtils.areaDB.saveAreaItem(Object.assign(new Area(), area(31, "旧城", 1, 1, "X", { isdelete: 0 })));
  });

  // The wildcards of `like` must match as plain characters: "%" finds only row 22, whose name
  // contains one, and "_" finds nothing. The empty text lists the valid cities in insertion order,
  // without 12000, which its own name does not find either.
  it.each([
    ["", [2, 21, 20, 22]],
    ["州", [20]],
    ["北京", [2]],
    ["%", [22]],
    ["_", []],
    ["'", [22]],
    ["O'Brien%", [22]],
    ["x' or '1'='1", []],
    ["东莞", []],
  ])("city search for %j stays data", async (text, expected) => {
    expect(ids(await DBUtils.areaDB.getCityListWithcityname(text))).toEqual(expected);
    expect(ids(await DBUtils.areaDB.getCityInfoWithcityname(text))).toEqual(expected);
  });

  it("the lookup of a name puts the city of that exact name first; the search keeps table order", async () => {
    await DBUtils.insertAreaDatas([area(50, "马鞍山", 10, 1, "M"), area(51, "鞍山市", 10, 1, "A"), area(52, "鞍山东", 10, 1, "A")]);
    expect(ids(await DBUtils.areaDB.getCityListWithcityname("鞍山"))).toEqual([50, 51, 52]);
    // 鞍山市 comes first because it is the searched name plus the city suffix 市. The other two merely
    // contain the text and keep their table order, 50 before 52.
    expect(ids(await DBUtils.areaDB.getCityInfoWithcityname("鞍山"))).toEqual([51, 50, 52]);
    expect(ids(await DBUtils.areaDB.getCityInfoWithcityname("鞍山市"))).toEqual([51]);
    expect(ids(await DBUtils.areaDB.getCityInfoWithcityname("马鞍山"))).toEqual([50]);
  });

  it("the search survives quotes and still has every row afterwards", async () => {
    await DBUtils.areaDB.getCityListWithcityname("'); drop table Area; --");
    expect(await DBUtils.areaDB.isAreaHaveData()).toBe(true);
  });

  it("lists hot cities, letters, sections, districts, cities of a province and provinces", async () => {
    const a = DBUtils.areaDB;
    expect(await a.getAllHotList()).toEqual([
      { areaid: 2, areaname: "北京市" },
      { areaid: 20, areaname: "广州" },
    ]);
    // Letters of invalid rows and of every level count.
    expect((await a.getFirstWordList()).map((r) => r.firstword)).toEqual(["B", "C", "D", "G", "H", "O", "Q", "S", "X"]);
    // 广东 also has the letter G but is a province, so only the city is listed. X and D give nothing
    // although both are in the letter list: X belongs to the invalid row 31, and D to city 12000.
    expect(await a.getAllAreasWithFirstword("G")).toEqual([{ areaid: 20, areaname: "广州" }]);
    expect(await a.getAllAreasWithFirstword("X")).toEqual([]);
    expect(await a.getAllAreasWithFirstword("D")).toEqual([]);
    // Districts come back by first letter, not by id or insertion: 202 has C and 201 has H. The
    // province's cities below follow the same order, D, G, O, S.
    expect(ids(await a.getCitysFromAreaid(2))).toEqual([202, 201]);
    // No id bound here: the big-id city belongs to its province.
    expect(ids(await a.getCityFromAreaid(10))).toEqual([12000, 20, 22, 21]);
    expect(ids(await a.getAllProvincesList())).toEqual([1, 10]);
  });

  it("a two-column row gives an Area whose other fields are absent", async () => {
    const [row] = await DBUtils.areaDB.getAllHotList();
    const a = Area.fromMap(row);
    expect(a.areaid).toBe(2);
    expect(a.areaname).toBe("北京市");
    // The fields must be undefined, not the 0 and "" a new Area starts with, so that a caller can
    // tell an unread column from a stored zero.
    expect([a.parentid, a.level, a.firstword, a.ishot, a.domain]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    const full = Area.fromMap((await DBUtils.areaDB.getCityInfoWithcityname("广州"))[0]);
    expect(full).toMatchObject({ areaid: 20, parentid: 10, level: 1, firstword: "G", ishot: 1, domain: "d20", isdelete: 1 });
  });

  it("an insert without a name fails with the constraint error", async () => {
    const a = new Area();
    // A new Area has an empty name, which the constraint would accept; undefined is bound as null
    // and triggers it.
    a.areaname = undefined;
    await expect(DBUtils.areaDB.saveAreaItem(a)).rejects.toThrow(/NOT NULL/);
  });
});

describe("sync batches", () => {
  it("a re-sent area replaces its row and an invalid one removes it", async () => {
    await DBUtils.insertAreaDatas([area(2, "北京市", 1, 1, "B"), area(20, "广州", 10, 1, "G")]);
    // One batch covers three cases: 2 is renamed, 20 is removed, and 99 is invalid without ever
    // having been stored, which must do nothing.
    await DBUtils.insertAreaDatas([area(2, "北京", 1, 1, "B"), area(20, "广州", 10, 1, "G", { isdelete: 0 }), area(99, "新城", 1, 1, "X", { isdelete: 0 })]);
    const db = await connection();
    expect(await db.query("select areaid, areaname from Area")).toEqual([{ areaid: 2, areaname: "北京" }]);
  });

  // Order within the batch decides: 5 is valid and then invalid, so it ends absent, while 6 is
  // invalid and then valid, so it ends stored. The odd name holds quotes, a backslash, a newline,
  // wildcards and a NUL character, each of which must survive the round trip.
  it("in one batch the last record of an id wins, and values keep their types and characters", async () => {
    const odd = "a\"b\\c'd\n%_\u0000e";
    await DBUtils.insertAreaDatas([
      area(5, "甲", 1, 1, "J"),
      area(5, "乙", 1, 1, "Y", { isdelete: 0 }),
      area(6, "丙", 1, 1, "B", { isdelete: 0 }),
      area(6, odd, 1, 1, "D"),
    ]);
    const db = await connection();
    expect(await db.query("select areaid, areaname, typeof(areaid) as t, typeof(firstword) as f, typeof(workphone) as w from Area")).toEqual([
      { areaid: 6, areaname: odd, t: "integer", f: "text", w: "text" },
    ]);
    // Rows stored twice by an older build both take the new values.
    await DBUtils.areaDB.saveAreaItem(Object.assign(new Area(), area(6, "旧", 1, 1, "D")));
    // Area 6 now has two rows, as the direct save does not look for an existing one. The sync must
    // update both rather than just the first, and it does not merge them into one.
    await DBUtils.insertAreaDatas([area(6, "新", 1, 1, "X")]);
    expect(await db.query("select areaname, firstword from Area")).toEqual([
      { areaname: "新", firstword: "X" },
      { areaname: "新", firstword: "X" },
    ]);
  });

  it("an incremental and a full download of the same areas store each once", async () => {
    await Promise.all([DBUtils.insertAreaDatas(AREAS), DBUtils.insertAreaDatas(AREAS)]);
    expect(ids(await DBUtils.areaDB.getCityListWithcityname(""))).toEqual([2, 21, 20, 22]);
  });

  // Exactly one read is expected from three batches: the empty one changes nothing and stays
  // silent, the second notifies, and the third comes after the watcher has stopped. The read
  // starts inside the callback, so it finds 202 and 201 only if the rows were stored before the
  // notice.
  it("the area table tells its watchers after a batch is stored, with the rows readable by then", async () => {
    const reads: Promise<unknown[]>[] = [];
    const stop = DBUtils.areaDB.onChange(() => reads.push(DBUtils.areaDB.getCitysFromAreaid(2).then(ids)));
    await DBUtils.insertAreaDatas([]);
    await DBUtils.insertAreaDatas(AREAS);
    stop();
    await DBUtils.insertAreaDatas([area(203, "东城区", 2, 2, "D")]);
    expect(await Promise.all(reads)).toEqual([[202, 201]]);
  });

  it("categories follow the same rule", async () => {
    await DBUtils.insertCategoryDatas([cat(1, "语言", 0, 2), cat(2, "IT", 0, 1), cat(3, "旧", 0, 0, 0)]);
    // Category 1 is renamed and 2 is removed by its isdelete of 0; 3 was invalid from the start,
    // so only the renamed one is left.
    await DBUtils.insertCategoryDatas([cat(1, "语言培训", 0, 2), cat(2, "IT", 0, 1, 0)]);
    expect((await DBUtils.categoryDB.getAllOneLevelCategorys()).map((r) => r.categoryname)).toEqual(["语言培训"]);
  });

  // The first insert is valid on its own and the second breaks the constraint with a null name. An
  // empty table afterwards shows that the first was rolled back with it.
  it("a batch that fails part-way leaves nothing behind", async () => {
    await DBUtils.insertAreaDatas([]);
    const db = await connection();
    await expect(
      db.batch([
        { sql: "insert into Area (areaid, areaname) values (?, ?)", params: [1, "a"] },
        { sql: "insert into Area (areaid, areaname) values (?, ?)", params: [2, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await DBUtils.areaDB.isAreaHaveData()).toBe(false);
  });
});

describe("category table", () => {
  beforeEach(async () => {
    // Display order runs against id order on both levels, so sorting by id would fail the tests.
    // Category 13 has the lowest display order under parent 1 but is invalid, so it must not
    // appear.
    await DBUtils.insertCategoryDatas([cat(1, "语言", 0, 2), cat(2, "IT", 0, 1), cat(11, "英语", 1, 5), cat(12, "日语", 1, 3), cat(13, "停办", 1, 1, 0)]);
  });

  it("lists valid top levels and children by display order", async () => {
    const top = await DBUtils.categoryDB.getAllOneLevelCategorys();
    expect(top.map((r) => r.categoryid)).toEqual([2, 1]);
    expect(await DBUtils.categoryDB.getAllCategoryWithCategorys(0)).toEqual(top);
    expect((await DBUtils.categoryDB.getAllCategoryWithCategorys(1)).map((r) => VLCategory.fromMap(r).categoryname)).toEqual(["日语", "英语"]);
  });

  it("reads a parent's children and theirs in one call, as the reads one parent at a time give them", async () => {
    await DBUtils.insertCategoryDatas([
      cat(111, "口语", 11, 2),
      cat(112, "写作", 11, 2),
      cat(113, "旧课", 11, 1, 0),
      cat(121, "N1", 12, 0),
      cat(131, "停办下", 13, 0),
    ]);
    // A top level stored twice: its children are still read once.
    await DBUtils.categoryDB.saveCategoryItem(VLCategory.fromMap({ categoryid: 2, categoryname: "IT", parentid: 0, displayorder: 1, isdelete: 1 }));
    const db = await connection();
    const calls: string[] = [];
    // The categoryDB getter returns this field when it is set, so the recording executor sees
    // every call of the class and passes it on to the real one.
    DatabaseCategory._categoryDB = {
      ...db,
      query: (sql, params) => (calls.push(sql), db.query(sql, params)),
      queryMany: (statements) => (calls.push(`${statements.length} statements`), db.queryMany!(statements)),
    } as SqlExecutor;
    try {
      for (const parent of [0, 1, 2, 11]) {
        calls.length = 0;
        const [children, grand] = await DBUtils.categoryDB.getCategorysWithChildren(parent);
        // The counting query of the startup check is filtered out, as it is not part of the read.
        // A single "2 statements" entry proves that both levels went through one queryMany call
        // and not through separate queries.
        expect(calls.filter((c) => !c.includes("count(*)"))).toEqual(["2 statements"]);
        const expected = await DBUtils.categoryDB.getAllCategoryWithCategorys(parent);
        expect(children).toEqual(expected);
        // grand[i] belongs to children[i], so a child without children must still hold an empty
        // list; parents 0 and 11 both have such children.
        for (const [i, child] of expected.entries()) expect(grand[i]).toEqual(await DBUtils.categoryDB.getAllCategoryWithCategorys(Number(child.categoryid)));
      }
      const [, underLanguage] = await DBUtils.categoryDB.getCategorysWithChildren(1);
      // 日语 comes first with display order 3 against 5. 口语 and 写作 tie at 2 and fall back to their
      // ids, 111 and 112; the invalid 113 is dropped.
      expect(underLanguage.map((g) => g.map((r) => r.categoryname))).toEqual([["N1"], ["口语", "写作"]]);
    } finally {
      // The field is static and shared, so the real executor goes back even when an expectation
      // throws.
      DatabaseCategory._categoryDB = db;
    }
  });

  // Unlike a sync, the direct save never replaces, so the same object saved twice gives two rows
  // with one categoryid.
  it("saveCategoryItem adds a row every call", async () => {
    const c = VLCategory.fromMap({ categoryid: 3, categoryname: "艺术", parentid: 0, displayorder: 9, isdelete: 1 });
    await DBUtils.categoryDB.saveCategoryItem(c);
    await DBUtils.categoryDB.saveCategoryItem(c);
    expect((await DBUtils.categoryDB.getAllOneLevelCategorys()).filter((r) => r.categoryid === 3)).toHaveLength(2);
  });
});

describe("city history", () => {
  beforeEach(async () => {
    await DBUtils.insertAreaDatas([]);
  });

  it("lists newest first, removes every entry of an id and clears", async () => {
    const h = DBUtils.historyDB;
    expect(await h.clear()).toBe(0);
    await h.saveAreaHistoryItem(new HistoryArea(2, "北京"));
    await h.saveAreaHistoryItem(new HistoryArea(20, "广州"));
    await h.saveAreaHistoryItem(new HistoryArea(2, "北京"));
    // City 2 is listed twice, since the table itself does not prevent repeats. The counts below
    // follow from that: removing 2 deletes two rows, an unknown id deletes none, and clear finds
    // the one row left.
    expect((await h.getAllHistoryList()).map((r) => r.areaid)).toEqual([2, 20, 2]);
    expect(await h.removeHistoryList(99)).toBe(0);
    expect(await h.removeHistoryList(2)).toBe(2);
    expect(await h.getAllHistoryList()).toMatchObject([{ areaid: 20, areaname: "广州" }]);
    expect(await h.clear()).toBe(1);
  });
});

describe("chat rows", () => {
  beforeEach(async () => {
    await DBUtils.insertAreaDatas([]);
  });

  it("counts, lists oldest first, gives the newest, and never reads the file path back", async () => {
    const m = DBUtils.messageDB;
    expect(await m.getLastMessage()).toEqual([]);
    expect(await m.getAllNum()).toEqual([{ num: 0 }]);
    const fresh = new VLMessage();
    expect(fresh.toMap()).toEqual({
      message: "",
      time: "",
      filepath: "",
      cusid: "",
      workid: "",
      nickname: "",
      imgstyle: 0,
      style: 0,
      timestyle: 0,
      filestyle: 0,
    });
    const pic = Object.assign(new VLMessage(), { message: "http://img/x.png", filepath: "/local/x.png", time: "1700000000000", imgstyle: 1, filestyle: 1 });
    const text = Object.assign(new VLMessage(), { message: "你好'; --", time: "1700000000001", style: 1 });
    const firstId = await m.insertMessageItem(pic);
    // Ids rise by one per insert, and the ordering of the history and of the newest message
    // depends on their growth.
    expect(await m.insertMessageItem(text)).toBe(firstId + 1);
    expect(await m.getAllNum()).toEqual([{ num: 2 }]);
    // fromMap can be passed without its class because it names VLMessage instead of using `this`;
    // the index that map also hands over is ignored.
    const all = (await m.getAllMessage()).map(VLMessage.fromMap);
    expect(all.map((x) => x.message)).toEqual(["http://img/x.png", "你好'; --"]);
    // The picture was stored with a local path, yet the field reads back as the empty default
    // while its other values return unchanged.
    expect(all[0]).toMatchObject({ filepath: "", imgstyle: 1, filestyle: 1, time: "1700000000000" });
    expect((await m.getLastMessage()).map((r) => r.message)).toEqual(["你好'; --"]);
  });
});

// Category and message are checked with `new`, because their constructors return the existing
// instance. DatabaseHistory has no such constructor, so there the test compares two reads of the
// DBUtils getter, as it does for the area table.
it("DBUtils holds the only instances", () => {
  expect(new DatabaseCategory()).toBe(DBUtils.categoryDB);
  expect(new DatabaseMessage()).toBe(DBUtils.messageDB);
  expect(DBUtils.areaDB).toBe(DBUtils.areaDB);
  expect(DBUtils.areaDB).toBeInstanceOf(DatabaseArea);
  expect(DBUtils.historyDB).toBe(DBUtils.historyDB);
});
