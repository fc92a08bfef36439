import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { seedCore } from './core.js';
import { seedDemo } from './demo.js';
import { seedShop } from './shop.js';
import { seedSnapshotOptions } from './snapshot.js';
import { seedStudy } from './study.js';
import { seedTest } from './test.js';

/**
 * Fills an empty database with the demo content; a database that has users is left alone, except
 * that it gets the report options if it has none (it was made before reports existed).
 */
export async function seedIfEmpty(db: Db, config: Config): Promise<boolean> {
  const anyUser = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (!anyUser) {
    await seedCore(db, config);
    await seedStudy(db, config);
    await seedTest(db, config);
    await seedShop(db, config);
    await seedDemo(db, config);
  }
  await seedSnapshotOptions(db);
  return !anyUser;
}
