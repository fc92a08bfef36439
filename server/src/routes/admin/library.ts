/*
 * Registers the console's routes for library resources and their categories. Reads call a service
 * function and wrap its result in ok, while saves and flag changes run through audited under an
 * action name picked here. Category writes and the resource delete are added by helpers shared
 * with other routes. The manager check happens earlier, in the hook of the plugin that registers
 * this one.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { audited } from '../../services/audit.js';
import { RESOURCE_CATEGORY } from '../../services/console/categories.js';
import { localDay } from '../../services/clock.js';
import {
  categoryList,
  deleteResource,
  flagResource,
  resourceDetail,
  resourcePage,
  saveResource,
} from '../../services/console/library.js';
import { paging } from '../../services/paging.js';
import { forgetLibrary, RESOURCE_TYPES } from '../../services/library.js';
import { categoryRoutes } from './categories.js';
import { removalRoute } from './removal.js';
import { boundedText, consoleReply, id, localDayText, page, writeBody } from './schemas.js';

/**
 * Built from the service's own list, so a type added there is accepted here as well.
 */
const resourceType = Type.Union(RESOURCE_TYPES.map((type) => Type.Literal(type)));
const flag = Type.Boolean();
// Null first: the request coercion would otherwise turn a null into 0 or "" for the other branch.
const optionalId = Type.Union([Type.Null(), id]);

const resourceFields = {
  name: boundedText(100, 1),
  resourceType,
  categoryId: id,
  substance: boundedText(500_000),
  documentNumber: Type.Union([Type.Null(), boundedText(60)]),
  releaseDate: Type.Union([Type.Null(), localDayText]),
  source: boundedText(60),
  coverId: optionalId,
  attachmentId: optionalId,
  pictureIds: Type.Array(id, { maxItems: 30 }),
};

/** Resources of the six types and their categories. */
export default async function adminLibraryRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;
  // Workers read the library through kept replies; a change made here shows at once.
  app.addHook('onSend', async (request, _reply, payload) => {
    // The handler has finished its write by now and the manager has not yet got the answer, so the
    // old replies are gone before the result shows. Refused writes clear them too, as onSend also
    // runs for error replies. Skipping GET keeps a manager's browsing from emptying them.
    if (request.method !== 'GET') forgetLibrary(db);
    return payload;
  });

  app.get(
    '/categories',
    {
      schema: {
        response: consoleReply('GET /categories'),
      },
    },
    async () => ok(await categoryList(db)),
  );
  categoryRoutes(app, '/categories', RESOURCE_CATEGORY, { resourceType });

  app.get(
    '/resources',
    {
      schema: {
        querystring: Type.Object({
          resourceType: Type.Optional(resourceType),
          categoryId: Type.Optional(id),
          keyword: Type.Optional(boundedText(50)),
          ...page,
        }),
        response: consoleReply('GET /resources'),
      },
    },
    async (request) => {
      // Page is renamed because the schema fields imported above already have that name; the
      // filter keeps just the type, category and keyword.
      const { page: number, pageSize, ...filter } = request.query;
      return ok(await resourcePage(db, filter, paging(number, pageSize, 20), config.timeZone));
    },
  );

  app.get(
    '/resources/detail',
    {
      schema: {
        querystring: Type.Object({ id }),
        response: consoleReply('GET /resources/detail'),
      },
    },
    async (request) => ok(await resourceDetail(db, request.query.id)),
  );

  app.post(
    '/resources',
    {
      schema: {
        body: writeBody({ id, ...resourceFields }),
        response: consoleReply('POST /resources'),
      },
    },
    async (request) => {
      const manager = currentUser(request);
      // Id 0 asks for a new resource: 0 is logged as 'resource.create', 7 as 'resource.update'.
      const { id: resourceId, ...fields } = request.body;
      const action = resourceId ? 'resource.update' : 'resource.create';
      const written = await audited(db, manager, action, (trx) =>
        saveResource(trx, manager, resourceId, fields),
      );
      return ok(written.result as number, '已保存');
    },
  );

  app.post(
    '/resources/flags',
    {
      schema: {
        body: writeBody({ id, published: Type.Optional(flag), top: Type.Optional(flag) }),
        response: consoleReply('POST /resources/flags'),
      },
    },
    async (request) => {
      const { id: resourceId, ...flags } = request.body;
      // One request gives one action name, and published decides it when present: { published:
      // false, top: true } is logged as 'resource.unpublish', though both flags reach
      // flagResource. { top: false } is logged as 'resource.top'.
      const action =
        flags.published === undefined
          ? 'resource.top'
          : flags.published
            ? 'resource.publish'
            : 'resource.unpublish';
      // The day is taken in the configured zone: at 20:00 UTC on 14 January, a UTC+8 site is
      // already on the 15th.
      await audited(db, currentUser(request), action, (trx) =>
        flagResource(trx, resourceId, flags, localDay(new Date(), config.timeZone)),
      );
      return ok(null, '已更新');
    },
  );

  removalRoute(
    app,
    '/resources',
    'resource.delete',
    'hidden',
    deleteResource,
    '已有工人学习过，资源已隐藏',
  );
}
