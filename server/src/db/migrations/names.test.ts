/*
 * Runs the real migrations down and up on a test server's database to check what 006 does to
 * stored rows. Three products are inserted under the old schema, read after migrating up, and read
 * again after migrating down. Each stage relies on the schema the previous one left behind.
 */
import { Migrator, sql, type Kysely } from 'kysely';
import { expect, test } from 'vitest';
import { buildTestApp } from '../../test/support.js';
import { migrations } from './index.js';

test('renamed columns keep their data both ways: "whether" texts become on-sale flags and back', async () => {
  const server = await buildTestApp();
  // The cast loosens the column types, because the test uses columns such as whether that belong
  // to the older schema.
  const db = server.app.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  // Down to just before the renames, however many migrations came after them.
  const beforeRenames = () => migrator.migrateTo('005_rewards');
  try {
    // The migrator returns a failure in its result instead of throwing it, so every run has its
    // error checked.
    expect((await beforeRenames()).error).toBeUndefined();
    const now = new Date().toISOString();
    const tag = await db
      .insertInto('tags')
      .values({ name: '劳保', createdAt: now, updatedAt: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const product = (name: string, whether: string) => ({
      tagId: tag.id,
      name,
      quantity: 1,
      pointsRequired: 1,
      whether,
      createdAt: now,
      updatedAt: now,
    });
    // The third product's text is neither 'yes' nor 'no', to exercise the fallback branch of the
    // copy.
    await db
      .insertInto('products')
      .values([product('手套', 'yes'), product('毛巾', 'no'), product('水壶', 'later')])
      .execute();

    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    const onSale = await db
      .selectFrom('products')
      .select(['name', 'onSale'])
      .orderBy('id')
      .execute();
    expect(onSale).toEqual([
      { name: '手套', onSale: 1 },
      { name: '毛巾', onSale: 0 },
      { name: '水壶', onSale: 0 },
    ]);
    // These two queries need only run under the new column names; their rows are not examined.
    await sql`select ${sql.ref('position')} from ${sql.table('questionOptions')}`.execute(db);
    await sql`select ${sql.ref('resourceAuthorId')} from ${sql.table('comments')}`.execute(db);

    expect((await beforeRenames()).error).toBeUndefined();
    const whether = await db.selectFrom('products').select('whether').orderBy('id').execute();
    // 'later' became 0 on the way up, so it returns as 'no'.
    expect(whether.map((row) => row.whether)).toEqual(['yes', 'no', 'no']);
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
  } finally {
    await server.close();
  }
});
