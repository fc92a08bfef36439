import { ok, type Serialize } from '../http.js';
import { perDb, reusableQuery, type Db } from '../db/index.js';
import { wireTime } from './clock.js';
import { ordersStamp } from './orderStamps.js';
import { pageOf, type Paging } from './paging.js';
import { productFiles, productRecord } from './shop.js';
import { cachePerDb } from './ttlCache.js';

/**
 * Order pages kept in memory as the bytes they were sent as. A page is reused only while the
 * worker's orders stamp is unchanged (their count, newest id and latest change, read from an
 * index and trusted for two seconds) and for at most a minute, so edits to products or tags
 * elsewhere show within that time.
 */
const orderPages = cachePerDb<{ stamp: string; body: Buffer }, string>(60_000, 5_000);

const stampQuery = perDb((db) =>
  reusableQuery(
    db,
    db
      .selectFrom('orders')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.max('id').as('newest'),
        eb.fn.max('updatedAt').as('changed'),
      ])
      .where('redeemerId', '=', 0),
  ),
);

async function readStamp(db: Db, userId: number) {
  const [row] = await stampQuery(db)(userId);
  return `${row.count}|${row.newest}|${row.changed}`;
}

/** A page of the worker's orders, newest first, as the serialised envelope. */
export async function orderPageJson(
  db: Db,
  timeZone: string,
  userId: number,
  pages: Paging,
  base: string,
  serialize: Serialize,
): Promise<Buffer> {
  const cache = orderPages(db);
  const key = `${userId}|${pages.page}|${pages.pageSize}|${base}`;
  const stamp = await ordersStamp(db, userId, () => readStamp(db, userId));
  const cached = cache.get(key);
  if (cached?.stamp === stamp) return cached.body;
  const body = Buffer.from(serialize(ok(await orderPage(db, timeZone, userId, pages, base))));
  cache.set(key, { stamp, body });
  return body;
}

async function orderPage(db: Db, timeZone: string, userId: number, pages: Paging, base: string) {
  const own = db
    .selectFrom('orders')
    .innerJoin('products', 'products.id', 'orders.productId')
    .innerJoin('tags', 'tags.id', 'products.tagId')
    .innerJoin('users', 'users.id', 'orders.redeemerId')
    .where('orders.redeemerId', '=', userId);
  // One query for the page with its products and tags, one for the total, one for the files.
  const [rows, count] = await Promise.all([
    own
      .selectAll('orders')
      .select([
        'users.name as userName',
        'products.name as productName',
        'products.quantity as productQuantity',
        'products.pointsRequired as productPoints',
        'products.tagId',
        'products.onSale',
        'products.createdAt as productCreatedAt',
        'products.updatedAt as productUpdatedAt',
        'tags.name as tagName',
        'tags.state as tagState',
        'tags.createdAt as tagCreatedAt',
        'tags.updatedAt as tagUpdatedAt',
      ])
      .orderBy('orders.id', 'desc')
      .limit(pages.pageSize)
      .offset(pages.offset)
      .execute(),
    db
      .selectFrom('orders')
      .where('redeemerId', '=', userId)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  const total = Number(count.total);
  const files = await productFiles(
    db,
    rows.map((row) => row.productId),
  );
  const list = rows.map((row) => {
    // The order list shows the product's name, tag and first picture; its long
    // description stays with the product detail.
    const product = productRecord(
      {
        id: row.productId,
        tagId: row.tagId,
        name: row.productName,
        quantity: row.productQuantity,
        pointsRequired: row.productPoints,
        onSale: row.onSale,
        createdAt: row.productCreatedAt,
        updatedAt: row.productUpdatedAt,
        tagName: row.tagName,
        tagState: row.tagState,
        tagCreatedAt: row.tagCreatedAt,
        tagUpdatedAt: row.tagUpdatedAt,
      },
      files.get(row.productId) ?? [],
      timeZone,
      base,
    );
    return {
      ID: row.id,
      createdAt: wireTime(row.createdAt, timeZone),
      updatedAt: wireTime(row.updatedAt, timeZone),
      name: row.orderNo,
      productId: row.productId,
      quantityPurchased: row.quantityPurchased,
      pointsRequired: row.pointsRequired,
      redeemerId: row.redeemerId,
      consignee: row.consignee,
      contactNumber: row.contactNumber,
      deliveryAddress: row.deliveryAddress,
      courierCompanies: row.courierCompanies,
      courierNumber: row.courierNumber,
      product,
      user: { ID: userId, name: row.userName },
      state: row.state,
      location: row.location,
      fullAddress: row.fullAddress,
    };
  });
  return pageOf(list, total, pages);
}
