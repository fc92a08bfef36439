/*
 * Drives the console's library routes and checks the outcome from both sides: a manager writes
 * articles through the admin routes, and a worker reads them through the app's own lists. The
 * worker, the information category and the database are shared by the tests, so each library list
 * is searched for the test's own article instead of being compared whole. The cases cover
 * publishing, cleaning of HTML bodies, refused saves, deleting against hiding, and the banner.
 */
import { beforeAll, expect, test } from 'vitest';
import { consoleTestApp, createWorker } from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

let worker: Awaited<ReturnType<typeof createWorker>>;
let categoryId: number;

beforeAll(async () => {
  worker = await createWorker(t.app.db);
  categoryId = (
    await call('POST', 'admin/categories', manager, {
      id: 0,
      name: '安全资讯',
      resourceType: 'information',
      shown: true,
      position: 0,
    })
  ).data;
});

const article = (fields: Record<string, unknown> = {}) => ({
  id: 0,
  name: '高处作业安全须知',
  resourceType: 'information',
  categoryId,
  substance: '<p>系好安全带</p>',
  documentNumber: null,
  releaseDate: '2025-01-15',
  source: '安全部',
  coverId: null,
  attachmentId: null,
  pictureIds: [],
  ...fields,
});

async function publishedArticle(name: string) {
  const id: number = (await call('POST', 'admin/resources', manager, article({ name }))).data;
  await call('POST', 'admin/resources/flags', manager, { id, published: true });
  return id;
}

/**
 * The page of 50 has room for the articles published in these tests, so an absent name means the
 * article is not listed, not that it fell onto a second page.
 */
const workerList = async () =>
  (
    await call('GET', 'resourceLibrary/getResourceLibraryList', worker, {
      resourceType: 'information',
      pageSize: '50',
    })
  ).data.list.map((r: { name: string }) => r.name);

test('an article reaches workers only once published, and leaves when unpublished', async () => {
  await publishedArticle('旧文章');
  // Saved without a release date, so publishing has to supply one. The older article has
  // 2025-01-15 from the defaults, and today's date sorts ahead of it.
  const id: number = (
    await call('POST', 'admin/resources', manager, article({ name: '新文章', releaseDate: null }))
  ).data;
  // This read may leave a kept reply behind, so the read after publishing also shows that the flag
  // change cleared it.
  expect(await workerList()).not.toContain('新文章');
  await call('POST', 'admin/resources/flags', manager, { id, published: true });
  // Released on the day it is published, so it leads the list.
  expect((await workerList())[0]).toBe('新文章');
  const detail = await call('GET', 'resourceLibrary/getAPPResourceLibrary', worker, {
    ID: String(id),
  });
  expect(detail.data.substance).toContain('系好安全带');
  await call('POST', 'admin/resources/flags', manager, { id, published: false });
  expect(await workerList()).not.toContain('新文章');
  const actions = await t.app.db
    .selectFrom('auditLog')
    .select('action')
    .where('subject', '=', 'resource')
    .where('subjectId', '=', id)
    .orderBy('id')
    .execute();
  expect(actions.map((a) => a.action)).toEqual([
    'resource.create',
    'resource.publish',
    'resource.unpublish',
  ]);
});

// Each row gives the body sent and the exact HTML expected back. Script and style go together with
// their content, while an allowed element such as the image or link stays and loses only the
// offending attribute.
test.each([
  ['a script', '<p>读</p><script>alert(1)</script>', '<p>读</p>'],
  ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
  ['a style sheet and a form', '<style>p{}</style><form><input></form><p>留</p>', '<p>留</p>'],
  ['a script address', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
])('a body with %s is stored without it', async (_, body, stored) => {
  // The save answers with the id alone, so the stored body has to be read back through the detail
  // route.
  const id: number = (await call('POST', 'admin/resources', manager, article({ substance: body })))
    .data;
  expect((await call('GET', 'admin/resources/detail', manager, { id })).data.substance).toBe(
    stored,
  );
});

// In the first row 'video' is a known type and passes the schema, then clashes with the shared
// category, which is for 'information'. The other two rows fail the schema itself, hence the same
// general message.
test.each<[string, Record<string, unknown>, string]>([
  ['a category of another type', { resourceType: 'video' }, '分类与资源类型不一致'],
  ['an unknown type', { resourceType: 'poem' }, '请求参数有误'],
  ['no name', { name: '' }, '请求参数有误'],
])('a resource with %s is refused', async (_, fields, msg) => {
  expect(await call('POST', 'admin/resources', manager, article(fields))).toMatchObject({
    code: 400,
    msg,
  });
});

test('deleting a resource a worker has marked hides it, and their list drops it quietly', async () => {
  const marked = await publishedArticle('被收藏的文章');
  const untouched = await publishedArticle('没人看的文章');
  // This mark is what separates the two articles: it makes the delete hide the first one, while
  // the second loses its row.
  await call('POST', 'collection/createCollection', worker, {
    resourceId: marked,
    category: 'information',
  });
  const collections = () =>
    call('GET', 'collection/getCollectionList', worker, { category: 'information' });
  expect((await collections()).data.list).toHaveLength(1);

  expect((await call('DELETE', 'admin/resources', manager, { id: marked })).data).toBe('hidden');
  expect((await call('DELETE', 'admin/resources', manager, { id: untouched })).data).toBe(
    'deleted',
  );

  const after = await collections();
  expect(after).toMatchObject({ code: 200 });
  expect(after.data.list).toHaveLength(0);
  expect(await workerList()).not.toContain('被收藏的文章');
  const kept = await t.app.db
    .selectFrom('resources')
    .select(['isPass', 'hiddenAt'])
    .where('id', '=', marked)
    .executeTakeFirstOrThrow();
  // Hiding keeps the row but takes it out of publication and stamps the time.
  expect(kept.isPass).toBe(0);
  expect(kept.hiddenAt).not.toBeNull();
  expect(
    await t.app.db.selectFrom('resources').select('id').where('id', '=', untouched).execute(),
  ).toEqual([]);
  const consoleList = await call('GET', 'admin/resources', manager, { pageSize: 100 });
  expect(consoleList.data.list.map((r: { id: number }) => r.id)).not.toContain(marked);
  const entry = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('action', '=', 'resource.delete')
    .where('subjectId', '=', untouched)
    .executeTakeFirstOrThrow();
  // With the row gone there is no state after the change; the state before it is kept as JSON
  // text, from which the deleted article can still be read.
  expect(entry.after).toBeNull();
  expect(JSON.parse(entry.before ?? '')).toMatchObject({ name: '没人看的文章' });
});

test('the banner shows a resource marked top', async () => {
  const id = await publishedArticle('置顶文章');
  await call('POST', 'admin/resources/flags', manager, { id, top: true });
  const banner = await call('GET', 'resourceLibrary/getAPPResourceLibraryTopping', worker);
  // Searched as text, so the check does not depend on the shape of the banner's reply.
  expect(JSON.stringify(banner.data)).toContain('置顶文章');
});

// These ids satisfy the schema, 0 included since new records are saved with it, and are refused
// only because no such file is stored. Cover and attachment share one message; pictures have their
// own.
test.each([
  ['an unknown cover', { coverId: 999999 }, '文件不存在'],
  ['an unknown attachment', { attachmentId: 999999 }, '文件不存在'],
  ['an unknown picture', { pictureIds: [999999] }, '图片不存在'],
  ['a picture id 0', { pictureIds: [0] }, '图片不存在'],
])('a resource with %s is refused, not a server error', async (_, fields, msg) => {
  expect(await call('POST', 'admin/resources', manager, article(fields))).toMatchObject({
    code: 400,
    msg,
  });
});
