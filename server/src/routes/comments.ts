/*
 * Lets the app list a resource's comments, fetch one comment and add a new one. Each handler turns
 * a missing id into a worded refusal before it calls the comment service, and passes the
 * configured time zone along.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { paging } from '../services/paging.js';
import { addComment, commentById, commentPage } from '../services/comments.js';
import {
  bodyInt,
  bodySchema,
  intValue,
  nullableText,
  queryInt,
  querySchema,
  pageQuery,
} from '../schemas.js';
import { replyOf } from '../replies.js';

/** The detail screen shows one page of comments and never pages further. */
const COMMENT_PAGE_SIZE = 50;

export default async function commentRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const timeZone = app.config.timeZone;

  app.get(
    '/comments/getCommentsList',
    {
      schema: {
        ...querySchema({
          id: queryInt,
          resourceId: queryInt,
          userId: queryInt,
          receptionId: queryInt,
          categoryId: queryInt,
          orderId: queryInt,
          ...pageQuery,
        }),
        response: replyOf('/comments/getCommentsList'),
      },
    },
    async (request) => {
      // Called for its check alone: the returned id is not used, and the list is not narrowed to
      // the caller's comments.
      callerMatching(request, request.query.userId);
      // `??` reacts to null and undefined only, so an id of 0 is not treated as missing and goes
      // on to the query.
      const resourceId = intValue(request.query.resourceId) ?? refuse('请指定资源');
      const page = paging(request.query.page, request.query.pageSize, COMMENT_PAGE_SIZE);
      return ok(await commentPage(app.db, timeZone, resourceId, page));
    },
  );

  app.get(
    '/comments/getComments',
    { schema: { ...querySchema({ id: queryInt }), response: replyOf('/comments/getComments') } },
    async (request) => {
      const id = intValue(request.query.id) ?? refuse('请指定评论');
      return ok(await commentById(app.db, timeZone, id));
    },
  );

  app.post(
    '/comments/createComments',
    {
      schema: {
        ...bodySchema({
          id: bodyInt,
          resourceId: bodyInt,
          userId: bodyInt,
          receptionId: bodyInt,
          categoryId: bodyInt,
          orderId: bodyInt,
          substance: nullableText(4000),
        }),
        response: replyOf('/comments/createComments'),
      },
    },
    async (request) => {
      // The author is the id that `callerMatching` returns, not the `userId` field taken directly
      // from the body.
      const userId = callerMatching(request, request.body.userId);
      const resourceId = request.body.resourceId ?? refuse('请指定资源');
      // A null or absent text becomes an empty one, so `addComment` receives a string and decides
      // what to do with it.
      const comment = await addComment(
        app.db,
        timeZone,
        userId,
        resourceId,
        request.body.substance ?? '',
      );
      return ok(comment);
    },
  );
}
