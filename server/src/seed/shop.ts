import type { Config } from '../config.js';
import type { Db } from '../db/index.js';

/** Product tags and products. */
export async function seedShop(_db: Db, _config: Config): Promise<void> {}
