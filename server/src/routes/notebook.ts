/*
 * Serves a worker's notebook: summary, paged list, questions due, review answers, and taking an
 * entry out or putting it back. Every handler takes the user from `currentUser`, and no schema
 * here has a user id, so a request can only name questions, not another worker. The service does
 * the work; the calls that read or review also get the configured time zone, which the removal and
 * restore do without.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, ok } from '../http.js';
import { replyOf } from '../replies.js';
import { bodyInt, intValue, pageQuery, queryInt, querySchema, requiredId } from '../schemas.js';
import {
  notebookPage,
  notebookSummary,
  removeEntry,
  restoreEntry,
  reviewAnswer,
  reviewQuestions,
} from '../services/notebook.js';
import { paging } from '../services/paging.js';

/** A question of the notebook, by id. */
const questionBody = Type.Object({ questionId: requiredId });
/** A review answer: the question and the worker's choice, as a set's answer carries them. */
const answerBody = Type.Object({
  ID: requiredId,
  isAnswer: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Null()])),
  options: Type.Optional(
    Type.Union([
      Type.Array(
        Type.Object({
          ID: Type.Optional(bodyInt),
          whatAnswer: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
        }),
        { maxItems: 20 },
      ),
      Type.Null(),
    ]),
  ),
});

/** Each worker's notebook of questions answered wrongly, and its reviews. */
export default async function notebookRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/notebook/getNotebookSummary',
    { schema: { response: replyOf('/notebook/getNotebookSummary') } },
    async (request) => ok(await notebookSummary(db, config.timeZone, currentUser(request))),
  );

  // The category is optional: without it the list covers the whole notebook.
  app.get(
    '/notebook/getNotebookList',
    {
      schema: {
        response: replyOf('/notebook/getNotebookList'),
        ...querySchema({ ...pageQuery, categoryId: queryInt }),
      },
    },
    async (request) => {
      // The last argument is the page size for callers that send none.
      const pages = paging(request.query.page, request.query.pageSize, 10);
      const categoryId = intValue(request.query.categoryId);
      return ok(await notebookPage(db, config.timeZone, currentUser(request), pages, categoryId));
    },
  );

  app.get(
    '/notebook/getReviewQuestions',
    { schema: { response: replyOf('/notebook/getReviewQuestions') } },
    async (request) => ok(await reviewQuestions(db, config.timeZone, currentUser(request))),
  );

  // The body goes to the service whole. A judgement fills `isAnswer` and leaves `options` null,
  // other questions do the reverse; the schema allows either to be absent, so it does not check
  // that the form fits the question.
  app.post(
    '/notebook/reviewAnswer',
    { schema: { body: answerBody, response: replyOf('/notebook/reviewAnswer') } },
    async (request) =>
      ok(await reviewAnswer(db, config.timeZone, currentUser(request), request.body)),
  );

  app.post(
    '/notebook/removeEntry',
    { schema: { body: questionBody, response: replyOf('/notebook/removeEntry') } },
    async (request) => {
      // Awaited before the reply, so a refusal, such as for a question not in the notebook, is
      // thrown and the success text is never sent.
      await removeEntry(db, currentUser(request), request.body.questionId);
      return ok(null, '已移出错题本');
    },
  );

  // Undoes a removal. It takes the same body as `removeEntry`, so the app can send the same
  // `questionId` back.
  app.post(
    '/notebook/restoreEntry',
    { schema: { body: questionBody, response: replyOf('/notebook/restoreEntry') } },
    async (request) => {
      await restoreEntry(db, currentUser(request), request.body.questionId);
      return ok(null, '已放回错题本');
    },
  );
}
