/*
 * Covers the shop as a worker uses it: browsing products, opening one, redeeming it, and asking
 * afterwards whether a redemption went through. The routes turn loose wire values into plain
 * numbers and flags and leave stock, points and orders to the services. The redemption and the
 * later question are tied together by the idempotency key the app sends, looked up together with
 * the worker's id.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, idempotencyKey, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import {
  anyId,
  intValue,
  oneOf,
  pageQuery,
  queryInt,
  querySchema,
  queryText,
  textValue,
} from '../schemas.js';
import { absoluteBase } from '../services/files.js';
import { paging } from '../services/paging.js';
import { findRedemption } from '../services/redemptions.js';
import { productDetail, productPage, redeem } from '../services/shop.js';
import { replyOf } from '../replies.js';

export default async function productRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/merchandiseLibrary/getMerchandiseLibraryList',
    {
      schema: {
        response: replyOf('/merchandiseLibrary/getMerchandiseLibraryList'),
        ...querySchema({
          name: queryText,
          tagId: queryInt,
          ...pageQuery,
          // The wire's word for on sale: "yes" (the default) or "no".
          whether: oneOf('', 'null', 'yes', 'no'),
        }),
      },
    },
    async (request) => {
      const pages = paging(request.query.page, request.query.pageSize, 10);
      // Only an explicit "no" asks for products that are off sale. A missing value, "", "null" and
      // "yes" all give onSale true.
      const filter = {
        name: textValue(request.query.name),
        tagId: intValue(request.query.tagId),
        onSale: textValue(request.query.whether) !== 'no',
      };
      return ok(await productPage(db, config.timeZone, absoluteBase(request), filter, pages));
    },
  );

  app.get(
    '/merchandiseLibrary/getMerchandiseLibrary',
    {
      schema: {
        response: replyOf('/merchandiseLibrary/getMerchandiseLibrary'),
        querystring: Type.Object({ id: queryInt }),
      },
    },
    async (request) => {
      // A missing id and 0 are both falsy and end in the same refusal, so productDetail gets a
      // usable number.
      const id = intValue(request.query.id) || refuse('商品不存在');
      return ok(await productDetail(db, config.timeZone, absoluteBase(request), id));
    },
  );

  app.post(
    '/merchandiseLibrary/redeemTheGoods',
    {
      schema: {
        response: replyOf('/merchandiseLibrary/redeemTheGoods'),
        body: Type.Object({
          ID: anyId,
          quantity: anyId,
          userId: Type.Optional(anyId),
          addressId: anyId,
        }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      // The ids and the quantity may arrive as text, so each is converted: "12" becomes 12. The
      // worker's id is the checked one from the line above.
      const order = await redeem(db, config.timeZone, {
        userId,
        productId: Number(request.body.ID),
        quantity: Number(request.body.quantity),
        addressId: Number(request.body.addressId),
        key: idempotencyKey(request),
      });
      // The whole order goes back, including the name that carries its number.
      return ok(order, '兑换成功');
    },
  );

  // Whether a redemption sent with this key was made: the app asks when its reply was lost.
  app.get(
    '/merchandiseLibrary/getRedemption',
    { schema: { response: replyOf('/merchandiseLibrary/getRedemption') } },
    async (request) => {
      const userId = callerMatching(request, undefined);
      // Here the key is required, while the redemption above passes on whatever it gets. Without a
      // key there is nothing to look up.
      const key = idempotencyKey(request) ?? refuse('缺少请求标识');
      const order = await findRedemption(db, userId, key);
      // Null is a normal answer and means that no redemption was found for this worker and key. A
      // found order is cut down to the two fields that identify it.
      return ok(order ? { ID: order.ID, name: order.name } : null);
    },
  );
}
