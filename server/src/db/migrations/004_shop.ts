/*
 * Creates the shop's tables: tags, the products filed under them, the files attached to products,
 * and the orders placed for products. The foreign keys set the order of creation, and the down
 * step reverses it. They also decide what a delete does: links to attachments cascade, an order
 * outlives its user, and a tag or product still referred to by a product or order cannot be
 * removed.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('tags'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('enable'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();

  // The check makes the database refuse a negative stock: with quantity 2, an update that
  // subtracts 3 fails and leaves 2 in place.
  await withId(db, db.schema.createTable('products'))
    .addColumn('tagId', 'integer', (c) => c.notNull().references('tags.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`${sql.ref('quantity')} >= 0`))
    .addColumn('pointsRequired', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('whether', 'text', (c) => c.notNull().defaultTo('yes'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // Suits listing one tag's products with a given whether value in position order. Migration 006
  // has to rebuild this index when it replaces that column.
  await db.schema
    .createIndex('products_tag')
    .on('products')
    .columns(['tagId', 'whether', 'position'])
    .execute();

  // The key allows a file once per product. Positions are not part of it, so two files of a
  // product may tie at the default 0.
  await db.schema
    .createTable('productAttachments')
    .addColumn('productId', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('attachmentId', 'integer', (c) =>
      c.notNull().references('attachments.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('productAttachments_pk', ['productId', 'attachmentId'])
    .execute();

  // The redeemer is nullable so that deleting a user can clear it and keep the order. The order
  // has its own pointsRequired, so a later change to the product's price does not reach it.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('orderNo', 'text', (c) => c.notNull().unique())
    .addColumn('redeemerId', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('productId', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('quantityPurchased', 'integer', (c) => c.notNull())
    .addColumn('pointsRequired', 'integer', (c) => c.notNull())
    .addColumn('consignee', 'text', (c) => c.notNull())
    .addColumn('contactNumber', 'text', (c) => c.notNull())
    .addColumn('deliveryAddress', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('fullAddress', 'text', (c) => c.notNull())
    .addColumn('courierCompanies', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('courierNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // Gives one user's orders in id order without a separate sort.
  await db.schema
    .createIndex('orders_redeemer')
    .on('orders')
    .columns(['redeemerId', 'id'])
    .execute();
  // Answers "have this worker's orders changed?" from the index alone.
  await db.schema
    .createIndex('orders_redeemer_updated')
    .on('orders')
    .columns(['redeemerId', 'updatedAt'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Orders and attachment links both reference products, and products reference tags, hence this
  // sequence.
  for (const table of ['orders', 'productAttachments', 'products', 'tags']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
