/*
 * Registers three GET routes of the resource library: the banner, the filtered list and the detail
 * of one resource. The banner and the list are the same for any caller, so both go through
 * sharedReply under a key and are sent with sendJson. The detail depends on the caller, so it is
 * built per request, and serving it also records that the user opened the resource.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, ok, sendJson, serializerOf } from '../http.js';
import { refuse } from '../services/errors.js';
import { absoluteBase } from '../services/files.js';
import { recordOpening } from '../services/rewards.js';
import { paging } from '../services/paging.js';
import {
  bannerResources,
  resourcePage,
  resourceTypeFilter,
  sharedReply,
} from '../services/library.js';
import { resourceDetail } from '../services/resourceDetail.js';
import { intValue, queryInt, querySchema, queryText, textValue, pageQuery } from '../schemas.js';
import { replyOf } from '../replies.js';

/** A study list's page when the caller names no size: the app's category pages ask for 20. */
const RESOURCE_PAGE_SIZE = 20;

export default async function resourceRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const timeZone = app.config.timeZone;

  // The banner takes no parameters, so the constant 'banner' is key enough for it.
  app.get(
    '/resourceLibrary/getAPPResourceLibraryTopping',
    { schema: { response: replyOf('/resourceLibrary/getAPPResourceLibraryTopping') } },
    async (_, reply) =>
      sendJson(
        reply,
        await sharedReply(
          app.db,
          'banner',
          () => bannerResources(app.db, timeZone),
          serializerOf(reply),
        ),
      ),
  );

  app.get(
    '/resourceLibrary/getResourceLibraryList',
    {
      schema: {
        ...querySchema({
          ID: queryInt,
          name: queryText,
          documentNumber: queryText,
          releaseDate: queryText,
          substance: queryText,
          resourceType: queryText,
          categoryId: queryInt,
          attachmentId: queryInt,
          ...pageQuery,
          isPass: queryInt,
        }),
        response: replyOf('/resourceLibrary/getResourceLibraryList'),
      },
    },
    async (request, reply) => {
      const query = request.query;
      // Workers only ever see published resources, whatever "isPass" asks for.
      const filter = {
        id: intValue(query.ID),
        name: textValue(query.name),
        documentNumber: textValue(query.documentNumber),
        resourceType: resourceTypeFilter(textValue(query.resourceType)),
        categoryId: intValue(query.categoryId),
      };
      const page = paging(query.page, query.pageSize, RESOURCE_PAGE_SIZE);
      // Filter and page are the inputs of resourcePage that vary by request, so both belong in the
      // key. A new filter field is covered as long as it is added to the filter object.
      const key = JSON.stringify(['list', filter, page]);
      return sendJson(
        reply,
        await sharedReply(
          app.db,
          key,
          () => resourcePage(app.db, timeZone, filter, page),
          serializerOf(reply),
        ),
      );
    },
  );

  app.get(
    '/resourceLibrary/getAPPResourceLibrary',
    {
      schema: {
        ...querySchema({ ID: queryInt, userId: queryInt }),
        response: replyOf('/resourceLibrary/getAPPResourceLibrary'),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      // Without a usable ID the request is refused here, before the database is asked. The ?? lets
      // an ID of 0 through to the lookup.
      const id = intValue(request.query.ID) ?? refuse('请指定资源');
      const detail = await resourceDetail(app.db, timeZone, userId, id, absoluteBase(request));
      // Recording comes after the detail has been built, so a lookup that throws leaves no opening
      // behind. It is awaited, so a failure to record fails the request too.
      await recordOpening(app.db, userId, id);
      return ok(detail);
    },
  );
}
