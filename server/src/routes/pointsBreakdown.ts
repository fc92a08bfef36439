/*
 * Turns the events an app reports into points and shows the caller today's earnings and balance. A
 * settlement goes from the type through earnKind to claim, which decides on the points and the
 * message. The daily list reads the ledger directly, with one filter shared by its total and its
 * rows so that the two agree on what counts.
 */
import type { FastifyInstance } from 'fastify';
import { callerMatching, currentUser, ok, refuse } from '../http.js';
import { formatTime, localDay } from '../services/clock.js';
import { pageOf, paging } from '../services/paging.js';
import { balance, earnedToday, type EarnKind } from '../services/points.js';
import { claim } from '../services/rewards.js';
import { anyId, queryInt } from '../schemas.js';

/** The resource type codes of the library; "video" is the only one that is watched. */
export const RESOURCE_TYPES = ['information', 'notice', 'statute', 'file', 'video', 'case'];

/** The event an app "type" reports: a resource type code (read or watched) or an interaction. */
export function earnKind(type: string): Exclude<EarnKind, 'answer'> | undefined {
  // Tested before the list below, which also contains "video"; in the other order a watched video
  // would count as read.
  if (type === 'video') return 'video';
  if (RESOURCE_TYPES.includes(type)) return 'read';
  if (type === 'thumbs') return 'like';
  if (type === 'collection') return 'collect';
  if (type === 'comments') return 'comment';
  // Nothing maps to "answer", so a quiz cannot be claimed by reporting a type. The caller turns
  // undefined into a refusal.
  return undefined;
}

export default async function pointsBreakdownRoutes(app: FastifyInstance) {
  const { db, config } = app;

  app.post<{ Body: { type: string; userId?: number | string | null } }>(
    '/pointsBreakdown/pointsSettlement',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'string', maxLength: 32 }, userId: anyId },
        },
      },
    },
    async (request) => {
      // The user id in the body is optional and is only checked against the caller; claim works
      // with the id that comes back.
      const userId = callerMatching(request, request.body.userId);
      const kind = earnKind(request.body.type) ?? refuse('未知的积分类型');
      const { points, msg } = await claim(db, config.timeZone, userId, kind, request.body.type);
      return ok(points, msg);
    },
  );

  app.get('/pointsBreakdown/getPointsBreakdownDayTotal', async (request) => {
    const userId = currentUser(request);
    // The sum for today depends on the time zone, the balance does not, and neither waits for the
    // other.
    const [today, total] = await Promise.all([
      earnedToday(db, config.timeZone, userId),
      balance(db, userId),
    ]);
    return ok({ now_integral: today, total_integral: total });
  });

  app.get<{ Querystring: { page?: string; pageSize?: string } }>(
    '/pointsBreakdown/getPointsBreakdownDay',
    {
      schema: {
        querystring: { type: 'object', properties: { page: queryInt, pageSize: queryInt } },
      },
    },
    async (request) => {
      const userId = currentUser(request);
      const pages = paging(request.query.page, request.query.pageSize, 50);
      // Today's earnings; entries past a cap (0 points) and spending stay in the ledger only.
      const today = db
        .selectFrom('pointsLedger')
        .where('userId', '=', userId)
        .where('day', '=', localDay(new Date(), config.timeZone))
        .where('points', '>', 0);
      // Kysely builders are immutable, so both queries can start from the same filter. The count
      // ignores limit and offset: with 5 earnings and a page size of 2 the total is still 5.
      const [count, rows] = await Promise.all([
        today.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        today
          .selectAll()
          .orderBy('id', 'desc')
          .limit(pages.pageSize)
          .offset(pages.offset)
          .execute(),
      ]);
      const list = rows.map((row) => {
        // The ledger row's creation time serves for both fields of the reply.
        const time = formatTime(new Date(row.createdAt), config.timeZone);
        return {
          ID: row.id,
          createdAt: time,
          updatedAt: time,
          name: row.name,
          userId: row.userId,
          code: row.kind,
          integralLine: row.points,
        };
      });
      // The type argument of countAll exists only at compile time, so the driver's value is
      // converted to a number here.
      return ok(pageOf(list, Number(count.total), pages));
    },
  );
}
