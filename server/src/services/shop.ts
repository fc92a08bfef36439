import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { refuse } from './errors.js';
import { localDay, wireTime } from './clock.js';
import { deliveryText } from './addresses.js';
import { attachmentRecord, isPicture, resolveHtml, type AttachmentRow } from './files.js';
import { stateRecord } from './library.js';
import { ordersChanged } from './orderStamps.js';
import { containsPattern, countRows, pageOf, totalColumn, totalOf, type Paging } from './paging.js';
import { lockUser, spend } from './points.js';
import { findRedemption, repeatedRedemption } from './redemptions.js';
import { cachePerDb } from './ttlCache.js';

/** Most pieces one order may take; stock and points are checked as well. */
const MAX_QUANTITY = 99;

/** A product with its tag, as `productsWithTags` reads them in one join. */
interface ProductRow {
  id: number;
  tagId: number;
  name: string;
  quantity: number;
  pointsRequired: number;
  /** Absent where a list leaves the long description to the detail (orders). */
  description?: string;
  onSale: number;
  createdAt: string;
  updatedAt: string;
  tagName: string;
  tagState: string;
  tagCreatedAt: string;
  tagUpdatedAt: string;
}

/** Products joined with their tags: the columns a product record needs, in one query. */
function productsWithTags(db: Db) {
  return db
    .selectFrom('products')
    .innerJoin('tags', 'tags.id', 'products.tagId')
    .select([
      'products.id',
      'products.tagId',
      'products.name',
      'products.quantity',
      'products.pointsRequired',
      'products.description',
      'products.onSale',
      'products.createdAt',
      'products.updatedAt',
      'tags.name as tagName',
      'tags.state as tagState',
      'tags.createdAt as tagCreatedAt',
      'tags.updatedAt as tagUpdatedAt',
    ]);
}

/**
 * The files of each product, kept for a minute. Products' pictures are content: they change when
 * the catalogue is edited, never through a worker's request, so every list can skip asking for
 * them again, and an edit made elsewhere shows within that time.
 */
const filesCache = cachePerDb<AttachmentRow[]>(60_000, 10_000);

/** The files of some products, each product's in their order. */
export async function productFiles(db: Db, productIds: number[]) {
  const cache = filesCache(db);
  const files = new Map<number, AttachmentRow[]>();
  const missing: number[] = [];
  for (const id of new Set(productIds)) {
    const cached = cache.get(id);
    if (cached) files.set(id, cached);
    else missing.push(id);
  }
  if (missing.length === 0) return files;
  const rows = await db
    .selectFrom('productAttachments')
    .innerJoin('attachments', 'attachments.id', 'productAttachments.attachmentId')
    .selectAll('attachments')
    .select('productAttachments.productId')
    .where('productAttachments.productId', 'in', missing)
    .orderBy('productAttachments.productId')
    .orderBy('productAttachments.position')
    .execute();
  for (const id of missing) files.set(id, []);
  for (const { productId, ...file } of rows) files.get(productId)!.push(file);
  for (const id of missing) cache.set(id, files.get(id)!);
  return files;
}

/** A product as the shop reads it: its tag, its files and, for lists, its picture addresses. */
export function productRecord(
  row: ProductRow,
  files: AttachmentRow[],
  timeZone: string,
  base: string,
) {
  return {
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    name: row.name,
    quantity: row.quantity,
    pointsRequired: row.pointsRequired,
    tagId: row.tagId,
    // Undefined leaves the key out of the reply.
    description: row.description === undefined ? undefined : resolveHtml(row.description, base),
    whether: row.onSale ? 'yes' : 'no',
    attachments: files.map((file) => attachmentRecord(file, timeZone)),
    tag: stateRecord(
      {
        id: row.tagId,
        name: row.tagName,
        state: row.tagState,
        createdAt: row.tagCreatedAt,
        updatedAt: row.tagUpdatedAt,
      },
      timeZone,
    ),
  };
}

/** Product records with their picture addresses, for the product list and the detail. */
async function shopProducts(db: Db, timeZone: string, base: string, rows: ProductRow[]) {
  const files = await productFiles(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => {
    const own = files.get(row.id) ?? [];
    return {
      ...productRecord(row, own, timeZone, base),
      images: own
        .filter((file) => isPicture(file.tag))
        .map((file) => `${base}document/preview/${file.path}`),
    };
  });
}

interface ProductFilter {
  name?: string;
  tagId?: number;
  onSale: boolean;
}

/** A page of the products of shown tags, in the catalogue's order. */
export async function productPage(
  db: Db,
  timeZone: string,
  base: string,
  filter: ProductFilter,
  pages: Paging,
) {
  let products = productsWithTags(db)
    .where('tags.state', '=', 'enable')
    // Deleted products kept for their orders are in no list; their orders still open them.
    .where('products.hiddenAt', 'is', null)
    .where('products.onSale', '=', filter.onSale ? 1 : 0);
  if (filter.tagId !== undefined) products = products.where('products.tagId', '=', filter.tagId);
  if (filter.name) {
    // ESCAPE spelled out: SQLite has no default escape character for LIKE.
    products = products.where(
      sql<boolean>`lower(${sql.ref('products.name')}) like ${containsPattern(filter.name)} escape '\\'`,
    );
  }
  // The total rides along on every row, so one query gives the page and its count.
  const rows = await products
    .select(totalColumn)
    .orderBy('products.position')
    .orderBy('products.id')
    .limit(pages.pageSize)
    .offset(pages.offset)
    .execute();
  const total = await totalOf(rows, pages.offset, () => countRows(products));
  return pageOf(await shopProducts(db, timeZone, base, rows), total, pages);
}

export async function productDetail(db: Db, timeZone: string, base: string, id: number) {
  const row = await productsWithTags(db).where('products.id', '=', id).executeTakeFirst();
  if (!row) refuse('商品不存在');
  const [product] = await shopProducts(db, timeZone, base, [row]);
  return product;
}

/** A page of the tags in use, in their order. */
export async function tagPage(db: Db, timeZone: string, pages: Paging) {
  // Workers only ever see tags in use; "enable" is also what the app asks for.
  const tags = db.selectFrom('tags').where('state', '=', 'enable');
  const [count, rows] = await Promise.all([
    tags.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    tags
      .selectAll()
      .orderBy('position')
      .orderBy('id')
      .limit(pages.pageSize)
      .offset(pages.offset)
      .execute(),
  ]);
  const list = rows.map((row) => stateRecord(row, timeZone));
  return pageOf(list, Number(count.total), pages);
}

interface Redemption {
  userId: number;
  productId: number;
  quantity: number;
  addressId: number;
  /** The key the app sent the redemption with; the same key again answers with the first order. */
  key?: string;
}

/**
 * Redeems points for a product: takes the stock, writes the order with the address copied and
 * the ledger entry, all in one transaction. Returns the order's id and number.
 */
export async function redeem(
  db: Db,
  timeZone: string,
  { userId, productId, quantity, addressId, key }: Redemption,
) {
  // A repeat is answered before anything else is checked: the stock or the points may have run
  // out since, and the first order still stands.
  const earlier = key && (await findRedemption(db, userId, key));
  if (earlier) return repeatedRedemption(earlier, productId);
  if (!(quantity >= 1)) refuse('商品最小数量为1');
  if (quantity > MAX_QUANTITY) refuse(`单次最多兑换${MAX_QUANTITY}件`);
  const [product, address] = await Promise.all([
    productId
      ? db.selectFrom('products').selectAll().where('id', '=', productId).executeTakeFirst()
      : undefined,
    addressId
      ? db
          .selectFrom('addresses')
          .selectAll()
          .where('id', '=', addressId)
          .where('userId', '=', userId)
          .executeTakeFirst()
      : undefined,
  ]);
  if (!product) refuse('商品不存在');
  if (!product.onSale) refuse('该商品已下架');
  if (!address) refuse('收货地址不存在，请重新选择');
  const cost = product.pointsRequired * quantity;
  const now = new Date();
  const order = await db.transaction().execute(async (trx) => {
    // The user's lock first, then the product's row: every redemption takes them in
    // this order, so two of them never wait on each other in a circle.
    await lockUser(trx, userId);
    // Under the user's lock a repeat sent at the same time sees the order the first made.
    const raced = key && (await findRedemption(trx, userId, key));
    if (raced) return repeatedRedemption(raced, product.id);
    const taken = await trx
      .updateTable('products')
      .set((eb) => ({ quantity: eb('quantity', '-', quantity), updatedAt: now.toISOString() }))
      .where('id', '=', product.id)
      .where('quantity', '>=', quantity)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) refuse('库存不足');
    const created = await trx
      .insertInto('orders')
      .values({
        // Replaced below by the number made from the id.
        orderNo: `pending-${product.id}-${userId}-${now.getTime()}-${Math.random()}`,
        redeemerId: userId,
        productId: product.id,
        quantityPurchased: quantity,
        pointsRequired: cost,
        consignee: address.consignee,
        contactNumber: address.mobile,
        deliveryAddress: deliveryText(address.location, address.fullAddress),
        location: address.location,
        fullAddress: address.fullAddress,
        courierCompanies: '',
        courierNumber: '',
        state: 'notShipped',
        idempotencyKey: key ?? null,
        createdAt: now.toISOString(),
        updatedAt: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const orderNo = orderNumber(localDay(now, timeZone), created.id);
    await trx.updateTable('orders').set({ orderNo }).where('id', '=', created.id).execute();
    await spend(trx, timeZone, { userId, points: cost, orderId: created.id, now });
    return { ID: created.id, name: orderNo };
  });
  ordersChanged(db, userId);
  return order;
}

/** "DH" + the local day + the order id: readable on the phone, unique by the id. */
export function orderNumber(day: string, id: number): string {
  return `DH${day.split('-').join('')}${String(id).padStart(6, '0')}`;
}
