import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { sql, type Transaction } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import type { QuestionType } from '../../db/tables/test.js';
import { refuse } from '../../services/errors.js';
import { deleteOrKeep, type Written } from '../audit.js';
import { listPage, type Paging } from '../paging.js';
import { characterCount } from '../../../../shared/text.js';
import { replaceInNotebooks } from '../notebook.js';

type Trx = Transaction<Database>;

export interface QuestionFields {
  categoryId: number;
  questionType: QuestionType;
  name: string;
  /** Choice options in order; a true/false question gets 正确 and 错误 of its own. */
  options: { name: string; isAnswer: boolean }[];
  /** The right answer of a true/false question. */
  answer: 'yes' | 'no' | null;
  analysis: string;
}

export function questionCategoryList(db: Db) {
  return db
    .selectFrom('questionCategories as c')
    .select(['c.id', 'c.name', 'c.state', 'c.position'])
    .select((eb) =>
      eb
        .selectFrom('questions as q')
        .whereRef('q.categoryId', '=', 'c.id')
        .where('q.retiredAt', 'is', null)
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .as('questionCount'),
    )
    .orderBy('c.position')
    .orderBy('c.id')
    .execute()
    .then((rows) => rows.map((row) => ({ ...row, questionCount: Number(row.questionCount ?? 0) })));
}

export async function questionPage(db: Db, categoryId: number, paged: Paging) {
  const own = db.selectFrom('questions').where('categoryId', '=', categoryId);
  const { total, list: rows } = await listPage(
    own
      .select(['id', 'questionType', 'name', 'answer', 'analysis', 'retiredAt'])
      // Questions still in use first; retired ones stay listed below them, marked.
      .orderBy(sql`${sql.ref('retiredAt')} is null`, 'desc')
      .orderBy('id', 'desc'),
    paged,
  );
  return { total, list: await withOptions(db, rows) };
}

/** Questions as the console lists them: each with its options, a retired one marked. */
async function withOptions<
  R extends { id: number; answer: string | null; retiredAt: string | null },
>(db: Db, rows: readonly R[]) {
  const options = rows.length
    ? await db
        .selectFrom('questionOptions')
        .select(['id', 'questionId', 'name', 'isAnswer'])
        .where(
          'questionId',
          'in',
          rows.map((row) => row.id),
        )
        .orderBy('position')
        .execute()
    : [];
  return rows.map(({ retiredAt, ...row }) => ({
    ...row,
    retired: retiredAt !== null,
    answer: row.answer ?? '',
    options: options
      .filter((option) => option.questionId === row.id)
      .map((option) => ({ id: option.id, name: option.name, isAnswer: option.isAnswer === 1 })),
  }));
}

const JUDGEMENT_WORDS: Record<string, string> = { yes: '正确', no: '错误' };

/**
 * The questions most often answered wrongly in submitted sets between two local days (of one
 * project's workers, when `project` is given): how often each was answered, the share of wrong
 * answers, and the wrong choice made most often, in the options' own words.
 */
export async function mostMissed(
  db: Db,
  filter: { from: string; to: string; project?: string },
  limit = 20,
) {
  const answers = db
    .selectFrom('paperAnswers as a')
    .innerJoin('paperSets as s', 's.id', 'a.paperId')
    .leftJoin('workRecords as w', 'w.userId', 's.userId')
    .where('s.day', '>=', filter.from)
    .where('s.day', '<=', filter.to)
    .$if(filter.project !== undefined, (query) =>
      query.where(sql`coalesce(${sql.ref('w.projectName')}, '')`, '=', filter.project!),
    );
  const counts = await answers
    .select((eb) => [
      'a.questionId',
      eb.fn.countAll<number>().as('answered'),
      sql<number>`sum(case when ${sql.ref('a.isRight')} = 0 then 1 else 0 end)`.as('wrong'),
    ])
    .groupBy('a.questionId')
    .having(sql`sum(case when ${sql.ref('a.isRight')} = 0 then 1 else 0 end)`, '>', 0)
    .orderBy('wrong', 'desc')
    .orderBy('a.questionId')
    .limit(limit)
    .execute();
  if (counts.length === 0) return [];
  const ids = counts.map((row) => row.questionId);
  const [choices, questions] = await Promise.all([
    answers
      .select((eb) => ['a.questionId', 'a.chosen', eb.fn.countAll<number>().as('times')])
      .where('a.isRight', '=', 0)
      .where('a.questionId', 'in', ids)
      .groupBy(['a.questionId', 'a.chosen'])
      .execute(),
    db
      .selectFrom('questions')
      .select(['id', 'categoryId', 'questionType', 'name', 'answer', 'analysis', 'retiredAt'])
      .where('id', 'in', ids)
      .execute()
      .then((rows) => withOptions(db, rows)),
  ]);
  return counts.map((row) => {
    const question = questions.find((q) => q.id === row.questionId)!;
    const common = choices
      .filter((choice) => choice.questionId === row.questionId)
      .sort((a, b) => Number(b.times) - Number(a.times) || a.chosen.localeCompare(b.chosen))[0];
    const names = (common?.chosen ?? '')
      .split(',')
      .map(
        (part) =>
          JUDGEMENT_WORDS[part] ?? question.options.find((o) => String(o.id) === part)?.name,
      )
      .filter((name): name is string => Boolean(name));
    const answered = Number(row.answered);
    const wrong = Number(row.wrong);
    return {
      question,
      answered,
      wrong,
      wrongShare: wrong / answered,
      commonWrongChoice: names.join('、') || '未作答',
      commonWrongTimes: Number(common?.times ?? 0),
    };
  });
}

/** Why a question cannot be kept, or undefined when it can. */
function questionFault(fields: QuestionFields): string | undefined {
  if (!fields.name.trim()) return '题目不能为空';
  if (characterCount(fields.name) > 500) return '题目不能超过500字';
  if (fields.questionType === 'judgement')
    return fields.answer ? undefined : '判断题的答案应为“正确”或“错误”';
  if (fields.options.length < 2) return '选择题至少要有两个选项';
  if (fields.options.some((option) => !option.name.trim())) return '选项不能为空';
  const right = fields.options.filter((option) => option.isAnswer).length;
  if (fields.questionType === 'radio' && right !== 1) return '单选题应有且只有一个正确答案';
  if (fields.questionType === 'multiple' && right < 2) return '多选题应有至少两个正确答案';
  return undefined;
}

/** A question's columns as stored; a choice question keeps no answer of its own. */
function questionColumns(fields: QuestionFields, now: string) {
  return {
    categoryId: fields.categoryId,
    questionType: fields.questionType,
    name: fields.name.trim(),
    answer: fields.questionType === 'judgement' ? fields.answer : null,
    analysis: fields.analysis.trim(),
    updatedAt: now,
  };
}

async function insertOptions(trx: Trx, questionId: number, fields: QuestionFields, now: string) {
  const options =
    fields.questionType === 'judgement'
      ? [
          { name: '正确', isAnswer: fields.answer === 'yes' },
          { name: '错误', isAnswer: fields.answer === 'no' },
        ]
      : fields.options;
  await trx
    .insertInto('questionOptions')
    .values(
      options.map((option, position) => ({
        questionId,
        position,
        name: option.name.trim(),
        isAnswer: option.isAnswer ? 1 : 0,
        createdAt: now,
        updatedAt: now,
      })),
    )
    .execute();
}

async function insertQuestion(trx: Trx, fields: QuestionFields, now: string): Promise<number> {
  const { id } = await trx
    .insertInto('questions')
    .values({ ...questionColumns(fields, now), source: '', createdAt: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertOptions(trx, id, fields, now);
  return id;
}

async function requireCategory(trx: Trx, categoryId: number) {
  const category = await trx
    .selectFrom('questionCategories')
    .select('id')
    .where('id', '=', categoryId)
    .executeTakeFirst();
  if (!category) refuse('题库分类不存在');
}

export async function createQuestion(trx: Trx, fields: QuestionFields): Promise<Written> {
  await requireCategory(trx, fields.categoryId);
  const fault = questionFault(fields);
  if (fault) refuse(fault);
  const id = await insertQuestion(trx, fields, new Date().toISOString());
  return { subject: 'question', subjectId: id, before: null, after: fields, result: id };
}

/** A question with its options, as the audit log keeps it. */
async function questionState(trx: Trx, id: number) {
  const row = await trx.selectFrom('questions').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const options = await trx
    .selectFrom('questionOptions')
    .select(['id', 'name', 'isAnswer'])
    .where('questionId', '=', id)
    .orderBy('position')
    .execute();
  return { ...row, options };
}

/** Whether any submitted set holds an answer to the question. */
async function answered(trx: Trx, questionId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('paperAnswers')
    .select('questionId')
    .where('questionId', '=', questionId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Takes a question out of new sets; answers and sets already handed out keep it. */
async function retire(trx: Trx, id: number, now: string) {
  await trx
    .updateTable('questions')
    .set({ retiredAt: now, updatedAt: now })
    .where('id', '=', id)
    .execute();
}

async function liveQuestion(trx: Trx, id: number) {
  const before = await questionState(trx, id);
  if (!before) refuse('题目不存在');
  if (before.retiredAt) refuse('题目已停用，不能再修改');
  return before;
}

export interface EditedQuestion {
  /** The question that now holds the fields: the same one, or its new version. */
  id: number;
  /** The version workers had answered, kept for their answers and retired. */
  retiredId: number | null;
}

/**
 * Changes a question. Workers' answers keep only the question's id and the ids of the options
 * they chose, so they would be read against whatever the question says now; a question that has
 * been answered is therefore not rewritten: the fields go into a new question, and the answered
 * one is retired beside it. Sets already handed out with the old version are still judged by it.
 */
export async function updateQuestion(
  trx: Trx,
  id: number,
  fields: QuestionFields,
): Promise<Written<EditedQuestion>> {
  const before = await liveQuestion(trx, id);
  await requireCategory(trx, fields.categoryId);
  const fault = questionFault(fields);
  if (fault) refuse(fault);
  const now = new Date().toISOString();
  let result: EditedQuestion;
  if (await answered(trx, id)) {
    await retire(trx, id, now);
    result = { id: await insertQuestion(trx, fields, now), retiredId: id };
    await replaceInNotebooks(trx, id, result.id);
  } else {
    await trx
      .updateTable('questions')
      .set(questionColumns(fields, now))
      .where('id', '=', id)
      .execute();
    await trx.deleteFrom('questionOptions').where('questionId', '=', id).execute();
    await insertOptions(trx, id, fields, now);
    result = { id, retiredId: null };
  }
  return {
    subject: 'question',
    subjectId: id,
    before,
    after: { ...(await questionState(trx, result.id)), retiredId: result.retiredId },
    result,
  };
}

/**
 * Deletes a question nobody has answered; one that has been answered is retired instead, so that
 * workers' answers keep the question they were judged by.
 */
export async function deleteQuestion(
  trx: Trx,
  id: number,
): Promise<Written<'retired' | 'deleted'>> {
  const before = await liveQuestion(trx, id);
  return deleteOrKeep('question', id, before, {
    held: await answered(trx, id),
    kept: 'retired',
    keep: async () => {
      await retire(trx, id, new Date().toISOString());
      return questionState(trx, id);
    },
    remove: async () => {
      await trx.deleteFrom('questionOptions').where('questionId', '=', id).execute();
      await trx.deleteFrom('questions').where('id', '=', id).execute();
    },
  });
}

// ---- import ---------------------------------------------------------------------------------

const TYPE_NAMES: Record<string, QuestionType> = {
  单选: 'radio',
  单选题: 'radio',
  多选: 'multiple',
  多选题: 'multiple',
  判断: 'judgement',
  判断题: 'judgement',
};
const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];
const YES = new Set(['正确', '对', '√', '是', 'yes', 'true']);
const NO = new Set(['错误', '错', '×', '否', 'no', 'false']);

/** The columns of an import sheet, in the header row. */
export const IMPORT_COLUMNS = [
  '题型',
  '题目',
  ...OPTION_LETTERS.map((l) => `选项${l}`),
  '答案',
  '解析',
];

type Row = Record<string, string>;

/** A sheet row as a question, or the reason it is refused. */
function questionOfRow(row: Row, categoryId: number): QuestionFields | string {
  const cell = (name: string) => (row[name] ?? '').trim();
  const questionType = TYPE_NAMES[cell('题型')];
  if (!questionType) return `题型“${cell('题型')}”无法识别，应为单选、多选或判断`;
  const answerText = cell('答案').replace(/[\s,，、]/g, '');
  const fields: QuestionFields = {
    categoryId,
    questionType,
    name: cell('题目'),
    options: [],
    answer: null,
    analysis: cell('解析'),
  };
  if (questionType === 'judgement') {
    const answer = answerText.toLowerCase();
    fields.answer = YES.has(answer) ? 'yes' : NO.has(answer) ? 'no' : null;
  } else {
    const letters = answerText.toUpperCase().split('');
    const named = OPTION_LETTERS.map((letter) => ({ letter, name: cell(`选项${letter}`) }));
    const lastFilled = named.map((option) => Boolean(option.name)).lastIndexOf(true);
    const used = named.slice(0, lastFilled + 1);
    const unknown = letters.find(
      (letter) => !used.some((option) => option.letter === letter && option.name),
    );
    if (!letters.length) return '缺少答案';
    if (unknown) return `答案“${unknown}”没有对应的选项`;
    fields.options = used.map((option) => ({
      name: option.name,
      isAnswer: letters.includes(option.letter),
    }));
  }
  return questionFault(fields) ?? fields;
}

/** The rows of an uploaded sheet, by header name: CSV (UTF-8) or the first sheet of an XLSX. */
export async function sheetRows(fileName: string, bytes: Buffer): Promise<Row[]> {
  if (/\.xlsx$/i.test(fileName)) {
    const book = new ExcelJS.Workbook();
    try {
      await book.xlsx.load(bytes as unknown as ArrayBuffer);
    } catch {
      refuse('无法读取这个 XLSX 文件');
    }
    const sheet = book.worksheets[0];
    if (!sheet) refuse('表格里没有工作表');
    const header: string[] = [];
    sheet.getRow(1).eachCell((cell, column) => (header[column] = cell.text.trim()));
    const rows: Row[] = [];
    for (let index = 2; index <= sheet.rowCount; index++) {
      const row: Row = {};
      sheet.getRow(index).eachCell((cell, column) => {
        if (header[column]) row[header[column]] = cell.text;
      });
      rows.push(row);
    }
    return rows;
  }
  if (/\.csv$/i.test(fileName)) {
    const parsed = Papa.parse<Row>(bytes.toString('utf8').replace(/^\uFEFF/, ''), {
      header: true,
      // Blank lines stay, so that row numbers in the report are the sheet's own.
      skipEmptyLines: false,
      transformHeader: (name) => name.trim(),
    });
    return parsed.data;
  }
  refuse('请上传 CSV 或 XLSX 文件');
}

export interface ImportReport {
  imported: number;
  /** Sheet row numbers (the header is row 1) with the reason each was refused. */
  refused: { row: number; reason: string }[];
}

/**
 * Imports the rows that make a question; the others are reported with their reasons. Blank rows
 * are skipped. All imported rows go in one transaction.
 */
export async function importQuestions(
  trx: Trx,
  categoryId: number,
  rows: Row[],
): Promise<Written<ImportReport>> {
  await requireCategory(trx, categoryId);
  if (rows.length > 2000) refuse('一次最多导入2000道题');
  const refused: ImportReport['refused'] = [];
  const ids: number[] = [];
  const now = new Date().toISOString();
  for (const [index, row] of rows.entries()) {
    if (Object.values(row).every((value) => !String(value ?? '').trim())) continue;
    const question = questionOfRow(row, categoryId);
    if (typeof question === 'string') refused.push({ row: index + 2, reason: question });
    else ids.push(await insertQuestion(trx, question, now));
  }
  const result = { imported: ids.length, refused };
  return {
    subject: 'questionCategory',
    subjectId: categoryId,
    before: null,
    after: { questionIds: ids, refused },
    result,
  };
}
