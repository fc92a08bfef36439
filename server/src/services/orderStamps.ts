import type { Db } from '../db/index.js';
import { cachePerDb } from './ttlCache.js';

/**
 * A worker's orders stamp (what changes whenever one of their orders is made, changed or
 * anonymised), trusted for a short while after it was read so that a burst of order-list reads
 * costs one database query. Redemptions on this process forget the stamp at once; a change
 * made elsewhere, such as a back office shipping an order, shows within two seconds.
 */
const stamps = cachePerDb<string>(2_000, 10_000);

export async function ordersStamp(
  db: Db,
  userId: number,
  read: () => Promise<string>,
): Promise<string> {
  const known = stamps(db).get(userId);
  if (known !== undefined) return known;
  const stamp = await read();
  stamps(db).set(userId, stamp);
  return stamp;
}

export function ordersChanged(db: Db, userId: number): void {
  stamps(db).delete(userId);
}
