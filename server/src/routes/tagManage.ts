/*
 * Serves the enabled tags one page at a time, in the order of their position. The schema checks
 * the query values as text, `paging` turns them into a page size and offset, and a single filtered
 * query serves both the count and the rows. `tagRecord` then shapes each row, with its times
 * written in the configured time zone.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { TagsTable } from '../db/tables/shop.js';
import { ok } from '../http.js';
import { formatTime } from '../services/clock.js';
import { pageOf, paging } from '../services/paging.js';
import { queryInt, queryText } from '../schemas.js';

export function tagRecord(row: Selectable<TagsTable>, timeZone: string) {
  return {
    ID: row.id,
    createdAt: formatTime(new Date(row.createdAt), timeZone),
    updatedAt: formatTime(new Date(row.updatedAt), timeZone),
    name: row.name,
    state: row.state,
  };
}

export default async function tagManageRoutes(app: FastifyInstance) {
  const { db, config } = app;

  app.get<{ Querystring: { state?: string; page?: string; pageSize?: string } }>(
    '/tagManage/getTagManageList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { state: queryText, page: queryInt, pageSize: queryInt },
        },
      },
    },
    async (request) => {
      const pages = paging(request.query.page, request.query.pageSize, 50);
      // Workers only ever see tags in use; "enable" is also what the app asks for.
      const tags = db.selectFrom('tags').where('state', '=', 'enable');
      // Kysely builders are immutable, so both queries can start from `tags` without affecting
      // each other. Ordering by id as well keeps tags with the same position from moving between
      // pages.
      const [count, rows] = await Promise.all([
        tags.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        tags
          .selectAll()
          .orderBy('position')
          .orderBy('id')
          .limit(pages.pageSize)
          .offset(pages.offset)
          .execute(),
      ]);
      const list = rows.map((row) => tagRecord(row, config.timeZone));
      // The type argument of `countAll` converts nothing at run time, and some drivers return
      // counts as text or bigint, hence `Number`.
      return ok(pageOf(list, Number(count.total), pages));
    },
  );
}
