/*
 * Lets the app report an earning event and read the caller's points: today's sum, the balance,
 * today's entries and the full history. The settlement translates the reported type into a kind
 * and leaves the award to claim. The reading routes take the worker from the sign-in alone and
 * wrap what the points services return.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { paging } from '../services/paging.js';
import {
  balance,
  earnedToday,
  earnKind,
  pointsHistory,
  todayEarnings,
} from '../services/points.js';
import { claim } from '../services/rewards.js';
import { anyId, pageQuery, querySchema } from '../schemas.js';
import { replyOf } from '../replies.js';

export default async function pointsRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.post(
    '/pointsBreakdown/pointsSettlement',
    {
      schema: {
        response: replyOf('/pointsBreakdown/pointsSettlement'),
        body: Type.Object({ type: Type.String({ maxLength: 32 }), userId: Type.Optional(anyId) }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      // An unknown type stops here, before claim can touch the ledger.
      const kind = earnKind(request.body.type) ?? refuse('未知的积分类型');
      // The kind and the reported type both go along, since several types share a kind: "statute"
      // and "case" are both "read".
      const { points, msg } = await claim(db, config.timeZone, userId, kind, request.body.type);
      return ok(points, msg);
    },
  );

  app.get(
    '/pointsBreakdown/getPointsBreakdownDayTotal',
    { schema: { response: replyOf('/pointsBreakdown/getPointsBreakdownDayTotal') } },
    async (request) => {
      const userId = currentUser(request);
      // The two figures do not depend on each other, so they are read at the same time.
      const [today, total] = await Promise.all([
        earnedToday(db, config.timeZone, userId),
        balance(db, userId),
      ]);
      return ok({ now_integral: today, total_integral: total });
    },
  );

  // Pages of the caller's own entries: today's earnings, and the whole history.
  const ledgerPages = [
    { path: '/pointsBreakdown/getPointsBreakdownDay', pageSize: 50, read: todayEarnings },
    { path: '/pointsBreakdown/getPointsBreakdownList', pageSize: 20, read: pointsHistory },
  ] as const;
  // Both paths take the same arguments and differ only in the reader and the default page size, 50
  // or 20. The path also picks the response schema, which is why the table is kept as constants.
  for (const { path, pageSize, read } of ledgerPages) {
    app.get(
      path,
      {
        schema: {
          response: replyOf(path),
          ...querySchema(pageQuery),
        },
      },
      async (request) => {
        const userId = currentUser(request);
        const pages = paging(request.query.page, request.query.pageSize, pageSize);
        return ok(await read(db, config.timeZone, userId, pages));
      },
    );
  }
}
