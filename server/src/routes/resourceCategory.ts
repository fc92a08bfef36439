/*
 * Registers one GET route that answers a page of resource categories, queried afresh on each
 * request. The handler converts the raw query values, passes the filter and page to categoryPage,
 * and wraps what comes back with ok.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http.js';
import {
  intValue,
  paging,
  queryInt,
  querySchema,
  queryText,
  textValue,
  type Query,
} from '../services/paging.js';
import { categoryPage, resourceTypeFilter } from '../services/study.js';

/** The app shows every category of a type as tabs from one unpaged request. */
const CATEGORY_PAGE_SIZE = 100;

export default async function resourceCategoryRoutes(app: FastifyInstance) {
  app.get<{ Querystring: Query<'ID' | 'name' | 'resourceType' | 'state' | 'page' | 'pageSize'> }>(
    '/resourceCategory/getResourceCategoryList',
    {
      schema: querySchema({
        ID: queryInt,
        name: queryText,
        resourceType: queryText,
        state: queryText,
        page: queryInt,
        pageSize: queryInt,
      }),
    },
    async (request) => {
      const query = request.query;
      // The text is cleaned first and then mapped to a filter value, so resourceTypeFilter sees
      // what textValue returns and not the raw query string.
      const resourceType = resourceTypeFilter(textValue(query.resourceType));
      const page = await categoryPage(
        app.db,
        app.config.timeZone,
        { id: intValue(query.ID), name: textValue(query.name), resourceType },
        paging(query.page, query.pageSize, CATEGORY_PAGE_SIZE),
      );
      return ok(page);
    },
  );
}
