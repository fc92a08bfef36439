import type { Kysely } from 'kysely';

/**
 * The key a redemption was sent with. Unique per worker, so the same key sent twice at once still
 * makes one order; two workers' keys never meet. Orders from before carry none.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('idempotencyKey', 'text').execute();
  await db.schema
    .createIndex('orders_redeemer_key')
    .on('orders')
    .columns(['redeemerId', 'idempotencyKey'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_redeemer_key').execute();
  await db.schema.alterTable('orders').dropColumn('idempotencyKey').execute();
}
