import { openDatabase, type SqlConnection } from '#/platform/sqlite';
import { LogUtil } from '#/common/utils/log_util';
import { CacheLearningTable } from './cache_learning';
import { DownloadTable } from './download_table';
import type { LaterTables } from './schema';

/**
 * The file keeps the name it was made with at schema version 1, so that a device's kept videos
 * are migrated in place, not left in an old file.
 */
export const DB_FILE_NAME = 'qorvan_database_v1_1.db';

/**
 * The offline copies' database, open for the rest of the run from its first use: most starts
 * never touch it, and its engine is large. Every table operation waits for the connection, and a
 * failure to open reaches each of them; the next use after a failure (its code could not be
 * fetched offline) opens it anew.
 */
export class DBManager {
  readonly downloadTable = new DownloadTable();
  readonly cacheLearningTable = new CacheLearningTable(() => this.connection);
  private opening?: Promise<SqlConnection>;
  private later?: LaterTables;

  constructor(private readonly open: (fileName: string) => Promise<SqlConnection> = openDatabase) {}

  /** The tables whose code comes with the database's first use, not with the start. */
  async laterTables(): Promise<LaterTables> {
    await this.connection;
    return this.later!;
  }

  /** The open connection; the first caller opens it. */
  get connection(): Promise<SqlConnection> {
    if (!this.opening) {
      this.opening = this.prepare(this.open(DB_FILE_NAME));
      // Whoever uses a table hears of a failure; nobody else must.
      this.opening.catch((error: unknown) => {
        LogUtil.d(`数据库打开失败:${String(error)}`);
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Brings the file to the current schema; that code comes with the first use, too. */
  private async prepare(opening: Promise<SqlConnection>): Promise<SqlConnection> {
    const [db, schema] = await Promise.all([opening, import('./schema')]);
    this.later = await schema.prepareSchema(db, this, () => this.connection);
    return db;
  }
}
