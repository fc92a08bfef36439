/*
 * Tests the study area through injected requests: the resource library, likes, collections,
 * browsing history, comments, and the rule that a worker acts only as themselves. One app, one
 * seeded library and two workers are shared by the whole run, so likes, collections and history
 * left by one test are still there in the next. Exact counts and list orders therefore depend on
 * which resources and which worker earlier tests used. Most requests go through `call`, which also
 * checks the HTTP status, so the tests themselves look at the `code` inside the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReplyData } from '../../../shared/wire/worker.js';
import { buildTestApp, createWorker, type Reply } from '../test/support.js';
import { appUrl, seedLibrary } from '../test/studyFixtures.js';

/** Query values and JSON bodies as these tests write them. */
type Query = Record<string, string | number | null | undefined>;
type Worker = Awaited<ReturnType<typeof createWorker>>;

let harness: Awaited<ReturnType<typeof buildTestApp>>;
let library: Awaited<ReturnType<typeof seedLibrary>>;
let worker: Worker;
let other: Worker;

beforeAll(async () => {
  harness = await buildTestApp();
  library = await seedLibrary(harness.app.db);
  // The names and mobiles are fixed because later tests look for them, the mobiles both in full
  // and masked.
  worker = await createWorker(harness.app.db, { name: '李师傅', mobile: '13900001111' });
  other = await createWorker(harness.app.db, { name: '王师傅', mobile: '13900002222' });
});
afterAll(() => harness.close());

/**
 * GET parameters go into the URL and those of other methods into the JSON body. A null `who` sends
 * no token.
 */
async function call<P extends string>(
  method: 'GET' | 'POST' | 'DELETE',
  path: P,
  who: Worker | null,
  payload?: Query,
): Promise<Reply<P>> {
  const response = await harness.app.inject({
    method,
    url: method === 'GET' ? appUrl(path, payload) : `/api/${path}`,
    headers: who ? who.headers : {},
    ...(method === 'GET' ? {} : { payload }),
  });
  // Refusals also come with HTTP status 200 and carry their own `code` in the body, so any other
  // status fails the test here.
  expect(response.statusCode).toBe(200);
  return response.json<Reply<P>>();
}
const get = <P extends string>(path: P, who: Worker | null, query: Query = {}) =>
  call('GET', path, who, query);

/** A list request as the app writes it: every key present, unset ones empty. */
const listQuery = (set: Query) => ({
  ID: '',
  name: '',
  documentNumber: '',
  releaseDate: '',
  substance: '',
  resourceType: '',
  categoryId: '',
  attachmentId: '',
  page: '',
  pageSize: '',
  isPass: '1',
  ...set,
});

/** The pictures and video the app derives from a list resource's files. */
function derive(resource: ReplyData<'/resourceLibrary/getAPPResourceLibraryTopping'>[number]) {
  // A video file adds the resource's cover as its picture, while a png or jpg file adds itself. So
  // the helmet video gives the image `fixture/helmet-cover.png` and the video
  // `fixture/helmet.mp4`. The article's pictures come from its attachments, in their order.
  const images: string[] = [];
  let videoUrl: string | undefined;
  for (const file of resource.attachments ?? []) {
    if (file.tag === 'mp4' || file.tag === 'video') {
      // The tag decides that a file is a video, but its path is used only if it contains `mp4`;
      // the cover is added either way.
      if (String(file.path).includes('mp4')) videoUrl = file.path;
      if (resource.cover && ['png', 'jpg'].includes(resource.cover.tag))
        images.push(resource.cover.path);
    } else if (['png', 'jpg'].includes(file.tag) && file.path) images.push(file.path);
  }
  return { images, videoUrl };
}

describe('study library', () => {
  it('answers 403 without a valid token', async () => {
    // A made-up token must get the same answer as none at all.
    for (const headers of [{}, { 'wm-token': 'x'.repeat(43) }]) {
      // Injected directly, because `call` takes its headers from a worker and these are not a
      // worker's.
      const response = await harness.app.inject({
        url: '/api/resourceLibrary/getAPPResourceLibraryTopping',
        headers,
      });
      expect(response.json()).toMatchObject({ code: 403 });
    }
  });

  it('shows the top resources that are published, as a bare list with their files', async () => {
    const reply = await get('resourceLibrary/getAPPResourceLibraryTopping', worker);
    expect(reply.code).toBe(200);
    expect(reply.data.map((r) => r.ID)).toEqual([
      library.resources.article,
      library.resources.video,
    ]);
    const [article, video] = reply.data;
    expect(derive(article)).toEqual({
      images: ['fixture/poster.jpg', 'fixture/site.png'],
      videoUrl: undefined,
    });
    expect(derive(video)).toEqual({
      images: ['fixture/helmet-cover.png'],
      videoUrl: 'fixture/helmet.mp4',
    });
    expect(article.cover).toMatchObject({ ID: library.files.poster, tag: 'jpg' });
    expect(article.resourceCategory).toMatchObject({ name: '行业动态', state: 'enable' });
    expect(article.user).toMatchObject({ name: '安全监督部' });
    expect(article.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('lists the shown categories of a type, in order, as a page', async () => {
    const reply = await get('resourceCategory/getResourceCategoryList', worker, {
      ID: '',
      name: '',
      resourceType: 'information',
      state: 'enable',
    });
    // No page was asked for, so these are the defaults of this list: page 1 with 100 entries.
    expect(reply.data).toMatchObject({ total: 2, page: 1, pageSize: 100 });
    expect(reply.data.list.map((c) => c.name)).toEqual(['行业动态', '政策解读']);
    expect(reply.data.list[0]).toMatchObject({ resourceType: 'information', state: 'enable' });
  });

  // The rows name resources by key because the table is built before `beforeAll` has seeded them
  // and their ids are known. `%` and `_` are wildcards in SQL `LIKE`; the search must take them as
  // plain characters and find the one title that contains them.
  it.each([
    ['a category', { resourceType: 'information', categoryId: 'news' }, ['literal', 'article']],
    ['a type', { resourceType: 'information' }, ['literal', 'article', 'policy']],
    ['a title word', { name: '安全' }, ['article', 'policy', 'law', 'video']],
    ['a literal % and _', { name: '100%_' }, ['literal']],
    ['nothing at all', {}, ['literal', 'article', 'policy', 'law', 'video']],
  ])('lists published resources by %s, newest first', async (_, filter: Query, expected) => {
    // Copied so that the row itself keeps its key when the category's id is put in.
    const query = { ...filter };
    if (query.categoryId) query.categoryId = String(library.categories.news);
    const reply = await get('resourceLibrary/getResourceLibraryList', worker, listQuery(query));
    // Turns the expected keys into ids in the same order, so the check below covers the order as
    // well as the set.
    const names = expected.map((key) => library.resources[key as keyof typeof library.resources]);
    expect(reply.data.list.map((r) => r.ID)).toEqual(names);
    // `listQuery` sends `page` and `pageSize` as empty strings, which must count as not given:
    // page 1, 20 entries.
    expect(reply.data).toMatchObject({ total: expected.length, page: 1, pageSize: 20 });
    // The full text is left out of list entries; it comes with the detail.
    expect(reply.data.list[0]).not.toHaveProperty('substance');
  });

  it('pages from 1 with the page size asked for', async () => {
    // Newest first, the five are literal, article, policy, law and video, so page 2 with two
    // entries holds the third and fourth.
    const second = await get(
      'resourceLibrary/getResourceLibraryList',
      worker,
      listQuery({ page: '2', pageSize: '2' }),
    );
    expect(second.data).toMatchObject({ total: 5, page: 2, pageSize: 2 });
    expect(second.data.list.map((r) => r.ID)).toEqual([
      library.resources.policy,
      library.resources.law,
    ]);
    // Page 9 of 3 is not an error: the list is empty, while the total and the page asked for are
    // still reported.
    const beyond = await get(
      'resourceLibrary/getResourceLibraryList',
      worker,
      listQuery({ page: '9', pageSize: '2' }),
    );
    expect(beyond.data).toMatchObject({ total: 5, page: 9, list: [] });
  });

  it.each([
    ['an unknown type', 'resourceLibrary/getResourceLibraryList', { resourceType: 'x' }],
    ['a page size beyond 100', 'resourceLibrary/getResourceLibraryList', { pageSize: '500' }],
    ['a non-numeric id', 'resourceLibrary/getResourceLibraryList', { categoryId: 'abc' }],
    ['no resource id', 'resourceLibrary/getAPPResourceLibrary', { ID: '' }],
    ['an unpublished resource', 'resourceLibrary/getAPPResourceLibrary', { ID: 'draft' }],
    ['a hidden category', 'resourceLibrary/getAPPResourceLibrary', { ID: 'inHidden' }],
  ])('refuses %s with a message', async (_, path, query: Query) => {
    // The keys `draft` and `inHidden` become real ids here, so these resources exist and are
    // refused for their state. The empty ID stays empty.
    if (query.ID && query.ID !== '') {
      query.ID = String(library.resources[query.ID as keyof typeof library.resources]);
    }
    const reply = await get(path, worker, query);
    expect(reply.code).toBe(400);
    // Looks for at least one Chinese character, so a bare English error text does not pass as a
    // message for the worker.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('gives the detail with the caller’s own like and collection, the counts and absolute pictures', async () => {
    const id = library.resources.article;
    // Both workers like the article but only the other one collects it and comments, which gives
    // counts of 2, 1 and 1. The counts are exact, so an earlier test that liked, collected or
    // commented on this article would break them.
    await call('POST', 'thumbsUp/createThumbsUp', other, { resourceId: id });
    const like = await call('POST', 'thumbsUp/createThumbsUp', worker, {
      resourceId: id,
      userId: worker.id,
      category: 'information',
    });
    await call('POST', 'collection/createCollection', other, { resourceId: id });
    await call('POST', 'comments/createComments', other, { resourceId: id, substance: '学到了' });
    const reply = await get('resourceLibrary/getAPPResourceLibrary', worker, {
      ID: String(id),
      userId: String(worker.id),
    });
    const detail = reply.data;
    expect(detail).toMatchObject({ ID: id, ThumbUpNum: 2, CollectionNum: 1, CommentsNum: 1 });
    const { ID, resourceId, userId } = like.data;
    // Two likes are counted but just the caller's own is listed. The collection is empty for the
    // same reason: the one counted belongs to the other worker.
    expect(detail.thumbUp).toEqual([expect.objectContaining({ ID, resourceId, userId })]);
    expect(detail.collection).toEqual([]);
    // The stored picture path must come back as a full address, built here on `localhost:80`, the
    // host an injected request has by default.
    expect(detail.substance).toContain(
      'src="http://localhost:80/api/document/preview/fixture/site.png"',
    );
    // A source that consists of just a file id query keeps that form.
    expect(detail.substance).toContain(`src="?ID=${library.files.photo}"`);
    // A cover need not be a picture: this one is a PDF and comes with its file name.
    const law = await get('resourceLibrary/getAPPResourceLibrary', worker, {
      ID: String(library.resources.law),
    });
    expect(law.data.cover).toMatchObject({
      tag: 'pdf',
      path: 'fixture/law.pdf',
      fileName: 'law.pdf',
    });
  });
});

describe('likes, collections and history', () => {
  // Likes and collections obey the same rules, so one test runs for both; the last name in each
  // row is the counter in the resource's detail.
  it.each([
    [
      'thumbsUp/createThumbsUp',
      'thumbsUp/getThumbsUpList',
      'thumbsUp/deleteThumbsUp',
      'ThumbUpNum',
    ],
    [
      'collection/createCollection',
      'collection/getCollectionList',
      'collection/deleteCollection',
      'CollectionNum',
    ],
  ] as const)(
    '%s again makes no second entry, and only its owner removes it',
    async (create, list, remove, count) => {
      const id = library.resources.policy;
      // Three requests at once, as from repeated taps. All must succeed with the same entry id,
      // whichever of them made the entry.
      const [first, ...again] = await Promise.all(
        [1, 2, 3].map(() =>
          call('POST', create, worker, { resourceId: id, category: 'information' }),
        ),
      );
      expect(again.map((reply) => reply.data.ID)).toEqual([first.data.ID, first.data.ID]);
      expect(first.data.resourceLibrary).toMatchObject({ ID: id, name: '新版安全生产法解读' });
      const detail = await get('resourceLibrary/getAPPResourceLibrary', worker, { ID: String(id) });
      // The count must be 1 after three requests, so it is compared exactly. This needs a resource
      // nobody else has liked or collected.
      expect(detail.data[count]).toBe(1);

      const stolen = await call('DELETE', remove, other, { ID: first.data.ID });
      // The refusal alone does not prove that nothing was removed, so the owner's list is read as
      // well.
      expect(stolen.code).toBe(400);
      expect((await get(list, worker)).data.list.map((e) => e.ID)).toContain(first.data.ID);

      expect((await call('DELETE', remove, worker, { ID: first.data.ID })).code).toBe(200);
      // Deleting again is refused, not passed over as already done.
      expect((await call('DELETE', remove, worker, { ID: first.data.ID })).code).toBe(400);
      const after = await get('resourceLibrary/getAPPResourceLibrary', worker, { ID: String(id) });
      expect(after.data[count]).toBe(0);
    },
  );

  it('keeps one history entry per resource and moves it to the top when opened again', async () => {
    const browse = (resourceId: number) =>
      call('POST', 'browsingHistory/createBrowsingHistory', other, {
        resourceId,
        userId: other.id,
        category: 'information',
      });
    const { article, video, law } = library.resources;
    // Opened one after another, because the order of opening is what the list is sorted by.
    // Afterwards it reads law, video, article.
    for (const id of [article, video, law]) expect((await browse(id)).code).toBe(200);
    const before = await get('browsingHistory/getBrowsingHistoryList', other, { category: '' });
    await browse(article);
    const after = await get('browsingHistory/getBrowsingHistoryList', other, {
      category: '',
      page: '1',
      pageSize: '10',
    });
    // Opening the article again moves it from last to first, and the other two keep their order.
    expect(after.data.list.map((e) => e.resourceId)).toEqual([article, law, video]);
    expect(after.data.total).toBe(3);
    const idOf = (page: typeof after, resourceId: number) =>
      page.data.list.find((e) => e.resourceId === resourceId)?.ID;
    // The same id before and after shows that the entry was moved, not deleted and made anew.
    expect(idOf(after, article)).toBe(idOf(before, article));
  });

  it('pages the personal lists by category, "" meaning all, with the resource and the owner', async () => {
    const { article, video, law } = library.resources;
    for (const id of [article, video, law]) {
      // The category sent is deliberately wrong. The check for `video` further down shows that the
      // entry takes its category from the resource.
      await call('POST', 'collection/createCollection', other, { resourceId: id, category: 'x' });
    }
    const all = await get('collection/getCollectionList', other, {
      userId: String(other.id),
      category: '',
      page: '1',
      pageSize: '2',
    });
    // Still 3 although this worker had already collected the article in an earlier test:
    // collecting it again adds nothing.
    expect(all.data).toMatchObject({ total: 3, page: 1, pageSize: 2 });
    // The first page holds the two collected last, newest first; the article would be on the
    // second.
    expect(all.data.list.map((e) => e.resourceId)).toEqual([law, video]);
    const entry = all.data.list[1];
    expect(entry).toMatchObject({ category: 'video', userId: other.id });
    expect(entry.user).toMatchObject({ ID: other.id, name: '王师傅', mobile: '13900002222' });
    expect(entry.resourceLibrary.attachments[0]).toMatchObject({ tag: 'mp4' });
    const videos = await get('collection/getCollectionList', other, { category: 'video' });
    expect(videos.data.list.map((e) => e.resourceId)).toEqual([video]);
    // An empty category means all of the caller's own entries, so the other worker's video must
    // not show up here.
    const mine = await get('collection/getCollectionList', worker, { category: '' });
    expect(mine.data.list.map((e) => e.resourceId)).not.toContain(video);
  });
});

describe('comments', () => {
  it('creates a comment as the caller and lists comments newest first, mobiles masked', async () => {
    const resourceId = library.resources.video;
    // The body carries nulls, a category and an order id that do not belong to the resource, and
    // spaces around the text. The reply must show the resource's own category in place of 999 and
    // the text trimmed.
    const made = await call('POST', 'comments/createComments', worker, {
      id: null,
      resourceId,
      userId: worker.id,
      receptionId: null,
      categoryId: 999,
      orderId: 999,
      substance: '  戴好安全帽，系好下颏带  ',
    });
    expect(made.data).toMatchObject({
      resourceId,
      userId: worker.id,
      categoryId: library.categories.videos,
      substance: '戴好安全帽，系好下颏带',
    });
    await call('POST', 'comments/createComments', other, { resourceId, substance: '第二条' });
    const one = await get('comments/getComments', worker, { id: String(made.data.ID) });
    expect(one.data).toMatchObject({ ID: made.data.ID, commentList: [] });
    // The mobile is masked even for the comment's own author: 13900001111 keeps its first three
    // and last four digits.
    expect(one.data.user).toMatchObject({ ID: worker.id, mobile: '139****1111' });
    const list = await get('comments/getCommentsList', worker, { resourceId: String(resourceId) });
    expect(list.data.list.map((c) => c.substance)).toEqual(['第二条', '戴好安全帽，系好下颏带']);
    // The newest comment is the other worker's, so this checks the mask on someone else's number,
    // in the list route.
    expect(list.data.list[0].user?.mobile).toBe('139****2222');
  });

  it.each([
    ['empty text', { resourceId: 'video', substance: '   ' }],
    ['text over 500 characters', { resourceId: 'video', substance: '长'.repeat(501) }],
    ['an unpublished resource', { resourceId: 'draft', substance: '好' }],
    ['no resource', { substance: '好' }],
  ])('refuses a comment with %s', async (_, body: Query) => {
    // Turns the key into an id. Without a key the value is undefined, so the field is missing from
    // the JSON, as the last row needs.
    const resourceId = body.resourceId
      ? library.resources[body.resourceId as keyof typeof library.resources]
      : undefined;
    const reply = await call('POST', 'comments/createComments', worker, { ...body, resourceId });
    expect(reply.code).toBe(400);
  });

  it('refuses an unknown comment', async () => {
    expect((await get('comments/getComments', worker, { id: '999999' })).code).toBe(400);
  });

  it('refuses ids beyond the id columns instead of failing', async () => {
    // The number is above 2,147,483,647, the largest 32-bit integer. It must come back as an
    // ordinary refusal, not as an error from the database.
    const reply = await call('POST', 'comments/createComments', worker, {
      resourceId: 99_999_999_999,
      substance: '好',
    });
    expect(reply).toMatchObject({ code: 400, data: null });
  });
});

// The payloads in the table are functions because the library and the workers do not exist until
// `beforeAll` has run. Apart from the other worker's id the requests are meant to be acceptable,
// so that id is what gets them refused.
describe('study authorization', () => {
  // Every route of the area that takes a user id or an entry id, pointed at the other worker.
  it.each([
    [
      'GET',
      'resourceLibrary/getAPPResourceLibrary',
      () => ({ ID: String(library.resources.article), userId: String(other.id) }),
    ],
    [
      'POST',
      'thumbsUp/createThumbsUp',
      () => ({ resourceId: library.resources.article, userId: other.id }),
    ],
    [
      'POST',
      'collection/createCollection',
      () => ({ resourceId: library.resources.article, userId: other.id }),
    ],
    [
      'POST',
      'browsingHistory/createBrowsingHistory',
      () => ({ resourceId: library.resources.article, userId: other.id }),
    ],
    [
      'POST',
      'comments/createComments',
      () => ({ resourceId: library.resources.article, userId: other.id, substance: '冒名' }),
    ],
    [
      'GET',
      'comments/getCommentsList',
      () => ({ resourceId: String(library.resources.article), userId: String(other.id) }),
    ],
    ['GET', 'thumbsUp/getThumbsUpList', () => ({ userId: String(other.id), category: '' })],
    ['GET', 'collection/getCollectionList', () => ({ userId: String(other.id), category: '' })],
    [
      'GET',
      'browsingHistory/getBrowsingHistoryList',
      () => ({ userId: String(other.id), category: '' }),
    ],
  ] as const)('%s %s refuses another user’s id', async (method, path, payload) => {
    // The token is `worker`'s while the payload names `other`. The route must refuse the mismatch,
    // not quietly go on as the caller.
    const reply = await call(method, path, worker, payload());
    expect(reply.code).toBe(400);
    // Null data shows that the refusal gives away nothing about the other worker.
    expect(reply.data).toBeNull();
  });

  it.each([
    ['thumbsUp/createThumbsUp', 'thumbsUp/getThumbsUpList', 'thumbsUp/deleteThumbsUp'],
    ['collection/createCollection', 'collection/getCollectionList', 'collection/deleteCollection'],
    [
      'browsingHistory/createBrowsingHistory',
      'browsingHistory/getBrowsingHistoryList',
      'browsingHistory/deleteBrowsingHistory',
    ],
  ] as const)(
    '%s: another user’s entry id is neither deleted nor told apart from a missing one',
    async (create, list, remove) => {
      // The other worker may already have an entry for this resource from an earlier test. That
      // does no harm, since the id is taken from the list and not from this reply.
      await call('POST', create, other, { resourceId: library.resources.law });
      const entry = (await get(list, other)).data.list[0];
      const stolen = await call('DELETE', remove, worker, { ID: entry.ID });
      // 999999 stands for an id that no entry has.
      const missing = await call('DELETE', remove, worker, { ID: 999999 });
      // The whole replies are compared, message included, so a caller cannot learn from the answer
      // that the entry exists.
      expect(stolen).toEqual(missing);
      // The owner's first entry is still the same one, so the refused delete changed nothing.
      expect((await get(list, other)).data.list[0].ID).toBe(entry.ID);
    },
  );
});
