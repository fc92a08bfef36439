import type { SqlConnection } from '#/platform/sqlite';
import { LogUtil } from '#/common/utils/log_util';
import type { CacheLearningTable } from './cache_learning';
import type { DownloadTable } from './download_table';
import type { SyncEventTable } from './sync_event_table';

export { SyncEventTable } from './sync_event_table';

/** Version 2 adds the events waiting to be sent and the device id beside them. */
const DB_VERSION = 2;

/**
 * A new file (schema version 0) gets the tables, "file_download" first, each committed; a file
 * of version 1 gets the tables added since, and its rows stay.
 */
export async function prepareSchema(
  db: SqlConnection,
  [downloads, cacheLearning, events]: [DownloadTable, CacheLearningTable, SyncEventTable],
): Promise<void> {
  const [row] = await db.query('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version === 0) {
    LogUtil.d('create');
    await db.batch([{ sql: downloads.createTable() }]);
    await db.batch([{ sql: cacheLearning.createTable() }]);
  }
  if (version < DB_VERSION) {
    await db.batch([
      { sql: events.createTable() },
      { sql: events.createDeviceTable() },
      { sql: `PRAGMA user_version = ${DB_VERSION}` },
    ]);
  }
}
