import { connection, createTableOnce, hasCount, insertStatement, isTableExists, onDatabaseReset, syncStatements } from "./database";
import { tableStatements } from "./schema";
import { startupSynced } from "./startupSync";
import type { Row, SqlExecutor } from "../platform/sqlExecutor";
import type { VLCategory } from "./databaseModel";

const childrenSql = "select * from VLCategory where parentid = ? and isdelete = 1 order by displayorder asc";
// The children of each valid child of a parent, in the order each parent's own query gives them.
const grandchildrenSql =
  "select * from VLCategory where isdelete = 1 and parentid in (select categoryid from VLCategory where parentid = ? and isdelete = 1) order by displayorder asc, id asc";

/** The course-category tree (by parent id); filled by the background sync only. */
export class DatabaseCategory {
  static readonly tableCategoryName = "VLCategory";
  static _categoryDB: SqlExecutor | null = null;
  private static _instance: DatabaseCategory | null = null;

  static readonly createSql = tableStatements.VLCategory;

  /** One instance for the app: `new DatabaseCategory()` gives it back. */
  constructor() {
    if (DatabaseCategory._instance) return DatabaseCategory._instance;
    DatabaseCategory._instance = this;
  }

  get categoryDB(): Promise<SqlExecutor> {
    if (DatabaseCategory._categoryDB) return Promise.resolve(DatabaseCategory._categoryDB);
    return connection().then((c) => (DatabaseCategory._categoryDB = c));
  }

  async isTableExits(): Promise<boolean> {
    return isTableExists(await this.categoryDB, DatabaseCategory.tableCategoryName);
  }

  async initCategoryDB(): Promise<boolean> {
    return createTableOnce(await this.categoryDB, DatabaseCategory.tableCategoryName, DatabaseCategory.createSql);
  }

  private async select(sql: string, params: (string | number)[] = []): Promise<Row[]> {
    const db = await this.categoryDB;
    // Early on a first start, wait for the deferred category download rather than find nothing.
    await startupSynced("category", async () => !hasCount(await db.query("select count(*) from VLCategory")));
    return db.query(sql, params);
  }

  async getAllOneLevelCategorys(): Promise<Row[]> {
    return this.select("select * from VLCategory where parentid = 0 and isdelete = 1 order by displayorder asc");
  }

  async getAllCategoryWithCategorys(categoryid: number): Promise<Row[]> {
    return this.select(childrenSql, [categoryid]);
  }

  /**
   * The valid children of `parentid` and, for each, its own valid children,
   * read in one call to the database: `[children, grandchildren of each child in the children's order]`.
   */
  async getCategorysWithChildren(parentid: number): Promise<[Row[], Row[][]]> {
    const db = await this.categoryDB;
    await startupSynced("category", async () => !hasCount(await db.query("select count(*) from VLCategory")));
    const statements = [
      { sql: childrenSql, params: [parentid] },
      { sql: grandchildrenSql, params: [parentid] },
    ];
    const [children, grand] = db.queryMany
      ? await db.queryMany(statements)
      : [await db.query(childrenSql, [parentid]), await db.query(grandchildrenSql, [parentid])];
    const byParent = new Map<unknown, Row[]>();
    for (const g of grand) {
      const list = byParent.get(g.parentid);
      if (list) list.push(g);
      else byParent.set(g.parentid, [g]);
    }
    return [children, children.map((c) => byParent.get(c.categoryid) ?? [])];
  }

  /** Adds a row, whatever is stored already; returns its id. */
  async saveCategoryItem(category: VLCategory): Promise<number> {
    const s = insertStatement(DatabaseCategory.tableCategoryName, category.toMap());
    return (await (await this.categoryDB).run(s.sql, s.params)).lastInsertId;
  }

  /** A sync batch in one transaction: a valid category replaces its stored row, any other removes it. */
  async syncCategoryItems(categories: readonly VLCategory[]): Promise<void> {
    const statements = syncStatements(
      DatabaseCategory.tableCategoryName,
      "categoryid",
      categories.map((c) => ({ valid: c.isdelete === 1, map: c.toMap() })),
    );
    if (statements.length > 0) await (await this.categoryDB).batch(statements);
  }

  async isCategoryHaveData(): Promise<boolean> {
    return hasCount(await this.select("select count(*) from VLCategory"));
  }
}

onDatabaseReset(() => {
  DatabaseCategory._categoryDB = null;
});
