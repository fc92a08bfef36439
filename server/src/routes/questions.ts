/*
 * Starts a question set for the signed-in worker. The route reads the category and the size,
 * checks the size against the upper limit and lets startExam draw the questions.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { MAX_SET_SIZE, startExam } from '../services/judging.js';
import { intValue, queryInt, querySchema } from '../schemas.js';
import { replyOf } from '../replies.js';

/** A set has five questions unless the caller asks otherwise. */
const SET_SIZE = 5;

export default async function questionRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/questionBank/startTheExam',
    {
      schema: {
        ...querySchema({ categoryId: queryInt, pageSize: queryInt }),
        response: replyOf('/questionBank/startTheExam'),
      },
    },
    async (request) => {
      // No category (the daily set) draws from every shown category.
      const categoryId = intValue(request.query.categoryId);
      // Both a missing size and 0 fall back to five.
      const size = intValue(request.query.pageSize) || SET_SIZE;
      // Checked before startExam runs, so an oversized request draws nothing. A size equal to the
      // limit is still accepted.
      if (size > MAX_SET_SIZE) refuse(`每组最多${MAX_SET_SIZE}题`);
      const userId = currentUser(request);
      return ok(await startExam(app.db, app.config.timeZone, userId, categoryId, size));
    },
  );
}
