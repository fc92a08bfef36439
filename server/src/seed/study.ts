import type { Config } from '../config.js';
import type { Db } from '../db/index.js';

/** Learning resources and their categories. */
export async function seedStudy(_db: Db, _config: Config): Promise<void> {}
