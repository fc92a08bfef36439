import type { Config } from '../config.js';
import type { Db } from '../db/index.js';

/** The demo worker's history: points of earlier days. */
export async function seedDemo(_db: Db, _config: Config): Promise<void> {}
