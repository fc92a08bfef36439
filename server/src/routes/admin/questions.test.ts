/*
 * Exercises the console's question and category endpoints against a test app, checking replies,
 * stored rows, audit entries and what a worker is then served. One set of rows is imported as both
 * CSV and XLSX, so the two formats must give the same result. Later tests cover questions written
 * by hand, edits, deletions and the removal of categories. They share one app and one manager, and
 * keep apart by making categories of their own or by looking questions up by id.
 */
import ExcelJS from 'exceljs';
import { beforeAll, describe, expect, test } from 'vitest';
import { IMPORT_COLUMNS } from '../../services/console/questions.js';
import { consoleTestApp, createWorker, uploadFile } from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

/**
 * Id 0 asks for a new record, and the reply's data is the id it was given. The reply code is not
 * checked here, so a refused creation shows up later as a bad category id.
 */
async function newCategory(name: string): Promise<number> {
  return (
    await call('POST', 'admin/questionCategories', manager, {
      id: 0,
      name,
      shown: true,
      position: 0,
    })
  ).data;
}

/**
 * The category travels in the query string because the request body is taken up by the uploaded
 * file.
 */
const importFile = (categoryId: number, fileName: string, bytes: Buffer) =>
  uploadFile(
    t.app,
    manager,
    fileName,
    bytes,
    'file',
    `?categoryId=${categoryId}`,
    'admin/questions/import',
  );

// 题型, 题目, 选项A–F, 答案, 解析
const ROWS = [
  ['单选', '安全帽的使用年限一般是？', '1年', '2.5年', '10年', '', '', '', 'B', '按标准'],
  ['多选', '动火作业前要做什么？', '办证', '清理可燃物', '配灭火器', '喝水', '', '', 'A,B,C', ''],
  ['判断', '高处作业必须系安全带。', '', '', '', '', '', '', '正确', ''],
  ['单选', '选项不够的题', '只有一个', '', '', '', '', '', 'A', ''],
  ['单选', '答案超出选项', '甲', '乙', '', '', '', '', 'D', ''],
  ['问答', '未知题型', '', '', '', '', '', '', '', ''],
  ['', '', '', '', '', '', '', '', '', ''],
  ['多选', '只有一个对的多选', '甲', '乙', '丙', '', '', '', 'A', ''],
  ['判断', '答案写错的判断', '', '', '', '', '', '', '也许', ''],
];
/**
 * Row numbers are those of the sheet, where the headings take row 1, so ROWS[3] is reported as row
 * 5. The blank row, row 8, is neither imported nor refused: nine rows give three questions, five
 * refusals and one skipped.
 */
const REFUSED = [
  { row: 5, reason: '选择题至少要有两个选项' },
  { row: 6, reason: '答案“D”没有对应的选项' },
  { row: 7, reason: '题型“问答”无法识别，应为单选、多选或判断' },
  { row: 9, reason: '多选题应有至少两个正确答案' },
  { row: 10, reason: '判断题的答案应为“正确”或“错误”' },
];

/**
 * Quoting each cell keeps an answer such as A,B,C in one column. Quotes inside a cell are not
 * doubled, so rows passed in must not contain a plain double quote. The leading byte order mark
 * and the CRLF line ends imitate a spreadsheet's export, and the import must cope with both.
 */
function csvOf(rows: string[][]): Buffer {
  const line = (cells: string[]) => cells.map((cell) => `"${cell}"`).join(',');
  return Buffer.from(`\uFEFF${[IMPORT_COLUMNS, ...rows].map(line).join('\r\n')}\r\n`);
}

/**
 * Builds the same table as the CSV helper, headings first, so that the row numbers in REFUSED hold
 * for both formats.
 */
async function xlsxOf(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('题目');
  sheet.addRow(IMPORT_COLUMNS);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

// The table holds functions that make the bytes, because writing a workbook is asynchronous and
// has to be awaited inside the test.
test.each([
  ['CSV', 'questions.csv', () => Promise.resolve(csvOf(ROWS))],
  ['XLSX', 'questions.xlsx', () => xlsxOf(ROWS)],
])('a %s import keeps the good rows and reports each refused one', async (_, fileName, make) => {
  const categoryId = await newCategory(`导入${fileName}`);
  const reply = await importFile(categoryId, fileName, await make());
  expect(reply.data).toEqual({ imported: 3, refused: REFUSED });

  const listed = await call('GET', 'admin/questions', manager, { categoryId });
  // Indexing by name frees the checks from the order of the list; it works because the imported
  // names are all different.
  const byName = Object.fromEntries(listed.data.list.map((q) => [q.name, q]));
  // Three of the six option cells are empty and are dropped. Answer B then marks the second
  // remaining option, 2.5年, as right.
  expect(byName['安全帽的使用年限一般是？'].options).toEqual([
    { name: '1年', isAnswer: false },
    { name: '2.5年', isAnswer: true },
    { name: '10年', isAnswer: false },
  ]);
  expect(byName['动火作业前要做什么？'].options.map((o) => o.isAnswer)).toEqual([
    true,
    true,
    true,
    false,
  ]);
  // A true-or-false question has no options to mark, so the sheet's 正确 is stored as the answer
  // yes.
  expect(byName['高处作业必须系安全带。']).toMatchObject({
    questionType: 'judgement',
    answer: 'yes',
  });

  // The worker's practice draws from them.
  const worker = await createWorker(t.app.db);
  const exam = await call('GET', 'questionBank/startTheExam', worker, {
    categoryId: String(categoryId),
    pageSize: '10',
  });
  // Searching the serialised reply finds the question wherever it sits in the set. Ten are asked
  // for and the category holds three, so none should be left out.
  expect(JSON.stringify(exam.data)).toContain('高处作业必须系安全带。');
  // The whole import is logged as one entry against the category, not one per question; its after
  // state lists the ids of the three questions created.
  const entry = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('action', '=', 'question.import')
    .where('subjectId', '=', categoryId)
    .executeTakeFirstOrThrow();
  expect((JSON.parse(entry.after ?? '') as { questionIds: number[] }).questionIds).toHaveLength(3);
});

// The two files fail at different stages: the first is of a kind the import does not take, while
// the second has the right extension and a ZIP-like start but cannot be opened as a workbook.
test.each([
  ['a text file', 'notes.txt', Buffer.from('hello'), '请上传 CSV 或 XLSX 文件'],
  ['a broken workbook', 'broken.xlsx', Buffer.from('PK not really'), '无法读取这个 XLSX 文件'],
])('%s is refused and imports nothing', async (_, fileName, bytes, msg) => {
  const categoryId = await newCategory(`坏文件${fileName}`);
  expect(await importFile(categoryId, fileName, bytes)).toMatchObject({ code: 400, msg });
  expect((await call('GET', 'admin/questions', manager, { categoryId })).data.total).toBe(0);
});

test('a question written by hand is checked like an imported one', async () => {
  const categoryId = await newCategory('手写');
  // Builds a valid single-choice question and lets the caller's fields, spread last, replace parts
  // of it. No id is sent, so each call asks for a new question.
  const question = (fields: Record<string, unknown>) =>
    call('POST', 'admin/questions', manager, {
      categoryId,
      questionType: 'radio',
      name: '灭火器的压力表指针在哪个区域为正常？',
      options: [
        { name: '红区', isAnswer: false },
        { name: '绿区', isAnswer: true },
      ],
      answer: null,
      analysis: '',
      ...fields,
    });
  expect((await question({})).code).toBe(200);
  expect(
    await question({
      options: [
        { name: '红区', isAnswer: true },
        { name: '绿区', isAnswer: true },
      ],
    }),
  ).toMatchObject({
    code: 400,
    msg: '单选题应有且只有一个正确答案',
  });
  expect(await question({ questionType: 'judgement', options: [], answer: 'no' })).toMatchObject({
    code: 200,
  });
  // This id is within the range the schema accepts, so the refusal has to come from looking the
  // category up.
  expect(await question({ categoryId: 999_999 })).toMatchObject({
    code: 400,
    msg: '题库分类不存在',
  });
});

// The tests in this group share one category, so they find their questions by id or name and never
// by count or position.
describe('editing and deleting', () => {
  let categoryId: number;
  const worker = () => createWorker(t.app.db);
  beforeAll(async () => {
    categoryId = await newCategory('修改');
  });

  // The second argument is the index of the right option: 0 marks 红区, and the default 1 marks 绿区.
  // No id is included, so an edit adds its own.
  const choice = (name: string, right = 1) => ({
    categoryId,
    questionType: 'radio',
    name,
    options: ['红区', '绿区', '黄区'].map((option, index) => ({
      name: option,
      isAnswer: index === right,
    })),
    answer: null,
    analysis: '',
  });
  const create = async (name: string) =>
    (await call('POST', 'admin/questions', manager, choice(name))).data;
  // The set size of 20 is well above the number of questions this group creates, so a missing
  // question means it is out of use, not that the draw passed it over.
  const drawn = async (who: Awaited<ReturnType<typeof worker>>) => {
    const exam = await call('GET', 'questionBank/startTheExam', who, {
      categoryId: String(categoryId),
      pageSize: '20',
    });
    return exam.data as { ID: number; name: string; options: { ID: number }[] }[];
  };
  /** A worker answers the question, choosing its first option. */
  const answer = async (questionId: number) => {
    // A new worker draws a set first because the submission needs option ids, which the set
    // supplies. The question must still be in use, or the lookup below finds nothing and the
    // helper fails.
    const who = await worker();
    const question = (await drawn(who)).find((q) => q.ID === questionId)!;
    const reply = await call('POST', 'paperBank/createPaperBank', who, {
      userId: who.id,
      unavailable: '30',
      answerQuestions: [
        { ID: questionId, options: [{ ID: question.options[0].ID, whatAnswer: true }] },
      ],
    });
    expect(reply.code).toBe(200);
    // The question is returned as the worker saw it, so a caller can compare its option ids with
    // the stored ones.
    return question;
  };
  // 100 is the largest page the schema allows. Unlike a worker's set, this list also contains
  // retired questions.
  const listed = async () =>
    (await call('GET', 'admin/questions', manager, { categoryId, pageSize: 100 })).data.list;

  test('an unanswered question is changed in place; an answered one gets a new version and is retired', async () => {
    const id = await create('原题');
    const edited = await call('POST', 'admin/questions', manager, {
      id,
      ...choice('改过的题', 0),
    });
    // Getting the same id back shows that the edit created no second question.
    expect(edited).toMatchObject({ code: 200, data: id, msg: '已保存' });
    expect((await drawn(await worker())).find((q) => q.ID === id)?.name).toBe('改过的题');

    const answered = await answer(id);
    const optionIds = answered.options.map((o) => o.ID);
    const again = await call('POST', 'admin/questions', manager, {
      id,
      ...choice('再改过的题', 2),
    });
    expect(again.code).toBe(200);
    expect(again.data).not.toBe(id);
    expect(again.msg).toMatch(/已停用/);

    // The answered version stays as it was judged, beside its answer record; new sets draw the new one.
    const kept = await t.app.db
      .selectFrom('questionOptions')
      .select('id')
      .where('questionId', '=', id)
      .orderBy('position')
      .execute();
    // (A set hands its options out in an order of its own.)
    expect(kept.map((o) => o.id).sort()).toEqual([...optionIds].sort());
    const names = (await drawn(await worker())).map((q) => q.name);
    expect(names).toContain('再改过的题');
    expect(names).not.toContain('改过的题');
    // The manager still sees the old version under its old name, marked as retired.
    expect((await listed()).find((q) => q.id === id)).toMatchObject({
      name: '改过的题',
      retired: true,
    });
    // A set handed out before the edit is still judged by the version it showed.
    await answer(again.data);
    // This worker never draws a set; sending the retired question's stored ids directly stands for
    // a set drawn before the edit.
    const late = await createWorker(t.app.db);
    const reply = await call('POST', 'paperBank/createPaperBank', late, {
      userId: late.id,
      unavailable: '30',
      // The first stored option is the version's right one.
      answerQuestions: [{ ID: id, options: [{ ID: kept[0].id, whatAnswer: true }] }],
    });
    // The retired version has its first option right and its replacement has the third, so one
    // right answer shows that the old marking was applied.
    expect(reply).toMatchObject({ code: 200, data: { numberPairs: 1 } });

    expect(
      await call('POST', 'admin/questions', manager, { id, ...choice('不可以') }),
    ).toMatchObject({ code: 400, msg: '题目已停用，不能再修改' });
    const actions = await t.app.db
      .selectFrom('auditLog')
      .select(['action', 'before', 'after'])
      .where('subject', '=', 'question')
      .where('subjectId', '=', id)
      .orderBy('id')
      .execute();
    // The edit that made a new version is logged under the old question's id. The refused edit
    // above adds no entry, which leaves three.
    expect(actions.map((a) => a.action)).toEqual([
      'question.create',
      'question.update',
      'question.update',
    ]);
    // The after state names both the new question and the one it retired, so the log links the two
    // versions.
    expect(JSON.parse(actions[2].after ?? '')).toMatchObject({
      id: again.data,
      name: '再改过的题',
      retiredId: id,
    });
  });

  test.each([
    ['nobody has answered', false, 'deleted', '已删除'],
    ['a worker has answered', true, 'retired', '已有工人答过这道题，题目已停用'],
  ])('deleting a question %s', async (_, answeredFirst, outcome, msg) => {
    const id = await create(`删除${outcome}`);
    if (answeredFirst) await answer(id);
    expect(await call('DELETE', 'admin/questions', manager, { id })).toMatchObject({
      code: 200,
      data: outcome,
      msg,
    });
    expect((await drawn(await worker())).some((q) => q.ID === id)).toBe(false);
    // A deleted question is gone from the list, so the lookup gives undefined; a retired one is
    // still there with its flag set.
    expect((await listed()).find((q) => q.id === id)?.retired).toBe(
      outcome === 'retired' ? true : undefined,
    );
    // A second removal is refused in both cases, whether the question is gone or already retired.
    expect(await call('DELETE', 'admin/questions', manager, { id })).toMatchObject({ code: 400 });
    const entry = await t.app.db
      .selectFrom('auditLog')
      .select(['after'])
      .where('action', '=', 'question.delete')
      .where('subjectId', '=', id)
      .executeTakeFirstOrThrow();
    // Nothing is left to describe after a real deletion, so after is null; a retired question
    // still has a state to log.
    expect(entry.after === null).toBe(outcome === 'deleted');
  });
});

// The last element of each row is a function because the record placed in the category needs an id
// that is known only once the test has created it.
test.each<[string, string, Record<string, unknown>, (categoryId: number) => unknown[]]>([
  [
    'question',
    'admin/questionCategories',
    { shown: true, position: 0 },
    (categoryId) => [
      'admin/questions',
      {
        categoryId,
        questionType: 'judgement',
        name: '题',
        options: [],
        answer: 'yes',
        analysis: '',
      },
      '该分类下还有1道题，请先删除或移走后再删除分类',
    ],
  ],
  [
    'library',
    'admin/categories',
    { resourceType: 'information', shown: true, position: 0 },
    (categoryId) => [
      'admin/resources',
      {
        id: 0,
        name: '资源',
        resourceType: 'information',
        categoryId,
        substance: '',
        documentNumber: null,
        releaseDate: null,
        source: '',
        coverId: null,
        attachmentId: null,
        pictureIds: [],
      },
      '该分类下还有1个资源，请先删除或移走后再删除分类',
    ],
  ],
])('a %s category is deleted only when it holds nothing', async (_, path, fields, holding) => {
  const make = async () =>
    (await call('POST', path, manager, { id: 0, name: '待删', ...fields })).data as number;
  const full = await make();
  const [heldPath, held, msg] = holding(full) as [string, Record<string, unknown>, string];
  expect((await call('POST', heldPath, manager, held)).code).toBe(200);
  expect(await call('DELETE', path, manager, { id: full })).toMatchObject({ code: 400, msg });

  const empty = await make();
  expect(await call('DELETE', path, manager, { id: empty })).toMatchObject({ code: 200 });
  expect(await call('DELETE', path, manager, { id: empty })).toMatchObject({ code: 400 });
  // The pattern leaves out the first letter of category, so it fits both a lower-case and a
  // capital C in the action name.
  const entries = await t.app.db
    .selectFrom('auditLog')
    .select('subjectId')
    .where('action', 'like', '%ategory.delete')
    .where('subjectId', 'in', [full, empty])
    .execute();
  // One entry for the two ids shows that neither the refusal for a full category nor the repeated
  // deletion was logged.
  expect(entries).toEqual([{ subjectId: empty }]);
});
