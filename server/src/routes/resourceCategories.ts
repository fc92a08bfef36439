/*
 * Registers one GET route that answers a page of resource categories. The handler turns the query
 * into a filter and a page, derives a key from the two, and hands sharedReply that key, a builder
 * and the reply's serializer. The result goes out through sendJson.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sendJson, serializerOf } from '../http.js';
import { paging } from '../services/paging.js';
import { categoryPage, resourceTypeFilter, sharedReply } from '../services/library.js';
import { intValue, queryInt, querySchema, queryText, textValue, pageQuery } from '../schemas.js';
import { replyOf } from '../replies.js';

/** The app shows every category of a type as tabs from one unpaged request. */
const CATEGORY_PAGE_SIZE = 100;

export default async function resourceCategoryRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/resourceCategory/getResourceCategoryList',
    {
      schema: {
        ...querySchema({
          ID: queryInt,
          name: queryText,
          resourceType: queryText,
          state: queryText,
          ...pageQuery,
        }),
        response: replyOf('/resourceCategory/getResourceCategoryList'),
      },
    },
    async (request, reply) => {
      const query = request.query;
      const filter = {
        id: intValue(query.ID),
        name: textValue(query.name),
        resourceType: resourceTypeFilter(textValue(query.resourceType)),
      };
      const page = paging(query.page, query.pageSize, CATEGORY_PAGE_SIZE);
      // The key has to carry every request value that build uses; a filter field missing here
      // would give two different requests the same key. The leading 'categories' sets it apart
      // from keys such as 'list'.
      const key = JSON.stringify(['categories', filter, page]);
      const build = () => categoryPage(app.db, app.config.timeZone, filter, page);
      return sendJson(reply, await sharedReply(app.db, key, build, serializerOf(reply)));
    },
  );
}
