import type { Db } from '../db/index.js';

/** The user behind a token, or 0 when the token is unknown or expired. */
export async function userIdForToken(_db: Db, _token: string): Promise<number> {
  return 0;
}
