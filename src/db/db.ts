import type { DatabaseArea } from "./databaseArea";
import type { DatabaseCategory } from "./databaseCategory";
import type { DatabaseHistory } from "./databaseHistory";
import type { DatabaseMessage } from "./databaseMessage";
import { insertAreaDatas, insertCategoryDatas, Tables, type AreaRecord, type CategoryRecord } from "./referenceTables";

export type { AreaRecord, CategoryRecord } from "./referenceTables";

/** The only instances of the four tables, and the batches the background sync stores. */
export class DBUtils {
  static get areaDB(): DatabaseArea {
    return Tables.areaDB;
  }
  static get categoryDB(): DatabaseCategory {
    return Tables.categoryDB;
  }
  static get historyDB(): DatabaseHistory {
    return Tables.historyDB;
  }
  static get messageDB(): DatabaseMessage {
    return Tables.messageDB;
  }

  /** Stores an area batch of the sync (the tables are created first when missing). */
  static insertAreaDatas(records: readonly AreaRecord[]): Promise<boolean> {
    return insertAreaDatas(records);
  }

  /** Creates the category table when missing, then applies the batch as for areas. */
  static insertCategoryDatas(records: readonly CategoryRecord[]): Promise<boolean> {
    return insertCategoryDatas(records);
  }
}
