import type { Executor } from '../db/index.js';
import { refuse } from './errors.js';

/** The order a worker made with `key`, if any; another worker's key never matches. */
export async function findRedemption(
  db: Executor,
  userId: number,
  key: string,
): Promise<{ ID: number; name: string; productId: number } | undefined> {
  return db
    .selectFrom('orders')
    .select(['id as ID', 'orderNo as name', 'productId'])
    .where('redeemerId', '=', userId)
    .where('idempotencyKey', '=', key)
    .executeTakeFirst();
}

/**
 * The reply to a repeated key: the first order, and nothing spent again. The same key for
 * another product is a fault of the sender, not a repeat.
 */
export function repeatedRedemption(
  earlier: { ID: number; name: string; productId: number },
  productId: number,
): { ID: number; name: string } {
  if (earlier.productId !== productId) refuse('请求标识已用于其他商品');
  return { ID: earlier.ID, name: earlier.name };
}
