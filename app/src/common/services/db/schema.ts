import type { SqlConnection } from '#/platform/sqlite';
import { LogUtil } from '#/common/utils/log_util';
import type { CacheLearningTable } from './cache_learning';
import type { DownloadTable } from './download_table';
import { KeptContentTable } from './kept_content_table';
import { SyncEventTable } from './sync_event_table';

/** The tables added since version 1. */
export interface LaterTables {
  events: SyncEventTable;
  kept: KeptContentTable;
}

/**
 * Version 2 adds the events waiting to be sent, the device id beside them, and the content kept
 * for reading offline.
 */
const DB_VERSION = 2;

/**
 * A new file (schema version 0) gets the tables, "file_download" first, each committed; a file
 * of version 1 gets the tables added since, and its rows stay.
 */
export async function prepareSchema(
  db: SqlConnection,
  first: { downloadTable: DownloadTable; cacheLearningTable: CacheLearningTable },
  connection: () => Promise<SqlConnection>,
): Promise<LaterTables> {
  const events = new SyncEventTable(connection);
  const kept = new KeptContentTable(connection);
  const [row] = await db.query('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version === 0) {
    LogUtil.d('create');
    await db.batch([{ sql: first.downloadTable.createTable() }]);
    await db.batch([{ sql: first.cacheLearningTable.createTable() }]);
  }
  if (version < DB_VERSION) {
    await db.batch([
      { sql: events.createTable() },
      { sql: events.createDeviceTable() },
      { sql: kept.createTable() },
      { sql: `PRAGMA user_version = ${DB_VERSION}` },
    ]);
  }
  return { events, kept };
}
