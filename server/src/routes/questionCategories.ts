/*
 * Lists the question categories for the app's topic grid. The route sets the page and
 * questionCategoryPage supplies the entries, with times in the configured zone.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http.js';
import { questionCategoryPage } from '../services/judging.js';
import { paging } from '../services/paging.js';
import { pageQuery, querySchema, queryText } from '../schemas.js';
import { replyOf } from '../replies.js';

/** The topic grid shows every category from one unpaged request. */
const CATEGORY_PAGE_SIZE = 100;

export default async function questionCategoryRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/questionCategory/getQuestionCategoryList',
    {
      schema: {
        ...querySchema({ state: queryText, ...pageQuery }),
        response: replyOf('/questionCategory/getQuestionCategoryList'),
      },
    },
    async (request) => {
      // Only shown categories reach workers, whatever "state" asks for.
      const page = paging(request.query.page, request.query.pageSize, CATEGORY_PAGE_SIZE);
      // A caller can still ask for smaller pages. The constant applies when no page size is sent,
      // so a grid that grows past 100 categories needs more than one request.
      return ok(await questionCategoryPage(app.db, app.config.timeZone, page));
    },
  );
}
