import { connection, createTableOnce, hasCount, insertStatement, isTableExists, onDatabaseReset, syncStatements } from "./database";
import { tableStatements } from "./schema";
import { startupSynced } from "./startupSync";
import type { Row, SqlExecutor } from "../platform/sqlExecutor";
import type { Area } from "./databaseModel";

/** Makes the typed text match itself only: "%" and "_" are no wildcards in a city search. */
export function likeContains(text: string): string {
  return "%" + text.replace(/[\\%_]/g, (c) => "\\" + c) + "%";
}

const storedListeners = new Set<() => void>();

/** The platform's provinces, cities and districts; filled by the background sync only. */
const citiesWithFirstword =
  "select areaid, areaname from Area where level = 1 and areaid < 10000 and isdelete = 1 and firstword is not null and firstword = ? order by parentid asc, id asc";

export class DatabaseArea {
  static readonly tableAreaName = "Area";
  static db: SqlExecutor | null = null;

  /** Calls `listener` after every sync batch that changed rows; returns its removal. */
  onChange(listener: () => void): () => void {
    storedListeners.add(listener);
    return () => void storedListeners.delete(listener);
  }

  static readonly createSql = tableStatements.Area;

  get areaDatabase(): Promise<SqlExecutor> {
    if (DatabaseArea.db) return Promise.resolve(DatabaseArea.db);
    return connection().then((c) => (DatabaseArea.db = c));
  }

  async isTableExits(): Promise<boolean> {
    return isTableExists(await this.areaDatabase, DatabaseArea.tableAreaName);
  }

  async initAreaDB(): Promise<boolean> {
    return createTableOnce(await this.areaDatabase, DatabaseArea.tableAreaName, DatabaseArea.createSql);
  }

  private synced(db: SqlExecutor): Promise<void> {
    // Early on a first start, wait for the deferred area download rather than find nothing.
    return startupSynced("area", async () => !hasCount(await db.query("select count(*) from Area")));
  }

  private async select(sql: string, params: (string | number)[] = []): Promise<Row[]> {
    const db = await this.areaDatabase;
    await this.synced(db);
    return db.query(sql, params);
  }

  /** Valid cities (ids below 10000) whose name contains `cityname`; in table order. */
  getCityListWithcityname(cityname: string): Promise<Row[]> {
    return this.select(
      // In table order, which the id index would otherwise change.
      "select * from Area where level = 1 and areaid < 10000 and isdelete = 1 and areaname like ? escape '\\' order by id",
      [likeContains(cityname)],
    );
  }

  /**
   * The rows of the city search, a city of exactly that name (both cut before "市") first:
   * callers take the first, and a located 鞍山 must not become 马鞍山 stored before it.
   */
  getCityInfoWithcityname(cityname: string): Promise<Row[]> {
    const i = cityname.indexOf("市");
    return this.select(
      "select * from Area where level = 1 and areaid < 10000 and isdelete = 1 and areaname like ? escape '\\' " +
        "order by (case when instr(areaname, '市') > 0 then substr(areaname, 1, instr(areaname, '市') - 1) else areaname end) = ? desc, id",
      [likeContains(cityname), i >= 0 ? cityname.slice(0, i) : cityname],
    );
  }

  getAllHotList(): Promise<Row[]> {
    return this.select("select areaid, areaname from Area where ishot = 1 and isdelete = 1");
  }

  /** Every first letter in the table, valid or not, any level. */
  getFirstWordList(): Promise<Row[]> {
    return this.select("select distinct firstword from Area order by firstword asc");
  }

  getAllAreasWithFirstword(firstword: string): Promise<Row[]> {
    return this.select(citiesWithFirstword, [firstword]);
  }

  /** The cities of each letter, in the letters' order, read in one call to the database. */
  async getAllAreasWithFirstwords(firstwords: readonly string[]): Promise<Row[][]> {
    if (firstwords.length === 0) return [];
    const db = await this.areaDatabase;
    await this.synced(db);
    const statements = firstwords.map((w) => ({ sql: citiesWithFirstword, params: [w] }));
    if (db.queryMany) return db.queryMany(statements);
    const out: Row[][] = [];
    for (const s of statements) out.push(await db.query(s.sql, s.params));
    return out;
  }

  /** The districts under a city. */
  getCitysFromAreaid(areaid: number): Promise<Row[]> {
    return this.select("select areaid, areaname from Area where level = 2 and isdelete = 1 and parentid = ? order by firstword asc", [areaid]);
  }

  /** The cities under a province. */
  getCityFromAreaid(areaid: number): Promise<Row[]> {
    return this.select("select areaid, areaname from Area where level = 1 and isdelete = 1 and parentid = ? order by firstword asc", [areaid]);
  }

  getAllProvincesList(): Promise<Row[]> {
    return this.select("select areaid, areaname from Area where parentid = 0 and areaid not in (45, 429) and isdelete = 1 order by firstword asc");
  }

  /** Adds a row, whatever is stored already; returns its id. */
  async saveAreaItem(area: Area): Promise<number> {
    const s = insertStatement(DatabaseArea.tableAreaName, area.toMap());
    return (await (await this.areaDatabase).run(s.sql, s.params)).lastInsertId;
  }

  /**
   * Applies a sync batch in one transaction: a valid area replaces the stored
   * row of its id (or is added), any other removes it.
   */
  async syncAreaItems(areas: readonly Area[]): Promise<void> {
    const statements = syncStatements(
      DatabaseArea.tableAreaName,
      "areaid",
      areas.map((a) => ({ valid: a.isdelete === 1, map: a.toMap() })),
    );
    if (statements.length === 0) return;
    await (await this.areaDatabase).batch(statements);
    for (const l of [...storedListeners]) l();
  }

  async isAreaHaveData(): Promise<boolean> {
    return hasCount(await this.select("select count(*) from Area"));
  }
}

onDatabaseReset(() => {
  DatabaseArea.db = null;
});
