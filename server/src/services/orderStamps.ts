import type { Db } from '../db/index.js';

/**
 * A worker's orders stamp (what changes whenever one of their orders is made, changed or
 * anonymised), trusted for a short while after it was read so that a burst of order-list reads
 * costs one database query. Redemptions on this process forget the stamp at once; a change
 * made elsewhere, such as a back office shipping an order, shows within `FRESH_MS`.
 */
const FRESH_MS = 2_000;
const MAX_STAMPS = 10_000;
type Stamps = Map<number, { stamp: string; until: number }>;
/** Per database, so that servers sharing a process never see each other's workers. */
const stampsByDb = new WeakMap<Db, Stamps>();

function stampsOf(db: Db): Stamps {
  let stamps = stampsByDb.get(db);
  if (!stamps) {
    stamps = new Map();
    stampsByDb.set(db, stamps);
  }
  return stamps;
}

export async function ordersStamp(
  db: Db,
  userId: number,
  read: () => Promise<string>,
): Promise<string> {
  const stamps = stampsOf(db);
  const known = stamps.get(userId);
  if (known && known.until > Date.now()) return known.stamp;
  const stamp = await read();
  if (stamps.size >= MAX_STAMPS) stamps.clear();
  stamps.set(userId, { stamp, until: Date.now() + FRESH_MS });
  return stamp;
}

export function ordersChanged(db: Db, userId: number): void {
  stampsOf(db).delete(userId);
}
