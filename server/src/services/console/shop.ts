/*
 * Serves the shop side of the console: the order list and its CSV export, shipping, products with
 * their pictures, stock and tags. Both order outputs go through one filter, one select and one row
 * mapping, so the page and the export agree on what an order looks like. The writing functions
 * work inside the caller's transaction and return a `Written` holding the state before and after
 * the change. They turn bad input away with `refuse`, which throws, so nothing after a failed
 * check runs. After a ship commits, `shipped` must be called with the record that `shipOrder`
 * returned.
 */
import Papa from 'papaparse';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../services/errors.js';
import { deleteOrKeep, type Written } from '../audit.js';
import { dayStart, wireTime } from '../clock.js';
import { ordersChanged } from '../orderStamps.js';
import { listPage, type Paging } from '../paging.js';
import { PICTURES_ONLY, refuseUnknownFiles, storedBody } from './library.js';

/**
 * Functions that take this write in several steps and rely on the caller to commit them together
 * or roll them back.
 */
type Trx = Transaction<Database>;

export interface OrderFilter {
  /** "notShipped", "shipped", or undefined for every state. */
  state?: string;
  /** Local days "YYYY-MM-DD", both included. */
  from?: string;
  to?: string;
}

/**
 * The product join is an inner one, so an order shows up only while its product row exists; the
 * user join is a left one, so an order without a matching user still appears.
 */
function filteredOrders(db: Db, filter: OrderFilter, timeZone: string) {
  let query = db
    .selectFrom('orders as o')
    .innerJoin('products as p', 'p.id', 'o.productId')
    .leftJoin('users as u', 'u.id', 'o.redeemerId');
  // "shipped" means any state but "notShipped", and an unrecognised filter value leaves the states
  // unrestricted.
  if (filter.state === 'notShipped') query = query.where('o.state', '=', 'notShipped');
  else if (filter.state === 'shipped') query = query.where('o.state', '<>', 'notShipped');
  if (filter.from) query = query.where('o.createdAt', '>=', dayStart(filter.from, timeZone));
  if (filter.to) {
    // The last day is included by stopping before the start of the next one: "2024-05-31" becomes
    // "2024-06-01", and orders before that local midnight match. Adding 24 hours in UTC always
    // lands on the next calendar date, whatever clock changes the local zone has. A malformed day
    // makes `toISOString` throw.
    const next = new Date(Date.parse(`${filter.to}T00:00:00Z`) + 86_400_000);
    query = query.where('o.createdAt', '<', dayStart(next.toISOString().slice(0, 10), timeZone));
  }
  return query;
}

function orderRows(db: Db, filter: OrderFilter, timeZone: string) {
  return filteredOrders(db, filter, timeZone)
    .select([
      'o.id',
      'o.orderNo',
      'o.quantityPurchased',
      'o.pointsRequired',
      'o.consignee',
      'o.contactNumber',
      'o.deliveryAddress',
      'o.courierCompanies',
      'o.courierNumber',
      'o.state',
      'o.createdAt',
      'o.updatedAt',
      'p.name as productName',
      'u.name as workerName',
      'u.mobile as workerMobile',
    ])
    .orderBy('o.id', 'desc');
}

/**
 * Derived from the query, so a column added to the select reaches `orderItem` without a second
 * declaration.
 */
type OrderRow = Awaited<ReturnType<ReturnType<typeof orderRows>['execute']>>[number];

function orderItem(row: OrderRow, timeZone: string) {
  return {
    ...row,
    workerName: row.workerName ?? '',
    workerMobile: row.workerMobile ?? '',
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
  };
}

export async function orderPage(db: Db, filter: OrderFilter, paged: Paging, timeZone: string) {
  const { total, list: rows } = await listPage(orderRows(db, filter, timeZone), paged);
  return { total, list: rows.map((row) => orderItem(row, timeZone)) };
}

/**
 * Each header sits beside the function that fills its cell, and the array order is the column
 * order. As in the filter, every state other than "notShipped" prints as shipped.
 */
const CSV_COLUMNS: [string, (item: ReturnType<typeof orderItem>) => string | number][] = [
  ['订单号', (o) => o.orderNo],
  ['商品', (o) => o.productName],
  ['数量', (o) => o.quantityPurchased],
  ['积分', (o) => o.pointsRequired],
  ['兑换人', (o) => o.workerName],
  ['兑换人手机', (o) => o.workerMobile],
  ['收件人', (o) => o.consignee],
  ['联系电话', (o) => o.contactNumber],
  ['收货地址', (o) => o.deliveryAddress],
  ['快递公司', (o) => o.courierCompanies],
  ['快递单号', (o) => o.courierNumber],
  ['状态', (o) => (o.state === 'notShipped' ? '未发货' : '已发货')],
  ['下单时间', (o) => o.createdAt],
];

/**
 * The filtered orders as CSV, with a byte-order mark so spreadsheet programs read the Chinese
 * text as UTF-8. Cells that a spreadsheet would run as a formula are quoted as text.
 */
export async function ordersCsv(db: Db, filter: OrderFilter, timeZone: string): Promise<string> {
  // No paging here: all matching orders are loaded into memory at once.
  const rows = await orderRows(db, filter, timeZone).execute();
  const data = rows.map((row) => {
    const item = orderItem(row, timeZone);
    return CSV_COLUMNS.map(([, cell]) => cell(item));
  });
  return `\uFEFF${Papa.unparse({ fields: CSV_COLUMNS.map(([name]) => name), data }, { escapeFormulae: true })}`;
}

/** Ships a not yet shipped order; the change time moves, so the worker's list shows it. */
export async function shipOrder(
  trx: Trx,
  orderId: number,
  courier: { courierCompanies: string; courierNumber: string },
): Promise<Written> {
  const before = await trx
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!before) refuse('订单不存在');
  // A second ship is turned away, so it can't replace the courier details already recorded.
  if (before.state !== 'notShipped') refuse('该订单已发货');
  // The complete row is carried over, not just the changed columns, because `shipped` later reads
  // `redeemerId` from it.
  const after = {
    ...before,
    courierCompanies: courier.courierCompanies,
    courierNumber: courier.courierNumber,
    state: 'shipped',
    updatedAt: new Date().toISOString(),
  };
  await trx.updateTable('orders').set(after).where('id', '=', orderId).execute();
  return { subject: 'order', subjectId: orderId, before, after };
}

/** Forgets the worker's cached order pages once a ship is committed. */
export function shipped(db: Db, written: Written): void {
  const after = written.after as { redeemerId: number | null };
  // An order without a redeemer has no cached pages to forget.
  if (after.redeemerId) ordersChanged(db, after.redeemerId);
}

// ---- products and stock ----------------------------------------------------------------------

/** The products, without the deleted ones kept for their orders unless `withHidden`. */
export async function productList(db: Db, timeZone: string, withHidden: boolean) {
  // New products are all saved at position 0, so the id decides the order among those with equal
  // positions.
  const rows = await db
    .selectFrom('products as p')
    .innerJoin('tags as t', 't.id', 'p.tagId')
    .selectAll('p')
    .select('t.name as tagName')
    .$if(!withHidden, (q) => q.where('p.hiddenAt', 'is', null))
    .orderBy('p.position')
    .orderBy('p.id')
    .execute();
  // One query fetches the links of all products, and each product picks out its own below;
  // filtering keeps the position order.
  const files = await db
    .selectFrom('productAttachments')
    .select(['productId', 'attachmentId'])
    .orderBy('position')
    .execute();
  return rows.map(({ hiddenAt, ...row }) => ({
    ...row,
    hidden: hiddenAt !== null,
    pictureIds: files.filter((f) => f.productId === row.id).map((f) => f.attachmentId),
    updatedAt: wireTime(row.updatedAt, timeZone),
    createdAt: wireTime(row.createdAt, timeZone),
  }));
}

/**
 * A save replaces all of these, so a change must send the full set: an empty `pictureIds` removes
 * every picture from the product.
 */
export interface ProductFields {
  tagId: number;
  name: string;
  pointsRequired: number;
  description: string;
  onSale: boolean;
  pictureIds: number[];
}

/**
 * Reads a product with its picture ids in display order. A hidden product is returned too, so
 * callers that must not touch one check `hiddenAt` themselves.
 */
async function productState(trx: Trx, id: number) {
  const row = await trx.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const files = await trx
    .selectFrom('productAttachments')
    .select('attachmentId')
    .where('productId', '=', id)
    .orderBy('position')
    .execute();
  return { ...row, pictureIds: files.map((f) => f.attachmentId) };
}

/**
 * Creates a product (id 0) or changes one. Stock is not a field here: it moves only through
 * `changeStock`, with a reason.
 */
export async function saveProduct(trx: Trx, id: number, fields: ProductFields): Promise<Written> {
  const tag = await trx
    .selectFrom('tags')
    .select('id')
    .where('id', '=', fields.tagId)
    .executeTakeFirst();
  if (!tag) refuse('商品分类不存在');
  await refuseUnknownFiles(trx, fields.pictureIds, '图片不存在', PICTURES_ONLY);
  // One picture twice would break the link table's key; it is shown once.
  const pictureIds = [...new Set(fields.pictureIds)];
  // One time for both columns, so a new product starts with equal creation and change times.
  const now = new Date().toISOString();
  const columns = {
    tagId: fields.tagId,
    name: fields.name,
    pointsRequired: fields.pointsRequired,
    description: await storedBody(trx, fields.description),
    onSale: fields.onSale ? 1 : 0,
    updatedAt: now,
  };
  // Null stands for a creation, undefined for an id that matches no row; the next check refuses
  // the second and hidden products alike.
  const before = id ? await productState(trx, id) : null;
  if (id && (!before || before.hiddenAt)) refuse('商品不存在');
  if (id) {
    await trx.updateTable('products').set(columns).where('id', '=', id).execute();
  } else {
    // The new id replaces the 0, since the picture links and the final read below need it. Stock
    // starts at 0 and is filled through `changeStock`.
    id = (
      await trx
        .insertInto('products')
        .values({ ...columns, quantity: 0, position: 0, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  }
  // Links are rewritten from scratch, with the place in the list as position: `[7, 3, 7]` was
  // reduced to `[7, 3]`, so 7 gets position 0 and 3 gets 1.
  await trx.deleteFrom('productAttachments').where('productId', '=', id).execute();
  if (pictureIds.length) {
    await trx
      .insertInto('productAttachments')
      .values(
        pictureIds.map((attachmentId, position) => ({
          productId: id,
          attachmentId,
          position,
        })),
      )
      .execute();
  }
  // `after` is read back only once the links are in, so it holds the new pictures as well.
  return {
    subject: 'product',
    subjectId: id,
    before: before ?? null,
    after: await productState(trx, id),
    result: id,
  };
}

/**
 * Deletes a product nobody has ordered, with its picture links and stock history. One that has
 * orders stays for them (the worker's order list shows its name and pictures) but goes off sale
 * and out of the shop and the console's list.
 */
export async function deleteProduct(trx: Trx, id: number): Promise<Written<'hidden' | 'deleted'>> {
  // Read before anything is removed, because the picture links vanish with the row and the record
  // still needs them.
  const before = await productState(trx, id);
  if (!before || before.hiddenAt) refuse('商品不存在');
  // One order in any state is enough, shipped ones included.
  const order = await trx
    .selectFrom('orders')
    .select('id')
    .where('productId', '=', id)
    .limit(1)
    .executeTakeFirst();
  return deleteOrKeep('product', id, before, {
    held: order !== undefined,
    kept: 'hidden',
    // Once `hiddenAt` is set, `saveProduct`, `changeStock` and a second delete all refuse the
    // product as missing.
    keep: async () => {
      const now = new Date().toISOString();
      await trx
        .updateTable('products')
        .set({ onSale: 0, hiddenAt: now, updatedAt: now })
        .where('id', '=', id)
        .execute();
      return productState(trx, id);
    },
    // Picture links and stock changes go with the row (cascading keys).
    remove: () => trx.deleteFrom('products').where('id', '=', id).execute(),
  });
}

/**
 * Adds or takes away stock with a conditional update, so a refill racing with redemptions never
 * loses either side and stock never goes below zero.
 */
export async function changeStock(
  trx: Trx,
  managerId: number,
  productId: number,
  change: number,
  reason: string,
): Promise<Written> {
  const before = await trx
    .selectFrom('products')
    .select(['id', 'quantity'])
    .where('id', '=', productId)
    .where('hiddenAt', 'is', null)
    .executeTakeFirst();
  if (!before) refuse('商品不存在');
  const now = new Date().toISOString();
  // The check and the change are one statement. With 5 in stock, a change of -3 needs 5 >= 3 and
  // leaves 2; -6 needs 5 >= 6, matches no row and is refused below. A refill of 4 needs only
  // quantity >= -4.
  const result = await trx
    .updateTable('products')
    .set((eb) => ({ quantity: eb('quantity', '+', change), updatedAt: now }))
    .where('id', '=', productId)
    .where('quantity', '>=', -change)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) refuse('库存不足，无法减少这么多');
  // Written in the same transaction as the quantity, so the history and the stock commit together.
  await trx
    .insertInto('stockChanges')
    .values({ productId, change, reason, managerId, createdAt: now })
    .execute();
  // Read back instead of added up from `before`, which was read ahead of the update.
  const after = await trx
    .selectFrom('products')
    .select(['id', 'quantity'])
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return { subject: 'product', subjectId: productId, before, after: { ...after, change, reason } };
}

/**
 * Newest first; the manager's name is looked up at reading time, so a renamed manager appears
 * under the current name on old entries too.
 */
export async function stockHistory(db: Db, productId: number, timeZone: string) {
  const rows = await db
    .selectFrom('stockChanges as s')
    .innerJoin('users as u', 'u.id', 's.managerId')
    .select(['s.id', 's.change', 's.reason', 's.createdAt', 'u.name as managerName'])
    .where('s.productId', '=', productId)
    .orderBy('s.id', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, createdAt: wireTime(row.createdAt, timeZone) }));
}

// ---- tags -----------------------------------------------------------------------------------

export function tagList(db: Db) {
  // Tags of every state are returned with their `state`, so a caller wanting only some must
  // filter.
  return db
    .selectFrom('tags')
    .select(['id', 'name', 'state', 'position'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}
