/*
 * Serves the console's question bank: categories, paged lists, create and edit, the most missed
 * questions, removal and import from a sheet. Handlers check and reshape input, then leave the
 * rules to the question services. Writes run inside audited, and its result, which the handlers
 * cast to the type each service returns, supplies the reply's data and wording. Category writes
 * and question removal are registered by shared helpers.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { currentUser, ok } from '../../http.js';
import { refuse } from '../../services/errors.js';
import { audited } from '../../services/audit.js';
import { QUESTION_CATEGORY } from '../../services/console/categories.js';
import {
  createQuestion,
  deleteQuestion,
  importQuestions,
  mostMissed,
  questionCategoryList,
  questionPage,
  sheetRows,
  updateQuestion,
  type EditedQuestion,
  type ImportReport,
} from '../../services/console/questions.js';
import { brokenForm, formFile } from '../../services/files.js';
import { paging } from '../../services/paging.js';
import { categoryRoutes } from './categories.js';
import { removalRoute } from './removal.js';
import { boundedText, consoleReply, id, localDayText, page, writeBody } from './schemas.js';

const questionType = Type.Union([
  Type.Literal('radio'),
  Type.Literal('multiple'),
  Type.Literal('judgement'),
]);
const option = writeBody({ name: boundedText(200), isAnswer: Type.Boolean() });
/** The largest sheet an import takes. */
const IMPORT_MAX_BYTES = 5 * 1024 * 1024;

/** Question categories, questions of the three kinds, and imports from a sheet. */
export default async function adminQuestionRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/questionCategories',
    {
      schema: {
        response: consoleReply('GET /questionCategories'),
      },
    },
    async () => ok(await questionCategoryList(db)),
  );
  categoryRoutes(app, '/questionCategories', QUESTION_CATEGORY);

  app.get(
    '/questions',
    {
      schema: {
        querystring: Type.Object({ categoryId: id, ...page }),
        response: consoleReply('GET /questions'),
      },
    },
    async (request) => {
      // The query's page is renamed because page is already the imported schema piece; id becomes
      // questionId below for the same reason.
      const { categoryId, page: number, pageSize } = request.query;
      return ok(await questionPage(db, categoryId, paging(number, pageSize, 20)));
    },
  );

  app.post(
    '/questions',
    {
      schema: {
        body: writeBody({
          // Left out or 0 for a new question.
          id: Type.Optional(id),
          categoryId: id,
          questionType,
          name: boundedText(500, 1),
          options: Type.Array(option, { maxItems: 6 }),
          // Null first: the request coercion would otherwise turn a null into "".
          answer: Type.Union([Type.Null(), Type.Literal('yes'), Type.Literal('no')]),
          analysis: boundedText(2000),
        }),
        response: consoleReply('POST /questions'),
      },
    },
    async (request) => {
      // Taking the id off leaves the fields that creating and updating both accept. Undefined and
      // 0 are both falsy, so either one leads to a new question.
      const { id: questionId, ...fields } = request.body;
      if (!questionId) {
        const written = await audited(db, currentUser(request), 'question.create', (trx) =>
          createQuestion(trx, fields),
        );
        return ok(written.result as number, '已保存');
      }
      const written = await audited(db, currentUser(request), 'question.update', (trx) =>
        updateQuestion(trx, questionId, fields),
      );
      // The id sent back can differ from the one received. If question 41 has been answered, the
      // edit may be saved as 57 with retiredId 41, and the client must carry on with 57.
      const edited = written.result as EditedQuestion;
      return ok(
        edited.id,
        edited.retiredId ? '已保存为新题；原题已有工人答过，已停用并保留在答题记录中' : '已保存',
      );
    },
  );

  app.get(
    '/questions/missed',
    {
      schema: {
        querystring: Type.Object({
          from: localDayText,
          to: localDayText,
          project: Type.Optional(boundedText(100)),
        }),
        response: consoleReply('GET /questions/missed'),
      },
    },
    async (request) => {
      const { from, to, project } = request.query;
      // The schema fixes both dates to the YYYY-MM-DD shape, so comparing them as text follows the
      // calendar: 2025-02-01 sorts after 2025-01-31. Equal dates pass and cover a single day.
      if (from > to) refuse('开始日期不能晚于结束日期');
      return ok(await mostMissed(db, { from, to, project }));
    },
  );

  removalRoute(
    app,
    '/questions',
    'question.delete',
    'retired',
    deleteQuestion,
    '已有工人答过这道题，题目已停用',
  );

  app.post(
    '/questions/import',
    {
      schema: {
        querystring: Type.Object({ categoryId: id }),
        response: consoleReply('POST /questions/import'),
      },
    },
    async (request) => {
      const part = await formFile(request, '请选择要导入的文件', { fileSize: IMPORT_MAX_BYTES });
      // The upload is read into memory as a whole, which the size limit above keeps bounded.
      // Reading can still fail partway, and brokenForm handles that failure.
      const bytes = await part.toBuffer().catch(brokenForm);
      // The sheet is parsed before the audited write begins, so an unreadable file is refused
      // without starting a transaction.
      const rows = await sheetRows(part.filename, bytes);
      // Faulty rows come back in the report instead of failing the call, so the good rows beside
      // them are still saved.
      const written = await audited(db, currentUser(request), 'question.import', (trx) =>
        importQuestions(trx, request.query.categoryId, rows),
      );
      const report = written.result as ImportReport;
      return ok(report, `导入${report.imported}道题，${report.refused.length}行未导入`);
    },
  );
}
