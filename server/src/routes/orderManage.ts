/*
 * Serves a worker's own redemption orders, newest first and one page at a time, from memory while
 * nothing has changed. A request becomes a cache key, and the entry found there is compared with a
 * stamp of the worker's orders; on a match the stored bytes go out untouched. Otherwise orderPage
 * joins the orders to product, tag and user, adds the product files and builds the list, which is
 * serialised, stored with the stamp and sent. The stamp has to be read before the page is built.
 */
import type { FastifyInstance } from 'fastify';
import { reusableQuery } from '../db/index.js';
import { callerMatching, ok } from '../http.js';
import { formatTime } from '../services/clock.js';
import { absoluteBase } from '../services/files.js';
import { ordersStamp } from '../services/orderStamps.js';
import { pageOf, paging, type Paging } from '../services/paging.js';
import { cachePerDb } from '../services/ttlCache.js';
import { productFiles, productRecord } from './merchandiseLibrary.js';
import { queryInt } from '../schemas.js';

/**
 * Order pages kept in memory as the bytes they were sent as. A page is reused only while the
 * worker's orders stamp is unchanged (their count, newest id and latest change, read from an
 * index and trusted for two seconds) and for at most a minute, so edits to products or tags
 * elsewhere show within that time.
 */
const orderPages = cachePerDb<{ stamp: string; body: Buffer }, string>(60_000, 5_000);

export default async function orderManageRoutes(app: FastifyInstance) {
  const { db, config } = app;
  const cachedPages = orderPages(db);
  const time = (iso: string) => formatTime(new Date(iso), config.timeZone);

  // The 0 only holds the parameter's place: readStamp passes the real worker id on each run, so
  // the query is built once per registration and not once per request.
  const stampQuery = reusableQuery(
    db,
    db
      .selectFrom('orders')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.max('id').as('newest'),
        eb.fn.max('updatedAt').as('changed'),
      ])
      .where('redeemerId', '=', 0),
  );
  // Joins the three figures into one text, such as "3|17|" followed by the latest change. A new
  // order moves the count and the newest id, an edit that sets updatedAt moves the last part, and
  // a deletion moves the count. Without orders the aggregates still return one row, which gives
  // "0|null|null".
  const readStamp = async (userId: number) => {
    const [row] = await stampQuery(userId);
    return `${row.count}|${row.newest}|${row.changed}`;
  };

  app.get<{ Querystring: { redeemerId?: string; page?: string; pageSize?: string } }>(
    '/orderManage/getOrderManageList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { redeemerId: queryInt, page: queryInt, pageSize: queryInt },
        },
      },
    },
    async (request, reply) => {
      const userId = callerMatching(request, request.query.redeemerId);
      const paged = paging(request.query.page, request.query.pageSize, 10);
      const base = absoluteBase(request);
      // The user id keeps workers' pages apart. The base belongs in the key because it goes into
      // the product records of the body, so the same page asked for through another base needs its
      // own entry.
      const key = `${userId}|${paged.page}|${paged.pageSize}|${base}`;
      // Read before the page: an order that arrives in between lands in a body with the older
      // stamp, and the next changed stamp replaces it. Read afterwards, a new stamp could be
      // stored with an old body.
      const stamp = await ordersStamp(db, userId, () => readStamp(userId));
      const cached = cachedPages.get(key);
      if (cached?.stamp === stamp) {
        // Fastify sends a Buffer as application/octet-stream unless a type is set, so both replies
        // name the JSON type themselves.
        return reply.type('application/json; charset=utf-8').send(cached.body);
      }
      const body = Buffer.from(JSON.stringify(ok(await orderPage(userId, paged, base))));
      cachedPages.set(key, { stamp, body });
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  async function orderPage(userId: number, pages: Paging, base: string) {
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
          'products.whether',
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
    // One lookup covers the page. A product ordered twice repeats its id here, and both rows then
    // read the same map entry.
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
          whether: row.whether,
          createdAt: row.productCreatedAt,
          updatedAt: row.productUpdatedAt,
          tagName: row.tagName,
          tagState: row.tagState,
          tagCreatedAt: row.tagCreatedAt,
          tagUpdatedAt: row.tagUpdatedAt,
        },
        files.get(row.productId) ?? [],
        config.timeZone,
        base,
      );
      // The order's own pointsRequired stands here, apart from the product's current figure inside
      // product. The where clause ties redeemerId to userId, so userId is also the id of the
      // joined user.
      return {
        ID: row.id,
        createdAt: time(row.createdAt),
        updatedAt: time(row.updatedAt),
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
}
