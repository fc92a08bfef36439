import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import type { ProductsTable } from '../db/tables/shop.js';
import { callerMatching, ok, refuse } from '../http.js';
import { formatTime, localDay } from '../services/clock.js';
import { absoluteBase, attachmentRecord, isPicture, resolveHtml } from '../services/files.js';
import { intValue, pageOf, paging, queryInt, queryText, textValue } from '../services/paging.js';
import { lockUser, spend } from '../services/points.js';
import { deliveryText } from './addressManage.js';
import { tagRecord } from './tagManage.js';
import { anyId } from './user.js';

export type ProductRow = Selectable<ProductsTable>;

/** Most pieces one order may take; stock and points are checked as well. */
export const MAX_QUANTITY = 99;

/** Product records as the shop reads them, with their tag, files and picture addresses. */
export async function productRecords(db: Db, request: FastifyRequest, rows: ProductRow[]) {
  const { timeZone } = request.server.config;
  if (rows.length === 0) return [];
  const productIds = rows.map((row) => row.id);
  const tagIds = [...new Set(rows.map((row) => row.tagId))];
  const [tags, files] = await Promise.all([
    db.selectFrom('tags').selectAll().where('id', 'in', tagIds).execute(),
    db
      .selectFrom('productAttachments')
      .innerJoin('attachments', 'attachments.id', 'productAttachments.attachmentId')
      .selectAll('attachments')
      .select('productAttachments.productId')
      .where('productAttachments.productId', 'in', productIds)
      .orderBy('productAttachments.position')
      .execute(),
  ]);
  const tagById = new Map(tags.map((tag) => [tag.id, tagRecord(tag, timeZone)]));
  const base = absoluteBase(request);
  return rows.map((row) => {
    const own = files.filter((file) => file.productId === row.id);
    return {
      ID: row.id,
      createdAt: formatTime(new Date(row.createdAt), timeZone),
      updatedAt: formatTime(new Date(row.updatedAt), timeZone),
      name: row.name,
      quantity: row.quantity,
      pointsRequired: row.pointsRequired,
      tagId: row.tagId,
      description: resolveHtml(row.description, base),
      whether: row.whether,
      attachments: own.map((file) => attachmentRecord(file, timeZone)),
      tag: tagById.get(row.tagId) ?? null,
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

interface RedeemBody {
  ID: number | string;
  quantity: number | string;
  userId?: number | string | null;
  addressId: number | string;
}

/** LIKE pattern of a search text, its wildcards taken literally, for a lower-cased column. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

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
      let products = db
        .selectFrom('products')
        .innerJoin('tags', 'tags.id', 'products.tagId')
        .where('tags.state', '=', 'enable')
        .where('products.whether', '=', textValue(request.query.whether) ?? 'yes');
      if (tagId !== undefined) products = products.where('products.tagId', '=', tagId);
      if (name) {
        // ESCAPE spelled out: SQLite has no default escape character for LIKE.
        products = products.where(
          sql<boolean>`lower(${sql.ref('products.name')}) like ${containsPattern(name)} escape '\\'`,
        );
      }
      const [count, rows] = await Promise.all([
        products.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        products
          .selectAll('products')
          .orderBy('products.position')
          .orderBy('products.id')
          .limit(pages.pageSize)
          .offset(pages.offset)
          .execute(),
      ]);
      return ok(pageOf(await productRecords(db, request, rows), Number(count.total), pages));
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
        ? await db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!row) refuse('商品不存在');
      const [product] = await productRecords(db, request, [row]);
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
      return ok(order, '兑换成功');
    },
  );
}

/** "DH" + the local day + the order id: readable on the phone, unique by the id. */
export function orderNumber(day: string, id: number): string {
  return `DH${day.split('-').join('')}${String(id).padStart(6, '0')}`;
}
