/*
 * Keeps the picked cities in the AreaHistory table and reads, removes or empties them. Each
 * operation awaits the areaDatabase getter, which asks for the shared connection once it has none
 * cached and keeps it in a static field. Saving inserts without looking for an earlier entry of
 * the same city, so a caller that wants no repeats has to call removeHistoryList before
 * saveAreaHistoryItem.
 */
import { connection, createTableOnce, insertStatement, isTableExists, onDatabaseReset } from "./database";
import { tableStatements } from "./schema";
import type { Row, SqlExecutor } from "../platform/sqlExecutor";
import type { HistoryArea } from "./databaseModel";

/** The cities chosen in the city picker; the picker keeps it short and free of repeats. */
export class DatabaseHistory {
  static readonly tableAreaName = "AreaHistory";
  static db: SqlExecutor | null = null;

  static readonly createSql = tableStatements.AreaHistory;

  get areaDatabase(): Promise<SqlExecutor> {
    if (DatabaseHistory.db) return Promise.resolve(DatabaseHistory.db);
    return connection().then((c) => (DatabaseHistory.db = c));
  }

  async isTableExits(): Promise<boolean> {
    return isTableExists(await this.areaDatabase, DatabaseHistory.tableAreaName);
  }

  async initAreaDB(): Promise<boolean> {
    return createTableOnce(await this.areaDatabase, DatabaseHistory.tableAreaName, DatabaseHistory.createSql);
  }

  /** Newest entry first. */
  async getAllHistoryList(): Promise<Row[]> {
    return (await this.areaDatabase).query("select * from AreaHistory order by id desc");
  }

  async saveAreaHistoryItem(history: HistoryArea): Promise<number> {
    const s = insertStatement(DatabaseHistory.tableAreaName, history.toMap());
    return (await (await this.areaDatabase).run(s.sql, s.params)).lastInsertId;
  }

  /** Deletes every entry of `areaid`; returns how many went. */
  async removeHistoryList(areaid: number): Promise<number> {
    return (await (await this.areaDatabase).run("delete from AreaHistory where areaid = ?", [areaid])).changes;
  }

  async clear(): Promise<number> {
    return (await (await this.areaDatabase).run("delete from AreaHistory")).changes;
  }
}

// The cached executor belongs to the database that was open before the reset; without this, later
// calls would still go to that one instead of asking connection() again.
onDatabaseReset(() => {
  DatabaseHistory.db = null;
});
