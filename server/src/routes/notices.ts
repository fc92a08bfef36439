/*
 * Serves the notices to a worker: a page of them with read state, the unread count, and marking
 * one or all as read. Each handler first passes the user id sent by the client through
 * `callerMatching` and works with the id it returns. One POST route does both kinds of marking,
 * chosen by `hasBeenRead`.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { absoluteBase } from '../services/files.js';
import { markAllRead, markRead, noticePage, unreadCount } from '../services/notices.js';
import { paging } from '../services/paging.js';
import { anyId, bodySchema, pageQuery, queryInt, querySchema } from '../schemas.js';
import { orNull } from '../../../shared/wire/kit.js';
import { replyOf } from '../replies.js';

export default async function noticeRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;
  app.get(
    '/receiveManage/getReceiveManageList',
    {
      schema: {
        response: replyOf('/receiveManage/getReceiveManageList'),
        ...querySchema({ userId: queryInt, ...pageQuery }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      const pages = paging(request.query.page, request.query.pageSize, 10);
      // The request's own base address goes along because notice content can hold pictures, whose
      // addresses must be complete in the reply.
      return ok(await noticePage(db, config.timeZone, userId, pages, absoluteBase(request)));
    },
  );

  app.get(
    '/receiveManage/getUnread',
    {
      schema: {
        response: replyOf('/receiveManage/getUnread'),
        ...querySchema({ userId: queryInt }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      return ok({ total: await unreadCount(db, userId) });
    },
  );

  app.post(
    '/receiveManage/createReceiveManage',
    {
      schema: {
        response: replyOf('/receiveManage/createReceiveManage'),
        ...bodySchema({
          userId: anyId,
          messageId: anyId,
          state: anyId,
          hasBeenRead: orNull(Type.Boolean()),
        }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      // Only a literal true marks everything, and `messageId` is then ignored; false or null means
      // a single notice.
      if (request.body.hasBeenRead === true) {
        await markAllRead(db, userId);
        return ok(null, '已全部标为已读');
      }
      const messageId = Number(request.body.messageId);
      // One test covers every unusable id: a missing one becomes NaN, null or an empty text
      // becomes 0, and all of these are falsy.
      if (!messageId) refuse('请指定公告');
      // An unknown, future or withdrawn notice is refused in here, so the success reply below is
      // not reached.
      await markRead(db, userId, messageId);
      return ok(null, '已读');
    },
  );
}
