/*
 * Runs one test per console write: build a valid body, add the undeclared column names, send it,
 * and compare the marked rows before and after. The body builders create the records they need
 * through the API itself, so they write to the database too. `tables`, `columns` and `worker` are
 * shared by the helpers and filled once before the tests.
 */
import { sql } from 'kysely';
import { beforeAll, expect, test } from 'vitest';
import type { ConsoleRoute } from '../../../../shared/wire/console.js';
import { seedSnapshotOptions } from '../../seed/snapshot.js';
import { IMPORT_COLUMNS } from '../../services/console/questions.js';
import {
  consoleTestApp,
  createWorker,
  fileOf,
  grantPoints,
  TEST_PASSWORD,
  uploadFile,
} from '../../test/support.js';

// A console write takes only the fields it declares. A manager (or a stolen manager token) that
// adds a column's name to a body must not set it: a stored "createdAt" of nonsense once made
// every worker's notice list fail. Each write below is sent with every column name of every
// table it does not declare, and afterwards no row anywhere holds the value sent with them.

const { t, call, manager } = consoleTestApp();

/**
 * Plain letters and hyphens, so the text looks the same in a JSON string, a query and a quoted CSV
 * cell. `marked` finds it by a substring search.
 */
const MARK = 'injected-by-test';
type Body = Record<string, unknown>;
/**
 * Takes the GET routes out of `ConsoleRoute`. A write added to that union makes `WRITES` fail to
 * compile until it has a body here.
 */
type WriteRoute = Exclude<ConsoleRoute, `GET ${string}`>;

/**
 * Still empty while the module loads, so code that needs the names must read them inside a
 * function, as the entries of `UPLOADS` do.
 */
let tables: string[] = [];
let columns: string[] = [];
let worker: Awaited<ReturnType<typeof createWorker>>;

beforeAll(async () => {
  // `snapshot` picks the first project and team on offer, so the options must exist before its
  // test runs.
  await seedSnapshotOptions(t.app.db);
  worker = await createWorker(t.app.db);
  const found = await t.app.db.introspection.getTables();
  tables = found.map((table) => table.name);
  // Tables share column names; the set keeps each name once, which also keeps the import sheet's
  // extra headers distinct.
  columns = [...new Set(found.flatMap((table) => table.columns.map((column) => column.name)))];
});

/** The body with every column name it does not declare, each set to the mark. */
function withExtras(body: Body): Body {
  // Names the body declares are left out, as marking them would overwrite valid input or store the
  // mark legitimately.
  const extras = columns
    .filter((name) => !(name in body))
    .map((name): [string, string] => [name, MARK]);
  return { ...Object.fromEntries(extras), ...body };
}

/** How many rows of each table hold the mark anywhere. */
async function marked(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tables) {
    // Reads whole rows and searches their JSON text, so the mark is found whichever column it
    // landed in.
    const { rows } = await sql`select * from ${sql.table(table)}`.execute(t.app.db);
    const holding = rows.filter((row) => JSON.stringify(row).includes(MARK)).length;
    // Tables without a hit get no entry, so a database free of the mark gives an empty object.
    if (holding) counts[table] = holding;
  }
  return counts;
}

/**
 * Checks the reply code at once, so a failed preparation shows up here and not as a puzzling
 * result later. The number returned is used as the new record's id.
 */
const saved = async (route: string, body: Body): Promise<number> => {
  const reply = await call('POST', `admin/${route}`, manager, body);
  expect(reply.code).toBe(200);
  return reply.data as number;
};
/**
 * An id of 0 asks for a new record, here and in the builders below.
 */
const newTag = () => saved('tags', { id: 0, name: '劳保', shown: true, position: 0 });
const newQuestionCategory = () =>
  saved('questionCategories', { id: 0, name: '临时用电', shown: true, position: 0 });
const newResourceCategory = () =>
  saved('categories', {
    id: 0,
    name: '安全资讯',
    resourceType: 'information',
    shown: true,
    position: 0,
  });
const resource = async (id = 0): Promise<Body> => ({
  id,
  name: '高处作业安全须知',
  resourceType: 'information',
  categoryId: await newResourceCategory(),
  substance: '<p>系好安全带</p>',
  documentNumber: null,
  releaseDate: '2025-01-15',
  source: '安全部',
  coverId: null,
  attachmentId: null,
  pictureIds: [],
});
/**
 * The default id of 0 creates a product; passing a saved id gives a body that updates it. Either
 * way a new tag is made first, because `tagId` must name one.
 */
const product = async (id = 0): Promise<Body> => ({
  id,
  tagId: await newTag(),
  name: '安全帽',
  pointsRequired: 10,
  description: '<p>好</p>',
  onSale: true,
  pictureIds: [],
});
const question = async (id = 0): Promise<Body> => ({
  id,
  categoryId: await newQuestionCategory(),
  questionType: 'judgement',
  name: '高处作业必须系安全带。',
  options: [],
  answer: 'yes',
  analysis: '',
});
const notice = (id = 0): Body => ({
  id,
  name: '停电通知',
  content: '<p>明日停电</p>',
  attachmentId: null,
});

/**
 * The steps build on each other: the product needs stock and the worker needs points and an
 * address before the redemption. One piece at 10 points uses exactly the 10 granted.
 */
async function order(): Promise<number> {
  const productId = await saved('products', await product());
  await saved('products/stock', { id: productId, change: 5, reason: '进货' });
  await grantPoints(t.app.db, worker.id, 10);
  const addressId = (
    await call('POST', 'addressManage/createAddressManage', worker, {
      consignee: '吴师傅',
      mobile: '13544445555',
      location: '上海市,上海市,浦东新区',
      fullAddress: '世纪大道1号',
    })
  ).data;
  const redeemed = await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
    ID: productId,
    quantity: 1,
    addressId,
  });
  return redeemed.data.ID;
}

async function snapshot(): Promise<number> {
  const options = (await call('GET', 'snapshot/getSnapshotOptions', worker)).data;
  return (
    await call('POST', 'snapshot/createSnapshot', worker, {
      projectId: options.projects[0].ID,
      teamId: options.teams[0].ID,
      feedback: '3号楼脚手架连墙件缺失',
    })
  ).data;
}

/** A valid body for every write of the console; the compiler holds the list complete. */
const WRITES: { [R in WriteRoute]: () => Promise<Body> } = {
  'POST /categories': async () => ({
    id: await newResourceCategory(),
    name: '安全资讯',
    resourceType: 'information',
    shown: false,
    position: 1,
  }),
  'DELETE /categories': async () => ({ id: await newResourceCategory() }),
  'POST /resources': () => resource(),
  'POST /resources/flags': async () => ({
    id: await saved('resources', await resource()),
    published: true,
    top: true,
  }),
  'DELETE /resources': async () => ({ id: await saved('resources', await resource()) }),
  'POST /notices': async () => notice(await saved('notices', notice())),
  'POST /notices/publish': async () => ({ id: await saved('notices', notice()), published: true }),
  'POST /workers/status': async () => ({ id: (await createWorker(t.app.db)).id, enabled: false }),
  'POST /workers/points': async () => ({ id: worker.id, points: 5, reason: '补录积分' }),
  'POST /questionCategories': async () => ({
    id: await newQuestionCategory(),
    name: '脚手架',
    shown: true,
    position: 2,
  }),
  'DELETE /questionCategories': async () => ({ id: await newQuestionCategory() }),
  'POST /questions': () => question(),
  'DELETE /questions': async () => ({ id: await saved('questions', await question()) }),
  // Sent as a sheet below: the extra keys ride in the query and as columns of the sheet.
  'POST /questions/import': async () => ({ categoryId: await newQuestionCategory() }),
  'POST /orders/ship': async () => ({
    id: await order(),
    courierCompanies: '顺丰',
    courierNumber: 'SF1234567',
  }),
  'POST /products': async () => product(await saved('products', await product())),
  'DELETE /products': async () => ({ id: await saved('products', await product()) }),
  'POST /products/stock': async () => ({
    id: await saved('products', await product()),
    change: 3,
    reason: '进货',
  }),
  'POST /tags': async () => ({ id: await newTag(), name: '劳保', shown: true, position: 3 }),
  'DELETE /tags': async () => ({ id: await newTag() }),
  'POST /snapshots/handle': async () => ({
    id: await snapshot(),
    state: 'handled',
    note: '已整改',
  }),
  'POST /files': async () => ({ kind: 'picture' }),
  'POST /password': async () => ({ oldPassword: TEST_PASSWORD, newPassword: 'scaffold-tie-2027' }),
};

/** The file each upload route is sent with its query. */
const UPLOADS: Partial<Record<WriteRoute, () => [string, Buffer]>> = {
  'POST /questions/import': () => ['questions.csv', importSheet(columns)],
  'POST /files': () => ['hat.png', fileOf('png')],
};

/** An import sheet of one question, with a column for each extra key. */
function importSheet(extras: string[]): Buffer {
  // Quotes every cell but does not escape quotes inside one, so cell texts here must not contain
  // any.
  const line = (cells: string[]) => cells.map((cell) => `"${cell}"`).join(',');
  const header = [...IMPORT_COLUMNS, ...extras];
  // Must have as many cells as `IMPORT_COLUMNS`, in the same order; otherwise the marks that
  // follow would slide under the wrong headers.
  const row = ['判断', '动火作业前应清理周围可燃物。', '', '', '', '', '', '', '正确', ''];
  const cells = [...row, ...extras.map(() => MARK)];
  // Starts with a byte order mark and ends lines with CRLF, as spreadsheet programs commonly save
  // CSV.
  return Buffer.from(`\uFEFF${line(header)}\r\n${line(cells)}\r\n`);
}

test.each(Object.entries(WRITES))(
  '%s stores none of the keys it does not declare',
  async (route, body) => {
    // "POST /tags" splits into "POST" and "/tags"; the path keeps its slash, so "admin" can be put
    // straight in front.
    const [method, path] = route.split(' ') as ['POST' | 'DELETE', string];
    // The body comes before the first count, because building it may itself add rows.
    const sent = withExtras(await body());
    const before = await marked();
    const file = UPLOADS[route as WriteRoute]?.();
    // Upload routes carry their fields in the query, where `URLSearchParams` turns numbers into
    // text; the rest send a JSON body.
    const reply = file
      ? await uploadFile(
          t.app,
          manager,
          ...file,
          'file',
          `?${new URLSearchParams(sent as Record<string, string>)}`,
          `admin${path}`,
        )
      : await call(method, `admin${path}`, manager, sent);
    // The write must succeed: a refused one would store nothing and pass the next check without
    // proving anything. Comparing the pair puts the message into the failure output.
    expect([reply.code, reply.msg]).toEqual([200, expect.any(String)]);
    expect(await marked()).toEqual(before);
  },
);
