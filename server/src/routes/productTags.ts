/*
 * Lists the shop's tags page by page for the app. The route settles the page, and tagPage reads
 * and formats the entries.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http.js';
import { paging } from '../services/paging.js';
import { tagPage } from '../services/shop.js';
import { pageQuery, querySchema, queryText } from '../schemas.js';
import { replyOf } from '../replies.js';

export default async function productTagRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/tagManage/getTagManageList',
    {
      schema: {
        response: replyOf('/tagManage/getTagManageList'),
        ...querySchema({ state: queryText, ...pageQuery }),
      },
    },
    async (request) => {
      // Without a page size, 50 tags are returned. Only the page and its size are handed to
      // tagPage.
      const pages = paging(request.query.page, request.query.pageSize, 50);
      return ok(await tagPage(db, config.timeZone, pages));
    },
  );
}
