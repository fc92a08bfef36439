/*
 * Checks the seeded database mostly through the HTTP API, the way the app would see it. One
 * application is built with the seed and shared by the tests, and the login in beforeAll supplies
 * the token header that the API calls send. The tests only read, apart from the repeated seeding,
 * which is expected to find users and report false.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { apiClient, buildTestApp } from '../test/support.js';
import { seedIfEmpty } from './index.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let demo: { headers: Record<string, string> };
beforeAll(async () => {
  t = await buildTestApp({ seed: true });
  call = apiClient(t.app);
  const login = await call('POST', 'base/appLogin', null, {
    login: t.config.demoLogin,
    password: t.config.demoPassword,
  });
  demo = { headers: { 'wm-token': login.data.token } };
});
afterAll(() => t.close());

test('the demo worker signs in with the configured account and has weeks of history', async () => {
  const { data } = await call('GET', 'user/getUserInfoByToken', demo);
  expect(data.mobile).toBe(t.config.demoLogin);
  expect(data.workRecord?.companyName).toMatch(/./);
  // The API's time has a space and no zone, so 2024-05-01 09:00:00 is read as
  // 2024-05-01T09:00:00+08:00. Without the offset the result would depend on the zone of the
  // machine running the test.
  const days = (Date.now() - Date.parse(`${data.createdAt.replace(' ', 'T')}+08:00`)) / 86_400_000;
  expect(days).toBeGreaterThan(21);
  expect(data.integral).toBeGreaterThan(0);
  const orders = await call('GET', 'orderManage/getOrderManageList', demo, {
    page: '1',
    pageSize: '10',
  });
  // Sorting makes the check independent of the order in which the list returns the two orders.
  expect(orders.data.list.map((o: { state: string }) => o.state).sort()).toEqual([
    'notShipped',
    'shipped',
  ]);
  const today = await call('GET', 'pointsBreakdown/getPointsBreakdownDayTotal', demo);
  // Holds at any hour because seedDemo places two reads after the current local midnight.
  expect(today.data.now_integral).toBeGreaterThan(0);
  expect(today.data.total_integral).toBe(data.integral);
});

test('notices, tags and products come from the content, with their files', async () => {
  const notices = await call('GET', 'receiveManage/getReceiveManageList', demo, {
    page: '1',
    pageSize: '20',
  });
  expect(notices.data.total).toBeGreaterThanOrEqual(12);
  const states = notices.data.list.map(
    (n: { hasItBeenRead: { state: number } }) => n.hasItBeenRead.state,
  );
  // The content has to include both unread and read notices.
  expect(states).toContain(0);
  expect(states).toContain(1);
  const withFile = notices.data.list.find((n) => n.attachment)?.attachment;
  const file = await t.app.inject({ url: `/api/document/preview/${withFile?.path}` });
  expect(file.statusCode).toBe(200);

  const tags = await call('GET', 'tagManage/getTagManageList', demo, { state: 'enable' });
  expect(tags.data.list.length).toBeGreaterThanOrEqual(4);
  let products = 0;
  for (const tag of tags.data.list) {
    const page = await call('GET', 'merchandiseLibrary/getMerchandiseLibraryList', demo, {
      tagId: String(tag.ID),
      page: '1',
      pageSize: '100',
      whether: 'yes',
    });
    products += page.data.total;
    for (const product of page.data.list) {
      // The product name is passed as the message, so a failure tells which product has no
      // picture.
      expect(product.images.length, product.name).toBeGreaterThan(0);
      expect(product.description).not.toMatch(/\{\{/);
    }
  }
  expect(products).toBeGreaterThanOrEqual(25);
});

test('seeding again leaves a database with users alone', async () => {
  expect(await seedIfEmpty(t.app.db, t.config)).toBe(false);
});

test('every seeded video knows its running time, which watching rewards go by', async () => {
  const videos = await t.app.db
    .selectFrom('attachments')
    .select(['name', 'duration'])
    .where('tag', '=', 'mp4')
    .execute();
  // Without this check the loop below would pass on an empty list.
  expect(videos.length).toBeGreaterThan(0);
  for (const video of videos) expect(video.duration, video.name).toBeGreaterThan(0);
});
