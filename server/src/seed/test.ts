import type { Config } from '../config.js';
import type { Db } from '../db/index.js';

/** Question categories and questions. */
export async function seedTest(_db: Db, _config: Config): Promise<void> {}
