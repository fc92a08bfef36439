import { openDatabase, type SqlConnection } from '#/platform/sqlite';
import { LogUtil } from '#/common/utils/log_util';
import { CacheLearningTable } from './cache_learning';
import { DownloadTable } from './download_table';
import { SyncEventTable } from './sync_event_table';

/**
 * Version 2 adds the events waiting to be sent. The file keeps the name it was made with at
 * version 1, so that a device's kept videos are migrated in place, not left in an old file.
 */
const DB_VERSION = 2;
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
  readonly syncEventTable = new SyncEventTable(() => this.connection);
  private opening?: Promise<SqlConnection>;

  constructor(private readonly open: (fileName: string) => Promise<SqlConnection> = openDatabase) {}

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

  /**
   * A new file (schema version 0) gets the tables, "file_download" first, each committed; a file
   * of version 1 gets the tables added since, and its rows stay.
   */
  private async prepare(opening: Promise<SqlConnection>): Promise<SqlConnection> {
    const db = await opening;
    const [row] = await db.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === 0) {
      LogUtil.d('create');
      await db.batch([{ sql: this.downloadTable.createTable() }]);
      await db.batch([{ sql: this.cacheLearningTable.createTable() }]);
    }
    if (version < DB_VERSION) {
      await db.batch([
        { sql: this.syncEventTable.createTable() },
        { sql: this.syncEventTable.createDeviceTable() },
        { sql: `PRAGMA user_version = ${DB_VERSION}` },
      ]);
    }
    LogUtil.d('object');
    return db;
  }
}
