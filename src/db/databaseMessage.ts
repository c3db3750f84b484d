/*
 * Appends chat messages to the VLMessage table and reads them back as plain rows, by count, in
 * full or just the newest. Every operation goes through the messageDB getter, which caches the
 * shared connection in a static field until a database reset clears it. Order rests on the row id,
 * not on the message's own time text.
 */
import { connection, createTableOnce, insertStatement, isTableExists, onDatabaseReset } from "./database";
import { tableStatements } from "./schema";
import type { Row, SqlExecutor } from "../platform/sqlExecutor";
import type { VLMessage } from "./databaseModel";

/** The customer-service chat history; rows are only ever added. */
export class DatabaseMessage {
  static readonly tableCategoryName = "VLMessage";
  static _messageDB: SqlExecutor | null = null;
  private static _instance: DatabaseMessage | null = null;

  static readonly createSql = tableStatements.VLMessage;

  /** One instance for the app: `new DatabaseMessage()` gives it back. */
  constructor() {
    // An object returned from a constructor replaces the one being built, so a second `new` yields
    // the first instance and discards its own.
    if (DatabaseMessage._instance) return DatabaseMessage._instance;
    DatabaseMessage._instance = this;
  }

  get messageDB(): Promise<SqlExecutor> {
    if (DatabaseMessage._messageDB) return Promise.resolve(DatabaseMessage._messageDB);
    return connection().then((c) => (DatabaseMessage._messageDB = c));
  }

  async isTableExits(): Promise<boolean> {
    return isTableExists(await this.messageDB, DatabaseMessage.tableCategoryName);
  }

  async initMessageDB(): Promise<boolean> {
    return createTableOnce(await this.messageDB, DatabaseMessage.tableCategoryName, DatabaseMessage.createSql);
  }

  /** One row whose `num` is the number of stored rows. */
  async getAllNum(): Promise<Row[]> {
    return (await this.messageDB).query("select count(*) as num from VLMessage");
  }

  /** Oldest first. */
  async getAllMessage(): Promise<Row[]> {
    return (await this.messageDB).query("select * from VLMessage order by id asc");
  }

  /** At most one row: the newest. */
  async getLastMessage(): Promise<Row[]> {
    // An empty table gives an empty array, so the caller must check before taking the first row.
    return (await this.messageDB).query("select * from VLMessage order by id desc limit 1 offset 0");
  }

  async insertMessageItem(message: VLMessage): Promise<number> {
    const s = insertStatement(DatabaseMessage.tableCategoryName, message.toMap());
    return (await (await this.messageDB).run(s.sql, s.params)).lastInsertId;
  }
}

// Drops only the cached executor; the single instance stays valid and fetches the new connection
// on its next use.
onDatabaseReset(() => {
  DatabaseMessage._messageDB = null;
});
