/*
 * Shows published notices to workers and records which of them each worker has read. The list, the
 * unread count and the marking all start from the same notion of a visible notice, so a notice
 * that is not yet released is neither shown, counted nor marked. A row in noticeReads means read
 * and its absence means unread. Visibility is worked out afresh on each call, so a notice appears
 * once its release time has passed.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { callerMatching, ok, refuse } from '../http.js';
import { formatTime } from '../services/clock.js';
import { absoluteBase, attachmentRecords, resolveHtml } from '../services/files.js';
import { pageOf, paging } from '../services/paging.js';
import { anyId, queryInt } from '../schemas.js';

interface ListQuery {
  userId?: string;
  page?: string;
  pageSize?: string;
}

/**
 * The body carries two kinds of request: hasBeenRead set to true marks everything, otherwise
 * messageId names a single notice.
 */
interface ReadBody {
  userId?: number | string | null;
  messageId?: number | string | null;
  state?: number | string | null;
  hasBeenRead?: boolean | null;
}

export default async function receiveManageRoutes(app: FastifyInstance) {
  const { db, config } = app;
  const time = (iso: string) => formatTime(new Date(iso), config.timeZone);
  /** Notices the workers can see: published, and released by now. */
  const visible = () =>
    db
      .selectFrom('notices')
      .where('status', '=', 'published')
      .where('releaseTime', '<=', new Date().toISOString());
  // Keeps the visible notices for which this worker has no read row. Rows of other workers do not
  // matter, because the inner query is bound to both the notice and the user.
  const unreadBy = (userId: number) =>
    visible().where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('noticeReads')
            .select(sql`1`.as('one'))
            .whereRef('noticeReads.noticeId', '=', 'notices.id')
            .where('noticeReads.userId', '=', userId),
        ),
      ),
    );

  app.get<{ Querystring: ListQuery }>(
    '/receiveManage/getReceiveManageList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { userId: queryInt, page: queryInt, pageSize: queryInt },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      const pages = paging(request.query.page, request.query.pageSize, 10);
      // The user condition sits in the join and not in a where clause, so unread notices stay in
      // the list with an empty readAt. The pair of user and notice is the conflict key of the
      // inserts below, so the join adds at most one row per notice. The id settles the order of
      // notices released at the same moment, which keeps pages from overlapping.
      const [count, rows] = await Promise.all([
        visible()
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .executeTakeFirstOrThrow(),
        visible()
          .leftJoin('noticeReads', (join) =>
            join
              .onRef('noticeReads.noticeId', '=', 'notices.id')
              .on('noticeReads.userId', '=', userId),
          )
          .selectAll('notices')
          .select('noticeReads.readAt')
          .orderBy('notices.releaseTime', 'desc')
          .orderBy('notices.id', 'desc')
          .limit(pages.pageSize)
          .offset(pages.offset)
          .execute(),
      ]);
      // Notices without an attachment add nothing to the lookup, so no null ids reach
      // attachmentRecords.
      const attachmentIds = rows.flatMap((row) => (row.attachmentId ? [row.attachmentId] : []));
      // Keyed by id, so that each notice finds its record without another query.
      const files = new Map(
        (await attachmentRecords(db, attachmentIds, config.timeZone)).map((f) => [f.ID, f]),
      );
      const base = absoluteBase(request);
      // An attachment whose record is not found becomes null, just like a notice that has none.
      // The read state is 1 or 0 and comes from the joined readAt.
      const list = rows.map((row) => ({
        ID: row.id,
        createdAt: time(row.createdAt),
        updatedAt: time(row.updatedAt),
        name: row.name,
        content: resolveHtml(row.content, base),
        releaseTime: time(row.releaseTime),
        attachmentId: row.attachmentId,
        status: row.status,
        attachment: (row.attachmentId && files.get(row.attachmentId)) || null,
        hasItBeenRead: { userId, messageId: row.id, state: row.readAt ? 1 : 0 },
      }));
      return ok(pageOf(list, Number(count.total), pages));
    },
  );

  app.get<{ Querystring: { userId?: string } }>(
    '/receiveManage/getUnread',
    { schema: { querystring: { type: 'object', properties: { userId: queryInt } } } },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      // An aggregate without grouping returns one row even when nothing matches, so a worker with
      // no unread notices gets 0.
      const row = await unreadBy(userId)
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow();
      return ok({ total: Number(row.total) });
    },
  );

  app.post<{ Body: ReadBody }>(
    '/receiveManage/createReceiveManage',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            userId: anyId,
            messageId: anyId,
            state: anyId,
            hasBeenRead: { type: ['boolean', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      // Taken once, so all notices marked by one request carry the same time.
      const readAt = new Date().toISOString();
      if (request.body.hasBeenRead === true) {
        // Every notice the worker can see now is read; later ones arrive unread.
        const unread = await unreadBy(userId).select('notices.id').execute();
        // An insert with an empty list of values is not valid SQL, so a worker who has read
        // everything skips it and still gets the success reply.
        if (unread.length) {
          await db
            .insertInto('noticeReads')
            .values(unread.map((notice) => ({ userId, noticeId: notice.id, readAt })))
            .onConflict((oc) => oc.columns(['userId', 'noticeId']).doNothing())
            .execute();
        }
        return ok(null, '已全部标为已读');
      }
      const messageId = Number(request.body.messageId);
      // A missing id becomes NaN and null becomes 0; both are falsy and refused.
      if (!messageId) refuse('请指定公告');
      // Looked up among the visible notices, so a draft or a notice released later is answered as
      // if it did not exist.
      const notice = await visible().select('id').where('id', '=', messageId).executeTakeFirst();
      if (!notice) refuse('公告不存在');
      // Marking a notice twice is harmless: the conflict is ignored and the time of the first
      // reading stays.
      await db
        .insertInto('noticeReads')
        .values({ userId, noticeId: notice.id, readAt })
        .onConflict((oc) => oc.columns(['userId', 'noticeId']).doNothing())
        .execute();
      return ok(null, '已读');
    },
  );
}
