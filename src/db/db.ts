import type { AreaListResp_arealist } from "../protobuf/AreaListResp_pb";
import type { CategoryListResp_categorylist } from "../protobuf/CategoryListResp_pb";
import { BGDataUtils } from "../config/bgDataUtils";
import { DatabaseArea } from "./databaseArea";
import { DatabaseCategory } from "./databaseCategory";
import { DatabaseHistory } from "./databaseHistory";
import { DatabaseMessage } from "./databaseMessage";
import { Area, VLCategory } from "./databaseModel";

export type AreaRecord = Pick<
  AreaListResp_arealist,
  "areaid" | "areaname" | "parentid" | "displayorder" | "isdelete" | "ishot" | "firstword" | "level" | "domain" | "totalspell" | "workphone"
>;
export type CategoryRecord = Pick<CategoryListResp_categorylist, "categoryid" | "categoryname" | "parentid" | "displayorder" | "isdelete">;

function toArea(r: AreaRecord): Area {
  const a = new Area();
  a.areaid = r.areaid;
  a.areaname = r.areaname;
  a.parentid = r.parentid;
  a.displayorder = r.displayorder;
  a.isdelete = r.isdelete;
  a.ishot = r.ishot;
  a.firstword = r.firstword;
  a.level = r.level;
  a.domain = r.domain;
  a.totalspell = r.totalspell;
  a.workphone = r.workphone;
  return a;
}

function toCategory(r: CategoryRecord): VLCategory {
  const c = new VLCategory();
  c.categoryid = r.categoryid;
  c.categoryname = r.categoryname;
  c.parentid = r.parentid;
  c.displayorder = r.displayorder;
  c.isdelete = r.isdelete;
  return c;
}

/** The only instances of the four tables, and what the background sync does with them. */
export class DBUtils {
  private static _areaDB: DatabaseArea | null = null;
  private static _historyDB: DatabaseHistory | null = null;

  static get areaDB(): DatabaseArea {
    return (DBUtils._areaDB ??= new DatabaseArea());
  }
  static get categoryDB(): DatabaseCategory {
    return new DatabaseCategory();
  }
  static get historyDB(): DatabaseHistory {
    return (DBUtils._historyDB ??= new DatabaseHistory());
  }
  static get messageDB(): DatabaseMessage {
    return new DatabaseMessage();
  }

  /**
   * Creates the area, city-history and chat tables when missing, then applies
   * the batch: a valid area replaces its stored row, any other removes it, so
   * a re-sent or overlapping download never lists a city twice.
   */
  static async insertAreaDatas(records: readonly AreaRecord[]): Promise<boolean> {
    await DBUtils.areaDB.initAreaDB();
    await DBUtils.historyDB.initAreaDB();
    await DBUtils.messageDB.initMessageDB();
    await DBUtils.areaDB.syncAreaItems(records.map(toArea));
    return true;
  }

  /** Creates the category table when missing, then applies the batch as for areas. */
  static async insertCategoryDatas(records: readonly CategoryRecord[]): Promise<boolean> {
    await DBUtils.categoryDB.initCategoryDB();
    await DBUtils.categoryDB.syncCategoryItems(records.map(toCategory));
    return true;
  }

  /** Refills an empty area table with a full download; a failing count fails the check. */
  static async checkAreaBGDB(): Promise<void> {
    if (!(await DBUtils.areaDB.isAreaHaveData())) await BGDataUtils.resetGetAreaData();
  }

  static async checkCategoryBGDB(): Promise<void> {
    if (!(await DBUtils.categoryDB.isCategoryHaveData())) await BGDataUtils.resetGetCategoryData();
  }
}
