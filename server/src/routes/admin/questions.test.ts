import ExcelJS from 'exceljs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { IMPORT_COLUMNS } from '../../services/console/questions.js';
import {
  apiClient,
  buildTestApp,
  createManager,
  createWorker,
  uploadFile,
} from '../../test/support.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let manager: Awaited<ReturnType<typeof createManager>>;

beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  manager = await createManager(t.app.db);
});
afterAll(() => t.close());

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
const REFUSED = [
  { row: 5, reason: '选择题至少要有两个选项' },
  { row: 6, reason: '答案“D”没有对应的选项' },
  { row: 7, reason: '题型“问答”无法识别，应为单选、多选或判断' },
  { row: 9, reason: '多选题应有至少两个正确答案' },
  { row: 10, reason: '判断题的答案应为“正确”或“错误”' },
];

function csvOf(rows: string[][]): Buffer {
  const line = (cells: string[]) => cells.map((cell) => `"${cell}"`).join(',');
  return Buffer.from(`\uFEFF${[IMPORT_COLUMNS, ...rows].map(line).join('\r\n')}\r\n`);
}

async function xlsxOf(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('题目');
  sheet.addRow(IMPORT_COLUMNS);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

test.each([
  ['CSV', 'questions.csv', () => Promise.resolve(csvOf(ROWS))],
  ['XLSX', 'questions.xlsx', () => xlsxOf(ROWS)],
])('a %s import keeps the good rows and reports each refused one', async (_, fileName, make) => {
  const categoryId = await newCategory(`导入${fileName}`);
  const reply = await importFile(categoryId, fileName, await make());
  expect(reply.data).toEqual({ imported: 3, refused: REFUSED });

  const listed = await call('GET', 'admin/questions', manager, { categoryId });
  const byName = Object.fromEntries(listed.data.list.map((q) => [q.name, q]));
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
  expect(JSON.stringify(exam.data)).toContain('高处作业必须系安全带。');
  const entry = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('action', '=', 'question.import')
    .where('subjectId', '=', categoryId)
    .executeTakeFirstOrThrow();
  expect((JSON.parse(entry.after ?? '') as { questionIds: number[] }).questionIds).toHaveLength(3);
});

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
  expect(await question({ categoryId: 999_999 })).toMatchObject({
    code: 400,
    msg: '题库分类不存在',
  });
});
