import type { Kysely } from 'kysely';

// Questions that workers have answered and products that workers have ordered stay in place
// when a manager deletes them, so answers and orders keep what they point at; these marks take
// them out of new sets and out of the shop.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('questions').addColumn('retiredAt', 'text').execute();
  await db.schema.alterTable('products').addColumn('hiddenAt', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('products').dropColumn('hiddenAt').execute();
  await db.schema.alterTable('questions').dropColumn('retiredAt').execute();
}
