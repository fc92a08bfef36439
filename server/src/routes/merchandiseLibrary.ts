import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { callerMatching, ok, refuse } from '../http.js';
import { formatTime, localDay } from '../services/clock.js';
import {
  absoluteBase,
  attachmentRecord,
  isPicture,
  resolveHtml,
  type AttachmentRow,
} from '../services/files.js';
import { containsPattern, pageOf, paging, type Paging } from '../services/paging.js';
import { ordersChanged } from '../services/orderStamps.js';
import { lockUser, spend } from '../services/points.js';
import { cachePerDb } from '../services/ttlCache.js';
import { deliveryText } from './addressManage.js';
import { anyId, intValue, queryInt, queryText, textValue } from '../schemas.js';

/** Most pieces one order may take; stock and points are checked as well. */
export const MAX_QUANTITY = 99;

/** A product with its tag, as `productsWithTags` reads them in one join. */
export interface ProductRow {
  id: number;
  tagId: number;
  name: string;
  quantity: number;
  pointsRequired: number;
  /** Absent where a list leaves the long description to the detail (orders). */
  description?: string;
  whether: string;
  createdAt: string;
  updatedAt: string;
  tagName: string;
  tagState: string;
  tagCreatedAt: string;
  tagUpdatedAt: string;
}

/** Products joined with their tags: the columns a product record needs, in one query. */
export function productsWithTags(db: Db) {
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
      'products.whether',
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
  const time = (iso: string) => formatTime(new Date(iso), timeZone);
  return {
    ID: row.id,
    createdAt: time(row.createdAt),
    updatedAt: time(row.updatedAt),
    name: row.name,
    quantity: row.quantity,
    pointsRequired: row.pointsRequired,
    tagId: row.tagId,
    // Undefined leaves the key out of the reply.
    description: row.description === undefined ? undefined : resolveHtml(row.description, base),
    whether: row.whether,
    attachments: files.map((file) => attachmentRecord(file, timeZone)),
    tag: {
      ID: row.tagId,
      createdAt: time(row.tagCreatedAt),
      updatedAt: time(row.tagUpdatedAt),
      name: row.tagName,
      state: row.tagState,
    },
  };
}

/**
 * The total of a paged list whose rows carry it (count(*) over ()); only a page past the end
 * has no row to read it from and asks `count` instead.
 */
export async function pageTotal(
  rows: { total: number | string }[],
  pages: Paging,
  count: () => { executeTakeFirstOrThrow(): Promise<{ total: number | string }> },
): Promise<number> {
  if (rows.length) return Number(rows[0].total);
  if (pages.offset === 0) return 0;
  return Number((await count().executeTakeFirstOrThrow()).total);
}

/** Product records with their picture addresses, for the product list and the detail. */
async function shopProducts(db: Db, request: FastifyRequest, rows: ProductRow[]) {
  const files = await productFiles(
    db,
    rows.map((row) => row.id),
  );
  const base = absoluteBase(request);
  return rows.map((row) => {
    const own = files.get(row.id) ?? [];
    return {
      ...productRecord(row, own, request.server.config.timeZone, base),
      images: own
        .filter((file) => isPicture(file.tag))
        .map((file) => `${base}document/preview/${file.path}`),
    };
  });
}

interface ListQuery {
  name?: string;
  tagId?: string;
  page?: string;
  pageSize?: string;
  whether?: string;
}

/**
 * Ids and quantity may arrive as numbers or as strings; the handler passes them through Number, so
 * 3 and "3" mean the same.
 */
interface RedeemBody {
  ID: number | string;
  quantity: number | string;
  userId?: number | string | null;
  addressId: number | string;
}

/** LIKE pattern of a search text, its wildcards taken literally, for a lower-cased column. */
export default async function merchandiseLibraryRoutes(app: FastifyInstance) {
  const { db, config } = app;

  app.get<{ Querystring: ListQuery }>(
    '/merchandiseLibrary/getMerchandiseLibraryList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            name: queryText,
            tagId: queryInt,
            page: queryInt,
            pageSize: queryInt,
            whether: queryText,
          },
        },
      },
    },
    async (request) => {
      const pages = paging(request.query.page, request.query.pageSize, 10);
      const name = textValue(request.query.name);
      const tagId = intValue(request.query.tagId);
      let products = productsWithTags(db)
        .where('tags.state', '=', 'enable')
        .where('products.whether', '=', textValue(request.query.whether) ?? 'yes');
      if (tagId !== undefined) products = products.where('products.tagId', '=', tagId);
      if (name) {
        // ESCAPE spelled out: SQLite has no default escape character for LIKE.
        products = products.where(
          sql<boolean>`lower(${sql.ref('products.name')}) like ${containsPattern(name)} escape '\\'`,
        );
      }
      // The total rides along on every row, so one query gives the page and its count.
      const rows = await products
        .select((eb) => eb.fn.countAll<number>().over().as('total'))
        .orderBy('products.position')
        .orderBy('products.id')
        .limit(pages.pageSize)
        .offset(pages.offset)
        .execute();
      const total = await pageTotal(rows, pages, () =>
        products.clearSelect().select((eb) => eb.fn.countAll<number>().as('total')),
      );
      return ok(pageOf(await shopProducts(db, request, rows), total, pages));
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/merchandiseLibrary/getMerchandiseLibrary',
    {
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: queryInt } },
      },
    },
    async (request) => {
      const id = intValue(request.query.id);
      const row = id
        ? await productsWithTags(db).where('products.id', '=', id).executeTakeFirst()
        : undefined;
      if (!row) refuse('商品不存在');
      const [product] = await shopProducts(db, request, [row]);
      return ok(product);
    },
  );

  app.post<{ Body: RedeemBody }>(
    '/merchandiseLibrary/redeemTheGoods',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ID', 'quantity', 'addressId'],
          properties: { ID: anyId, quantity: anyId, userId: anyId, addressId: anyId },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      const productId = Number(request.body.ID);
      const quantity = Number(request.body.quantity);
      const addressId = Number(request.body.addressId);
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
      if (product.whether !== 'yes') refuse('该商品已下架');
      if (!address) refuse('收货地址不存在，请重新选择');
      const cost = product.pointsRequired * quantity;
      const now = new Date();
      const order = await db.transaction().execute(async (trx) => {
        // The user's lock first, then the product's row: every redemption takes them in
        // this order, so two of them never wait on each other in a circle.
        await lockUser(trx, userId);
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
            createdAt: now.toISOString(),
            updatedAt: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const orderNo = orderNumber(localDay(now, config.timeZone), created.id);
        await trx.updateTable('orders').set({ orderNo }).where('id', '=', created.id).execute();
        await spend(trx, config.timeZone, { userId, points: cost, orderId: created.id, now });
        return { ID: created.id, name: orderNo };
      });
      ordersChanged(db, userId);
      return ok(order, '兑换成功');
    },
  );
}

/** "DH" + the local day + the order id: readable on the phone, unique by the id. */
export function orderNumber(day: string, id: number): string {
  return `DH${day.split('-').join('')}${String(id).padStart(6, '0')}`;
}
