import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, idempotencyKey, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { anyId, intValue, queryInt, queryText, textValue, pageQuery } from '../schemas.js';
import { absoluteBase } from '../services/files.js';
import { paging } from '../services/paging.js';
import { findRedemption } from '../services/redemptions.js';
import { productDetail, productPage, redeem } from '../services/shop.js';
import { replyOf } from '../replies.js';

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

export default async function productRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get<{ Querystring: ListQuery }>(
    '/merchandiseLibrary/getMerchandiseLibraryList',
    {
      schema: {
        response: replyOf('/merchandiseLibrary/getMerchandiseLibraryList'),
        querystring: {
          type: 'object',
          properties: {
            name: queryText,
            tagId: queryInt,
            ...pageQuery,
            // The wire's word for on sale: "yes" (the default) or "no".
            whether: { type: 'string', enum: ['', 'null', 'yes', 'no'] },
          },
        },
      },
    },
    async (request) => {
      const pages = paging(request.query.page, request.query.pageSize, 10);
      const filter = {
        name: textValue(request.query.name),
        tagId: intValue(request.query.tagId),
        onSale: textValue(request.query.whether) !== 'no',
      };
      return ok(await productPage(db, config.timeZone, absoluteBase(request), filter, pages));
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/merchandiseLibrary/getMerchandiseLibrary',
    {
      schema: {
        response: replyOf('/merchandiseLibrary/getMerchandiseLibrary'),
        querystring: { type: 'object', required: ['id'], properties: { id: queryInt } },
      },
    },
    async (request) => {
      const id = intValue(request.query.id) || refuse('商品不存在');
      return ok(await productDetail(db, config.timeZone, absoluteBase(request), id));
    },
  );

  app.post<{ Body: RedeemBody }>(
    '/merchandiseLibrary/redeemTheGoods',
    {
      schema: {
        response: replyOf('/merchandiseLibrary/redeemTheGoods'),
        body: {
          type: 'object',
          required: ['ID', 'quantity', 'addressId'],
          properties: { ID: anyId, quantity: anyId, userId: anyId, addressId: anyId },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      const order = await redeem(db, config.timeZone, {
        userId,
        productId: Number(request.body.ID),
        quantity: Number(request.body.quantity),
        addressId: Number(request.body.addressId),
        key: idempotencyKey(request),
      });
      return ok(order, '兑换成功');
    },
  );

  // Whether a redemption sent with this key was made: the app asks when its reply was lost.
  app.get(
    '/merchandiseLibrary/getRedemption',
    { schema: { response: replyOf('/merchandiseLibrary/getRedemption') } },
    async (request) => {
      const userId = callerMatching(request, undefined);
      const key = idempotencyKey(request) ?? refuse('缺少请求标识');
      const order = await findRedemption(db, userId, key);
      return ok(order ? { ID: order.ID, name: order.name } : null);
    },
  );
}
