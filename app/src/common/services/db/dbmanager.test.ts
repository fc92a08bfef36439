// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '#/common/testing/memory_database';
import type { CacheLearningRow } from './cache_learning';
import { DB_FILE_NAME, DBManager } from './dbmanager';

/**
 * Leaves out value1 to value4, which the table hands back as null. The default title comes from
 * the id, so row(7) is titled 视频7.
 */
function row(id: number, title = `视频${id}`): CacheLearningRow {
  return {
    id,
    title,
    userName: '安全部',
    updatedAt: '2024-05-27T10:00:00Z',
    videoUrl: `http://example.test/${id}.mp4`,
    videoPath: `/Download/${id}.mp4`,
    category: 'video',
    coverUrl: '',
  };
}

describe('DBManager', () => {
  it('opens at the first use and creates file_download, then cache_learning and sync_events, at schema version 2, once', async () => {
    const db = await memoryDatabase();
    const names: string[] = [];
    const manager = new DBManager(async (name) => {
      names.push(name);
      return db;
    });
    // Opened by the first use, not by the start.
    expect(names).toEqual([]);
    await manager.cacheLearningTable.insertList([row(1)]);
    // A second start on the same file keeps what is there.
    await new DBManager(async () => db).connection;

    expect(names).toEqual([DB_FILE_NAME]);
    expect(DB_FILE_NAME).toBe('qorvan_database_v1_1.db');
    // Row order in sqlite_master is the order of creation. The name filter drops sqlite_sequence,
    // which SQLite adds by itself for AUTOINCREMENT columns.
    const tables = db.statements.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // SQLite stores the statement without IF NOT EXISTS, so the expected text differs from
    // createTable() there. The first two tables are held to their exact columns, the later three
    // only to their names and places.
    expect(tables).toEqual([
      {
        name: 'file_download',
        sql: 'CREATE TABLE file_download ( id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT, fileName TEXT, path TEXT, download INTEGER, location INTEGER, status INTEGER)',
      },
      {
        name: 'cache_learning',
        sql: 'CREATE TABLE cache_learning ( id INTEGER PRIMARY KEY, title TEXT, userName TEXT, category TEXT, updatedAt TEXT, videoUrl TEXT, videoPath TEXT, value1 TEXT, value2 TEXT, value3 TEXT, value4 TEXT, coverUrl TEXT)',
      },
      expect.objectContaining({ name: 'sync_events' }),
      expect.objectContaining({ name: 'sync_device' }),
      expect.objectContaining({ name: 'kept_content' }),
    ]);
    // The version is written in the same batch as the three later tables. The second start read 2
    // here and so created nothing.
    expect(db.statements.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await manager.cacheLearningTable.queryList()).toHaveLength(1);
  });

  it('migrates a file of version 1 in place: its kept videos stay and the event table is added', async () => {
    const db = await memoryDatabase();
    // This manager builds a full version 2 file; the batch below removes what version 2 added and
    // turns the number back.
    const first = new DBManager(async () => db);
    await first.cacheLearningTable.insertList([row(7)]);
    // As a device left it at version 1.
    db.statements.batch([
      { sql: 'DROP TABLE sync_events' },
      { sql: 'DROP TABLE sync_device' },
      { sql: 'DROP TABLE kept_content' },
      { sql: 'PRAGMA user_version = 1' },
    ]);

    // A new manager is needed: the first one holds its resolved connection and would not run
    // prepareSchema again.
    const manager = new DBManager(async () => db);
    // At version 1 prepareSchema skips the branch for version 0 and runs only the batch for the
    // later tables, so row 7 is not touched.
    expect(await manager.cacheLearningTable.queryList()).toEqual([
      expect.objectContaining({ id: 7, title: '视频7' }),
    ]);
    const event = { userId: 3, kind: 'open', deviceTime: 1, clockOffset: 0, fields: {} };
    await (await manager.laterTables()).events.add({ ...event, key: 'a' });
    // eventKey is UNIQUE, hence a second key. The table made by the migration counts from 1, so
    // 'a' took place 1 and 'b' gets 2.
    expect(await (await manager.laterTables()).events.add({ ...event, key: 'b' })).toMatchObject({
      seq: 2,
    });
    expect(db.statements.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('hands a failure to open to every table operation', async () => {
    const refused = new Error('no space left');
    const manager = new DBManager(() => Promise.reject(refused));
    await expect(manager.cacheLearningTable.queryList()).rejects.toBe(refused);
    // The failed opening was dropped before the first rejection reached its caller, so this use
    // calls the opener again and meets the same error object.
    await expect(manager.cacheLearningTable.queryDetail(1)).rejects.toBe(refused);
  });

  it('opens anew at the next use after a failure, and then stays open', async () => {
    const db = await memoryDatabase();
    let tries = 0;
    const manager = new DBManager(async () => {
      tries += 1;
      if (tries === 1) throw new Error('Failed to fetch dynamically imported module');
      return db;
    });
    await expect(manager.cacheLearningTable.queryList()).rejects.toThrow('Failed to fetch');
    // The failure cleared `opening`, so this insert makes the second try and the query after it
    // shares that connection: one failed try plus one good one gives 2.
    await manager.cacheLearningTable.insertList([row(1)]);
    expect(await manager.cacheLearningTable.queryList()).toHaveLength(1);
    expect(tries).toBe(2);
  });
});

describe('CacheLearningTable', () => {
  async function table() {
    const db = await memoryDatabase();
    return { db, table: new DBManager(async () => db).cacheLearningTable };
  }

  it('lists the highest id first, replaces a stored id and finds one row by id', async () => {
    const { table: cache } = await table();
    // Ids arrive out of order and 3 comes twice, so neither insertion order nor a duplicate row
    // could pass for 12, 7, 3.
    await cache.insertList([row(3), row(12)]);
    await cache.insertList([row(7), row(3, '新标题')]);

    const list = await cache.queryList();
    expect(list.map((r) => r.id)).toEqual([12, 7, 3]);
    expect(await cache.queryDetail(3)).toEqual({
      ...row(3, '新标题'),
      value1: null,
      value2: null,
      value3: null,
      value4: null,
    });
    expect(await cache.queryDetail(99)).toBeUndefined();
  });

  it('stores a batch whole or not at all', async () => {
    const { table: cache } = await table();
    // An integer key refuses a text: the second row fails, and the first goes with it.
    const bad = { ...row(2), id: 'two' as unknown as number };
    await expect(cache.insertList([row(1), bad])).rejects.toThrow();
    expect(await cache.queryList()).toEqual([]);
  });

  it('deletes one row and says so with code 2', async () => {
    const { table: cache } = await table();
    await cache.insertList([row(1), row(2)]);
    const status = await cache.deleteItem(1);
    expect(status.toJson()).toEqual({ msg: '删除数据成功!', code: 2 });
    // Two rows went in, so the one left shows that the delete was limited to its id.
    expect((await cache.queryList()).map((r) => r.id)).toEqual([2]);
  });
});
