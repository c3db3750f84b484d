import { DBUtils } from "../../db/db";
import type { CategorySource, DistrictSource } from "./sortModel";

// The menus and the category page read the app's one area and category tables.
export const menuAreaSource = (): DistrictSource => DBUtils.areaDB;
export const menuCategorySource = (): CategorySource => DBUtils.categoryDB;
