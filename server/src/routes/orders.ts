/*
 * Serves the order list of the signed-in worker as a body that orderPageJson has already turned
 * into JSON. The route settles whose orders and which page are meant, hands over the reply's
 * serializer, and sends the result without another serialising step.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, sendJson, serializerOf } from '../http.js';
import { pageQuery, queryInt, querySchema } from '../schemas.js';
import { absoluteBase } from '../services/files.js';
import { orderPageJson } from '../services/orders.js';
import { paging } from '../services/paging.js';
import { replyOf } from '../replies.js';

export default async function orderRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/orderManage/getOrderManageList',
    {
      schema: {
        response: replyOf('/orderManage/getOrderManageList'),
        ...querySchema({ redeemerId: queryInt, ...pageQuery }),
      },
    },
    async (request, reply) => {
      // The id returned here, not the raw query value, selects the orders. Without a page size a
      // page has ten.
      const userId = callerMatching(request, request.query.redeemerId);
      const pages = paging(request.query.page, request.query.pageSize, 10);
      const body = await orderPageJson(
        db,
        config.timeZone,
        userId,
        pages,
        absoluteBase(request),
        serializerOf(reply),
      );
      return sendJson(reply, body);
    },
  );
}
