import type { AreaListResp_arealist } from "../protobuf/AreaListResp_pb";
import { mapInSlices } from "../platform/yieldToInput";
import type { CategoryListResp_categorylist } from "../protobuf/CategoryListResp_pb";
import { DatabaseArea } from "./databaseArea";
import { DatabaseCategory } from "./databaseCategory";
import { DatabaseHistory } from "./databaseHistory";
import { DatabaseMessage } from "./databaseMessage";
import { Area, VLCategory } from "./databaseModel";

// The tables and what a sync batch does to them, below both `DBUtils` and the
// sync itself: the sync stores its batches here while `DBUtils` starts the sync.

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

let areaDB: DatabaseArea | null = null;
let historyDB: DatabaseHistory | null = null;

export const Tables = {
  get areaDB(): DatabaseArea {
    return (areaDB ??= new DatabaseArea());
  },
  get categoryDB(): DatabaseCategory {
    return new DatabaseCategory();
  },
  get historyDB(): DatabaseHistory {
    return (historyDB ??= new DatabaseHistory());
  },
  get messageDB(): DatabaseMessage {
    return new DatabaseMessage();
  },
};

/**
 * Creates the area, city-history and chat tables when missing, then applies
 * the batch: a valid area replaces its stored row, any other removes it, so
 * a re-sent or overlapping download never lists a city twice.
 */
export async function insertAreaDatas(records: readonly AreaRecord[]): Promise<boolean> {
  await Tables.areaDB.initAreaDB();
  await Tables.historyDB.initAreaDB();
  await Tables.messageDB.initMessageDB();
  await Tables.areaDB.syncAreaItems(await mapInSlices(records, toArea));
  return true;
}

/** Creates the category table when missing, then applies the batch as for areas. */
export async function insertCategoryDatas(records: readonly CategoryRecord[]): Promise<boolean> {
  await Tables.categoryDB.initCategoryDB();
  await Tables.categoryDB.syncCategoryItems(await mapInSlices(records, toCategory));
  return true;
}
