/*
 * Registers the console routes that list, show, save and publish notices. Each handler takes input
 * already checked by its schema, calls one service function and wraps the result in ok; the two
 * writes go through audited, which runs the change and logs it under the action name chosen here.
 * Saving and publishing are separate steps: a new notice stays out of the workers' list until the
 * publish route is called for it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { audited } from '../../services/audit.js';
import {
  noticeDetail,
  noticePage,
  publishNotice,
  saveNotice,
} from '../../services/console/notices.js';
import { paging } from '../../services/paging.js';
import { boundedText, consoleReply, id, page, writeBody } from './schemas.js';

/** Notices: written, published with an attachment, and how many have read each. */
export default async function adminNoticeRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/notices',
    {
      schema: {
        querystring: Type.Object(page),
        response: consoleReply('GET /notices'),
      },
    },
    async (request) =>
      ok(
        await noticePage(
          db,
          paging(request.query.page, request.query.pageSize, 20),
          config.timeZone,
        ),
      ),
  );

  app.get(
    '/notices/detail',
    {
      schema: {
        querystring: Type.Object({ id }),
        response: consoleReply('GET /notices/detail'),
      },
    },
    async (request) => ok(await noticeDetail(db, request.query.id)),
  );

  app.post(
    '/notices',
    {
      schema: {
        body: writeBody({
          id,
          name: boundedText(100, 1),
          content: boundedText(200_000),
          // Null first: the request coercion would otherwise turn a null into 0.
          attachmentId: Type.Union([Type.Null(), id]),
        }),
        response: consoleReply('POST /notices'),
      },
    },
    async (request) => {
      // Id 0 asks for a new notice and is logged as 'notice.create'; any other id is logged as
      // 'notice.update'. The id is split off so that fields holds only the name, content and
      // attachment.
      const { id: noticeId, ...fields } = request.body;
      const written = await audited(
        db,
        currentUser(request),
        noticeId ? 'notice.update' : 'notice.create',
        (trx) => saveNotice(trx, noticeId, fields),
      );
      // The result is the saved notice's id, which the console needs after a create to open or
      // publish it.
      return ok(written.result as number, '已保存');
    },
  );

  app.post(
    '/notices/publish',
    {
      schema: {
        body: writeBody({ id, published: Type.Boolean() }),
        response: consoleReply('POST /notices/publish'),
      },
    },
    async (request) => {
      const { id: noticeId, published } = request.body;
      // One route serves both directions, so the action name is what tells a withdrawal from a
      // publication in the log.
      await audited(
        db,
        currentUser(request),
        published ? 'notice.publish' : 'notice.withdraw',
        (trx) => publishNotice(trx, noticeId, published),
      );
      return ok(null, published ? '已发布' : '已撤回');
    },
  );
}
