/** The four tables of vlData.db and the statements that create them, in creation order. */
export const tableStatements = {
  Area: "CREATE TABLE Area( id INTEGER PRIMARY KEY AUTOINCREMENT, areaid INTEGER NOT NULL, areaname TEXT NOT NULL, parentid INTEGER, displayorder INTEGER, isdelete INTEGER, ishot INTEGER, firstword TEXT, level INTEGER , domain TEXT, totalspell TEXT ,workphone TEXT )",
  AreaHistory: "CREATE TABLE AreaHistory( id INTEGER PRIMARY KEY AUTOINCREMENT, areaid INTEGER NOT NULL, areaname TEXT NOT NULL)",
  VLMessage:
    "CREATE TABLE VLMessage( id INTEGER PRIMARY KEY AUTOINCREMENT, message TEXT NOT NULL, filepath TEXT NOT NULL, time TEXT NOT NULL, cusid TEXT NOT NULL, workid TEXT NOT NULL, nickname TEXT NOT NULL, imgstyle INTEGER(1,0) NOT NULL DEFAULT 0, timestyle INTEGER(1,0) NOT NULL DEFAULT 0 , style INTEGER(1,0) NOT NULL DEFAULT 0, filestyle INTEGER(1,0) NOT NULL DEFAULT 0 )",
  VLCategory:
    "CREATE TABLE VLCategory( id INTEGER PRIMARY KEY AUTOINCREMENT, categoryid INTEGER NOT NULL, categoryname TEXT NOT NULL, parentid INTEGER, displayorder INTEGER, isdelete INTEGER )",
} as const;

/**
 * Indexes of the ids a sync batch looks rows up by: without them every row of
 * a full download scans the whole table, and the list takes quadratic time.
 */
export const indexStatements = {
  Area_areaid: "CREATE INDEX IF NOT EXISTS Area_areaid ON Area (areaid)",
  VLCategory_categoryid: "CREATE INDEX IF NOT EXISTS VLCategory_categoryid ON VLCategory (categoryid)",
} as const;
