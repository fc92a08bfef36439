/*
 * Registers the console's endpoints for workers, their points and learning figures. A handler
 * takes input that its schema has checked, adds paging or a day in the configured zone where the
 * service needs one, and wraps the service's result with ok. The two writes go through audited,
 * which hands their callback the transaction to write through. Refusals and the logging of writes
 * stay with the services, apart from the date checks made here.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { refuse } from '../../services/errors.js';
import { audited } from '../../services/audit.js';
import { forgetSessions } from '../../services/auth.js';
import { localDay } from '../../services/clock.js';
import {
  correctPoints,
  dailyLearning,
  ledgerPage,
  setWorkerEnabled,
  topLearners,
  workerDetail,
  workerPage,
} from '../../services/console/people.js';
import { paging } from '../../services/paging.js';
import {
  boundedText,
  consoleReply,
  id,
  localDayText,
  nonZeroAmount,
  page,
  writeBody,
} from './schemas.js';

/** The longest span the learning figures are asked for at once. */
const MAX_DAYS = 92;

/** Workers, their points ledgers and corrections, and who learns. */
export default async function adminPeopleRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;
  const zone = config.timeZone;

  app.get(
    '/workers',
    {
      schema: {
        querystring: Type.Object({ keyword: Type.Optional(boundedText(30)), ...page }),
        response: consoleReply('GET /workers'),
      },
    },
    async (request) => {
      const { keyword, page: number, pageSize } = request.query;
      // A keyword left out stays undefined, while one made up of spaces reaches the service as an
      // empty string.
      return ok(await workerPage(db, keyword?.trim(), paging(number, pageSize, 20), zone));
    },
  );

  app.get(
    '/workers/detail',
    {
      schema: {
        querystring: Type.Object({ id }),
        response: consoleReply('GET /workers/detail'),
      },
    },
    async (request) => ok(await workerDetail(db, request.query.id, zone)),
  );

  app.get(
    '/workers/ledger',
    {
      schema: {
        querystring: Type.Object({ id, ...page }),
        response: consoleReply('GET /workers/ledger'),
      },
    },
    async (request) => {
      const { id: userId, page: number, pageSize } = request.query;
      return ok(await ledgerPage(db, userId, paging(number, pageSize, 20), zone));
    },
  );

  app.post(
    '/workers/status',
    {
      schema: {
        body: writeBody({ id, enabled: Type.Boolean() }),
        response: consoleReply('POST /workers/status'),
      },
    },
    async (request) => {
      const { id: userId, enabled } = request.body;
      await audited(db, currentUser(request), enabled ? 'user.enable' : 'user.disable', (trx) =>
        setWorkerEnabled(trx, userId, enabled),
      );
      // This waits for the audited write, because a failure there throws and must leave the
      // worker's sessions alone. Enabling has no sessions to drop.
      if (!enabled) forgetSessions(userId);
      return ok(null, enabled ? '已启用' : '已停用');
    },
  );

  app.post(
    '/workers/points',
    {
      schema: {
        body: writeBody({
          id,
          points: nonZeroAmount,
          reason: boundedText(100, 2),
        }),
        response: consoleReply('POST /workers/points'),
      },
    },
    async (request) => {
      const managerId = currentUser(request);
      const { id: userId, points, reason } = request.body;
      // The correction is booked on the zone's day, not the UTC one: at 17:00 UTC on 14 January, a
      // UTC+8 zone is already on the 15th.
      const day = localDay(new Date(), zone);
      const written = await audited(db, managerId, 'points.correct', (trx) =>
        correctPoints(trx, { managerId, userId, points, reason: reason.trim(), day }),
      );
      // The cast relies on correctPoints reporting a numeric balance in its after state, so a
      // change to that shape must be matched here.
      return ok({ balance: (written.after as { balance: number }).balance }, '积分已调整');
    },
  );

  app.get(
    '/learning/daily',
    {
      schema: {
        querystring: Type.Object({ from: localDayText, to: localDayText }),
        response: consoleReply('GET /learning/daily'),
      },
    },
    async (request) => {
      const { from, to } = request.query;
      // Bare dates parse as UTC midnights, so the difference is a whole number of days whatever
      // the clock changes in the local zone.
      const span = (Date.parse(to) - Date.parse(from)) / 86_400_000;
      // The pattern lets through text such as 2025-13-40, which parses to NaN. Every comparison
      // with NaN is false, so the negated test catches it where span < 0 would not.
      if (!(span >= 0)) refuse('开始日期不能晚于结束日期');
      // Both end days count, so the span is one less than the days shown: 1 March to 31 May gives
      // 91 and passes as 92 days, while 1 June gives 92 and is refused.
      if (span >= MAX_DAYS) refuse(`一次最多查看${MAX_DAYS}天`);
      return ok(await dailyLearning(db, from, to));
    },
  );

  app.get(
    '/learning/top',
    {
      schema: {
        response: consoleReply('GET /learning/top'),
      },
    },
    async () => ok(await topLearners(db, localDay(new Date(), zone))),
  );
}
