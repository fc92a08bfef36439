import type { FastifyInstance } from 'fastify';
import { callerMatching, ok } from '../http.js';
import { formatTime } from '../services/clock.js';
import { pageOf, paging, queryInt } from '../services/paging.js';
import { productRecords } from './merchandiseLibrary.js';

export default async function orderManageRoutes(app: FastifyInstance) {
  const { db, config } = app;
  const time = (iso: string) => formatTime(new Date(iso), config.timeZone);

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
    async (request) => {
      const userId = callerMatching(request, request.query.redeemerId);
      const pages = paging(request.query.page, request.query.pageSize, 10);
      const own = db.selectFrom('orders').where('redeemerId', '=', userId);
      const [count, rows, user] = await Promise.all([
        own.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        own.selectAll().orderBy('id', 'desc').limit(pages.pageSize).offset(pages.offset).execute(),
        db.selectFrom('users').select(['id', 'name']).where('id', '=', userId).executeTakeFirst(),
      ]);
      const productIds = [...new Set(rows.map((row) => row.productId))];
      const products = productIds.length
        ? await db.selectFrom('products').selectAll().where('id', 'in', productIds).execute()
        : [];
      const records = new Map(
        (await productRecords(db, request, products)).map(({ images: _, ...product }) => [
          product.ID,
          product,
        ]),
      );
      const list = rows.map((row) => ({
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
        product: records.get(row.productId) ?? null,
        user: user ? { ID: user.id, name: user.name } : null,
        state: row.state,
        location: row.location,
        fullAddress: row.fullAddress,
      }));
      return ok(pageOf(list, Number(count.total), pages));
    },
  );
}
