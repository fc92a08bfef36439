/*
 * Renames two columns in place and swaps the text column products.whether for the integer onSale.
 * The swap needs its steps in order: drop the index, add the new column, copy the values, drop the
 * old column, rebuild the index. The down step mirrors this, though not without loss.
 */
import { sql, type Kysely } from 'kysely';

/**
 * Columns named after what they hold: an option's place in its question, the author of a
 * commented resource, and whether a product is on sale (1) or not (0).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('questionOptions').renameColumn('orderId', 'position').execute();
  await db.schema.alterTable('comments').renameColumn('orderId', 'resourceAuthorId').execute();

  // The index covers whether, and SQLite refuses to drop a column that an index still uses.
  await db.schema.dropIndex('products_tag').execute();
  await db.schema
    .alterTable('products')
    .addColumn('onSale', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // Must run while both columns exist. Any text other than 'yes' turns into 0, so 'later' is
  // stored like 'no'.
  await sql`update ${sql.table('products')} set ${sql.ref('onSale')} = case when ${sql.ref('whether')} = 'yes' then 1 else 0 end`.execute(
    db,
  );
  await db.schema.alterTable('products').dropColumn('whether').execute();
  await db.schema
    .createIndex('products_tag')
    .on('products')
    .columns(['tagId', 'onSale', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('products_tag').execute();
  await db.schema
    .alterTable('products')
    .addColumn('whether', 'text', (c) => c.notNull().defaultTo('yes'))
    .execute();
  // With two flag values to go by, a text such as 'later' comes back as 'no'.
  await sql`update ${sql.table('products')} set ${sql.ref('whether')} = case when ${sql.ref('onSale')} = 1 then 'yes' else 'no' end`.execute(
    db,
  );
  await db.schema.alterTable('products').dropColumn('onSale').execute();
  await db.schema
    .createIndex('products_tag')
    .on('products')
    .columns(['tagId', 'whether', 'position'])
    .execute();
  await db.schema.alterTable('comments').renameColumn('resourceAuthorId', 'orderId').execute();
  await db.schema.alterTable('questionOptions').renameColumn('position', 'orderId').execute();
}
