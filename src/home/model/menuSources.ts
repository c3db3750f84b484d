import { DBUtils } from "../../db/db";

/** Where the district menu reads a city's districts (rows with areaid, areaname). */
export interface DistrictSource {
  getCitysFromAreaid(areaid: number): Promise<readonly Record<string, unknown>[]>;
  /** Calls back after rows were stored; returns the removal. */
  onChange?(listener: () => void): () => void;
}

/** Where the category menu and page read the tree (rows with categoryid, categoryname). */
export interface CategorySource {
  getAllOneLevelCategorys(): Promise<readonly Record<string, unknown>[]>;
  getAllCategoryWithCategorys(categoryid: number): Promise<readonly Record<string, unknown>[]>;
  /** The children of a parent and each child's children in one read; the two reads above are used where it is missing. */
  getCategorysWithChildren?(parentid: number): Promise<[readonly Record<string, unknown>[], readonly (readonly Record<string, unknown>[])[]]>;
}

// The menus and the category page read the app's one area and category tables.
export const menuAreaSource = (): DistrictSource => DBUtils.areaDB;
export const menuCategorySource = (): CategorySource => DBUtils.categoryDB;
