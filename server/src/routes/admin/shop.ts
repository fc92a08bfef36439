/*
 * Serves the points-shop pages of the console. A handler gets input that its schema has already
 * checked, calls a service function with `db` or a transaction, and wraps the result with `ok`.
 * The writes handled here go through `audited` with the current user and an action name, and their
 * service calls use the `trx` it hands them, not `db`. Product removal and the tag category routes
 * are registered by shared helpers.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { audited } from '../../services/audit.js';
import { SHOP_TAG } from '../../services/console/categories.js';
import { paging } from '../../services/paging.js';
import {
  changeStock,
  deleteProduct,
  orderPage,
  ordersCsv,
  productList,
  saveProduct,
  shipOrder,
  shipped,
  stockHistory,
  tagList,
} from '../../services/console/shop.js';
import { categoryRoutes } from './categories.js';
import { removalRoute } from './removal.js';
import {
  boundedText,
  consoleReply,
  id,
  localDayText,
  nonZeroAmount,
  page,
  writeBody,
} from './schemas.js';

/**
 * Shared by the list and the CSV export, so both accept the same filters. An empty `state` is a
 * valid value here, as is leaving it out.
 */
const orderFilter = {
  state: Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('notShipped'), Type.Literal('shipped')]),
  ),
  from: Type.Optional(localDayText),
  to: Type.Optional(localDayText),
};

/** Orders, products, stock and tags of the points shop. */
export default async function adminShopRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;
  const zone = config.timeZone;

  app.get(
    '/orders',
    {
      schema: {
        querystring: Type.Object({ ...orderFilter, ...page }),
        response: consoleReply('GET /orders'),
      },
    },
    async (request) => {
      // `page` is renamed because the imported schema piece has that name. What remains in
      // `filter` is `state`, `from` and `to`.
      const { page: number, pageSize, ...filter } = request.query;
      return ok(await orderPage(db, filter, paging(number, pageSize, 20), zone));
    },
  );

  // There is no response schema: the body is CSV text, not the envelope. The query takes no page,
  // so the filter alone decides which orders are exported.
  app.get(
    '/orders/export',
    { schema: { querystring: Type.Object(orderFilter) } },
    async (request, reply) =>
      reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="orders.csv"')
        .send(await ordersCsv(db, request.query, zone)),
  );

  // The courier number allows letters, digits and hyphens: "SF1234567" passes, while a number with
  // a space in it is refused before the handler runs.
  app.post(
    '/orders/ship',
    {
      schema: {
        body: writeBody({
          id,
          courierCompanies: boundedText(32, 1),
          courierNumber: Type.String({ minLength: 4, maxLength: 40, pattern: '^[A-Za-z0-9-]+$' }),
        }),
        response: consoleReply('POST /orders/ship'),
      },
    },
    async (request) => {
      // With the id taken out, `courier` holds just the two courier fields, since `writeBody` lets
      // no undeclared key through.
      const { id: orderId, ...courier } = request.body;
      const written = await audited(db, currentUser(request), 'order.ship', (trx) =>
        shipOrder(trx, orderId, courier),
      );
      // Reached only after `audited` has resolved; a shipment that throws skips it. It takes `db`
      // because `trx` belongs to the callback above.
      shipped(db, written);
      return ok(null, '已发货');
    },
  );

  // `withHidden` may be absent; the strict comparison then passes false, not undefined.
  app.get(
    '/products',
    {
      schema: {
        // Deleted products that orders still hold are listed only when asked for.
        querystring: Type.Object({ withHidden: Type.Optional(Type.Boolean()) }),
        response: consoleReply('GET /products'),
      },
    },
    async (request) => ok(await productList(db, zone, request.query.withHidden === true)),
  );

  app.post(
    '/products',
    {
      schema: {
        body: writeBody({
          id,
          tagId: id,
          name: boundedText(60, 1),
          pointsRequired: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
          description: boundedText(20_000),
          onSale: Type.Boolean(),
          pictureIds: Type.Array(id, { maxItems: 9 }),
        }),
        response: consoleReply('POST /products'),
      },
    },
    async (request) => {
      const { id: productId, ...fields } = request.body;
      // The id is required and 0 means a new product: 0 is falsy and is audited as a create, 7 as
      // an update.
      const action = productId ? 'product.update' : 'product.create';
      const written = await audited(db, currentUser(request), action, (trx) =>
        saveProduct(trx, productId, fields),
      );
      return ok(written.result as number, '已保存');
    },
  );

  // The last text tells the manager that workers have already redeemed the product, so it was
  // taken off sale and hidden.
  removalRoute(
    app,
    '/products',
    'product.delete',
    'hidden',
    deleteProduct,
    '已有工人兑换过，商品已下架并从商城隐藏',
  );

  // A `change` of -3 takes three pieces away; 0 fits neither half of the union and is refused.
  app.post(
    '/products/stock',
    {
      schema: {
        body: writeBody({
          id,
          // Pieces added or taken away; nothing is no change.
          change: nonZeroAmount,
          reason: boundedText(100, 1),
        }),
        response: consoleReply('POST /products/stock'),
      },
    },
    async (request) => {
      const manager = currentUser(request);
      const { id: productId, change, reason } = request.body;
      const written = await audited(db, manager, 'product.stock', (trx) =>
        changeStock(trx, manager, productId, change, reason.trim()),
      );
      // The new quantity is read from the `after` state that the write returns, not worked out
      // from `change`. The cast relies on `changeStock` supplying `quantity` there.
      return ok({ quantity: (written.after as { quantity: number }).quantity }, '库存已更新');
    },
  );

  app.get(
    '/products/stock',
    {
      schema: {
        querystring: Type.Object({ id }),
        response: consoleReply('GET /products/stock'),
      },
    },
    async (request) => ok(await stockHistory(db, request.query.id, zone)),
  );

  app.get('/tags', { schema: { response: consoleReply('GET /tags') } }, async () =>
    ok(await tagList(db)),
  );
  categoryRoutes(app, '/tags', SHOP_TAG);
}
