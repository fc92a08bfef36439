/*
 * Registers the routes that take in a finished set and report on past ones. Each handler first
 * settles whose data is meant with callerMatching, then leaves judging, storing and counting to
 * the judging service. A submission passes through submitSetOnce together with its idempotency
 * key, so a resend gets the first result back. The two GET routes give the totals and the month's
 * map of days to sets.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { callerMatching, idempotencyKey, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { localDay } from '../services/clock.js';
import {
  answerAnalysis,
  answerMonth,
  MAX_SET_SIZE,
  parseMonth,
  setMessage,
  submitSetOnce,
} from '../services/judging.js';
import {
  bodyInt,
  bodySchema,
  loose,
  nullableText,
  queryInt,
  querySchema,
  queryText,
} from '../schemas.js';
import { orNull } from '../../../shared/wire/kit.js';
import { replyOf } from '../replies.js';

// The app sends the whole question back; only the ids and the worker's choices are read.
export const answer = loose({
  ID: bodyInt,
  userId: bodyInt,
  isAnswer: nullableText(10),
  options: orNull(
    Type.Array(loose({ ID: bodyInt, whatAnswer: orNull(Type.Boolean()) }), { maxItems: 20 }),
  ),
});

/** Seconds spent on the set: whole, as a number or as digits. */
const seconds = Type.Unsafe<string | number | null>({
  type: ['string', 'integer', 'null'],
  pattern: '^[0-9]{1,9}$',
  minimum: 0,
  maximum: 2_147_483_647,
});

export default async function setRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const timeZone = app.config.timeZone;

  app.post(
    '/paperBank/createPaperBank',
    {
      schema: {
        ...bodySchema({
          ID: bodyInt,
          userId: bodyInt,
          unavailable: seconds,
          answerQuestions: orNull(Type.Array(answer, { maxItems: MAX_SET_SIZE })),
        }),
        response: replyOf('/paperBank/createPaperBank'),
      },
    },
    async (request) => {
      const body = request.body;
      const userId = callerMatching(request, body.userId);
      const answers = body.answerQuestions ?? [];
      // Every answer carries a userId of its own. One that names another user refuses the whole
      // set, and this runs before submitSetOnce so that nothing has been stored by then.
      for (const answer of answers) callerMatching(request, answer.userId);
      // The schema lets through a whole number, up to nine digits as text, or null. '125' becomes
      // 125, and null counts as 0.
      const seconds = Number(body.unavailable ?? 0);
      const key = idempotencyKey(request);
      const result = await submitSetOnce(app.db, timeZone, userId, answers, seconds, key);
      // The message is derived from the result, so a copy answered from the record carries the
      // same words as the first reply.
      return ok(result, setMessage(result));
    },
  );

  app.get(
    '/paperBank/answerAnalysis',
    {
      schema: {
        ...querySchema({ userId: queryInt }),
        response: replyOf('/paperBank/answerAnalysis'),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      return ok(await answerAnalysis(app.db, timeZone, userId));
    },
  );

  app.get(
    '/paperBank/answerAnalysisMonth',
    {
      schema: {
        ...querySchema({ dateTime: queryText, userId: queryInt }),
        response: replyOf('/paperBank/answerAnalysisMonth'),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      // No month means this month.
      const text = request.query.dateTime?.trim() || localDay(new Date(), timeZone).slice(0, 7);
      // A text that parseMonth cannot read, such as 2024-13 or May, ends in a refusal and not in
      // an empty month.
      const month = parseMonth(text) ?? refuse('月份格式应为yyyy-MM');
      return ok(await answerMonth(app.db, userId, month.year, month.month));
    },
  );
}
