/*
 * Builds three Fastify plugins, for likes, collections and browsing history, from one factory, so
 * that they differ only in their mark kind, their paths and what a create replies. A request first
 * passes the schema of its route; the handler then settles whose marks are meant, hands the kind
 * and that user to the marks service, and wraps the outcome with `ok`. Each path string is used
 * twice, as the address and as the key of its reply schema, so the two cannot drift apart.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { StudyMarkKind } from '../db/tables/study.js';
import { callerMatching, currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { paging } from '../services/paging.js';
import { resourceTypeFilter } from '../services/library.js';
import { addMark, markPage, removeMark } from '../services/marks.js';
import {
  bodyInt,
  bodySchema,
  intValue,
  nullableText,
  queryInt,
  querySchema,
  queryText,
  textValue,
  pageQuery,
} from '../schemas.js';
import type { ReplyPath } from '../../../shared/wire/worker.js';
import { replyOf } from '../replies.js';

/** Personal lists page by 10 in the app; the same default serves callers that send nothing. */
const MARK_PAGE_SIZE = 10;

/**
 * Keeps just those known reply paths that start with one of the three resources and the given
 * action: `MarkPath<'create'>` admits '/thumbsUp/createThumbsUp' but not
 * '/thumbsUp/getThumbsUpList'. A misspelt path therefore fails to compile. The type does not tie
 * the paths of one call to the same resource; that is kept by hand below.
 */
type MarkPath<Action extends string> = Extract<
  ReplyPath,
  `/${'thumbsUp' | 'collection' | 'browsingHistory'}/${Action}${string}`
>;

interface MarkPaths {
  create: MarkPath<'create'>;
  list: MarkPath<'get'>;
  remove: MarkPath<'delete'>;
  /** The history's create is code-only; likes and collections return the entry. */
  createReturnsEntry: boolean;
}

/** Likes, collections and browsing history: create, the caller's paged list, delete by id. */
function markRoutes(kind: StudyMarkKind, paths: MarkPaths) {
  return async function routes(server: FastifyInstance) {
    // Changes types only: query and body fields are typed from the schemas given with each route.
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const timeZone = app.config.timeZone;

    app.post(
      paths.create,
      {
        schema: {
          ...bodySchema({
            resourceId: bodyInt,
            userId: bodyInt,
            category: nullableText(40),
            page: bodyInt,
            pageSize: bodyInt,
          }),
          response: replyOf(paths.create),
        },
      },
      async (request) => {
        // The id in the body is only a claim; the id that `callerMatching` returns is the one used
        // from here on.
        const userId = callerMatching(request, request.body.userId);
        // `??` refuses a missing or null id only; a 0 goes on to `addMark`.
        const resourceId = request.body.resourceId ?? refuse('请指定资源');
        const entry = await addMark(app.db, timeZone, kind, userId, resourceId);
        return ok(paths.createReturnsEntry ? entry : null);
      },
    );

    app.get(
      paths.list,
      {
        schema: {
          ...querySchema({
            resourceId: queryInt,
            userId: queryInt,
            category: queryText,
            ...pageQuery,
          }),
          response: replyOf(paths.list),
        },
      },
      async (request) => {
        const query = request.query;
        const userId = callerMatching(request, query.userId);
        const category = textValue(query.category);
        // "" (and "all") is the tab of every type.
        const byCategory = resourceTypeFilter(category === 'all' ? undefined : category);
        const page = await markPage(
          app.db,
          timeZone,
          kind,
          userId,
          { category: byCategory, resourceId: intValue(query.resourceId) },
          paging(query.page, query.pageSize, MARK_PAGE_SIZE),
        );
        return ok(page);
      },
    );

    app.delete(
      paths.remove,
      { schema: { ...bodySchema({ ID: bodyInt }), response: replyOf(paths.remove) } },
      async (request) => {
        // The body carries just the entry's ID, so the user comes from the request itself, and
        // both go to `removeMark`.
        const userId = currentUser(request);
        const id = request.body.ID ?? refuse('请指定要删除的记录');
        await removeMark(app.db, kind, userId, id);
        return ok(null);
      },
    );
  };
}

export const thumbsUpRoutes = markRoutes('like', {
  create: '/thumbsUp/createThumbsUp',
  list: '/thumbsUp/getThumbsUpList',
  remove: '/thumbsUp/deleteThumbsUp',
  createReturnsEntry: true,
});

export const collectionRoutes = markRoutes('collect', {
  create: '/collection/createCollection',
  list: '/collection/getCollectionList',
  remove: '/collection/deleteCollection',
  createReturnsEntry: true,
});

/**
 * With false here the handler drops the entry and replies null, which has to agree with the reply
 * schema of the create path.
 */
export const browsingHistoryRoutes = markRoutes('browse', {
  create: '/browsingHistory/createBrowsingHistory',
  list: '/browsingHistory/getBrowsingHistoryList',
  remove: '/browsingHistory/deleteBrowsingHistory',
  createReturnsEntry: false,
});
