import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { absoluteBase } from '../services/files.js';
import { markAllRead, markRead, noticePage, unreadCount } from '../services/notices.js';
import { paging } from '../services/paging.js';
import { anyId, queryInt, pageQuery } from '../schemas.js';
import { replyOf } from '../replies.js';

interface ListQuery {
  userId?: string;
  page?: string;
  pageSize?: string;
}

interface ReadBody {
  userId?: number | string | null;
  messageId?: number | string | null;
  state?: number | string | null;
  hasBeenRead?: boolean | null;
}

export default async function noticeRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;
  app.get<{ Querystring: ListQuery }>(
    '/receiveManage/getReceiveManageList',
    {
      schema: {
        response: replyOf('/receiveManage/getReceiveManageList'),
        querystring: {
          type: 'object',
          properties: { userId: queryInt, ...pageQuery },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      const pages = paging(request.query.page, request.query.pageSize, 10);
      return ok(await noticePage(db, config.timeZone, userId, pages, absoluteBase(request)));
    },
  );

  app.get<{ Querystring: { userId?: string } }>(
    '/receiveManage/getUnread',
    {
      schema: {
        response: replyOf('/receiveManage/getUnread'),
        querystring: { type: 'object', properties: { userId: queryInt } },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      return ok({ total: await unreadCount(db, userId) });
    },
  );

  app.post<{ Body: ReadBody }>(
    '/receiveManage/createReceiveManage',
    {
      schema: {
        response: replyOf('/receiveManage/createReceiveManage'),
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
      if (request.body.hasBeenRead === true) {
        await markAllRead(db, userId);
        return ok(null, '已全部标为已读');
      }
      const messageId = Number(request.body.messageId);
      if (!messageId) refuse('请指定公告');
      await markRead(db, userId, messageId);
      return ok(null, '已读');
    },
  );
}
