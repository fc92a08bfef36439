/*
 * Reads the seeded study library and the demo worker's activity back through the API and checks
 * that they are complete enough to show. A single seeded application serves the whole suite, and
 * the get helper sends the demo worker's token with each request and unwraps the reply. Where the
 * API does not give the ids or days a test needs, they are taken straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type Reply } from '../test/support.js';
import { issueToken } from '../services/auth.js';

let harness: Awaited<ReturnType<typeof buildTestApp>>;
let headers: Record<string, string>;

beforeAll(async () => {
  harness = await buildTestApp({ seed: true });
  const demo = await harness.app.db
    .selectFrom('users')
    .select('id')
    .where('loginName', '=', harness.config.demoLogin)
    .executeTakeFirstOrThrow();
  // The token is issued directly, so these tests do not depend on the login route.
  headers = { 'wm-token': await issueToken(harness.app.db, demo.id, 1) };
}, 120_000);
afterAll(() => harness.close());

async function get<P extends string>(path: P, query: Record<string, string> = {}) {
  const response = await harness.app.inject({ url: `/api/${path}`, headers, query });
  // The code checked next is the one inside the reply body, not the HTTP status.
  const reply = response.json<Reply<P>>();
  expect(reply.code).toBe(200);
  return reply.data;
}

const picture = (file: { tag: string } | null | undefined) =>
  file !== null && file !== undefined && ['png', 'jpg'].includes(file.tag);

describe('the seeded library, as the app reads it', () => {
  it('gives every video a playable address and a cover, every PDF a document, every list a page', async () => {
    const types = ['information', 'notice', 'statute', 'file', 'video', 'case'];
    for (const resourceType of types) {
      const categories = await get('resourceCategory/getResourceCategoryList', {
        resourceType,
        state: 'enable',
      });
      expect(categories.list.length).toBeGreaterThanOrEqual(3);
      for (const category of categories.list) {
        const page = await get('resourceLibrary/getResourceLibraryList', {
          resourceType,
          categoryId: String(category.ID),
          isPass: '1',
        });
        expect(page.list.length).toBeGreaterThanOrEqual(6);
        for (const resource of page.list) {
          // For a video resource the seed puts the mp4 among the attachments and the picture in
          // the cover.
          const video = resource.attachments.find((a) => a.tag === 'mp4');
          if (resourceType === 'video') {
            expect(video?.path).toContain('mp4');
            expect(picture(resource.cover)).toBe(true);
          }
          // A PDF resource has the document itself as its cover. The file name ends in .pdf
          // because the seed renames the attachment to the resource's title plus that ending.
          if (resource.cover?.tag === 'pdf') {
            expect(resource.cover.path).toContain('.pdf');
            expect(resource.cover.fileName).toMatch(/\.pdf$/);
          }
          for (const file of resource.attachments) expect(file.path).not.toBe('');
        }
      }
    }
  });

  it('resolves every picture placeholder of the bodies', async () => {
    const rows = await harness.app.db.selectFrom('resources').select('id').execute();
    const withPictures = [];
    for (const { id } of rows) {
      const detail = await get('resourceLibrary/getAPPResourceLibrary', { ID: String(id) });
      expect(detail.substance).not.toContain('{{');
      if (detail.substance.includes('<img')) withPictures.push(detail.substance);
    }
    // Bodies are joined because the two address forms, a full preview address and a bare ?ID=
    // number, need to occur somewhere in the library, not in each body.
    const joined = withPictures.join('\n');
    expect(joined).toContain('src="http://localhost:80/api/document/preview/');
    expect(joined).toMatch(/src="\?ID=\d+"/);
  });

  it('gives the demo worker likes, favourites, history, figures and answered days', async () => {
    for (const path of [
      'thumbsUp/getThumbsUpList',
      'collection/getCollectionList',
      'browsingHistory/getBrowsingHistoryList',
    ] as const) {
      const page = await get(path, { category: '', page: '1', pageSize: '10' });
      // The seed marks three likes, three favourites and six opened resources, so the first two
      // lists just reach this minimum.
      expect(page.total).toBeGreaterThanOrEqual(3);
    }
    const figures = await get('paperBank/answerAnalysis');
    expect(figures.CumulativeLearning).toBeGreaterThanOrEqual(5);
    const sets = await harness.app.db.selectFrom('paperSets').select('day').execute();
    // Taking the month from a stored set, 2024-05 from 2024-05-17, ensures that the month asked
    // for has at least one answered day, whenever the test runs.
    const month = sets[0].day.slice(0, 7);
    const map = await get('paperBank/answerAnalysisMonth', { dateTime: month });
    const answered = Object.values(map).filter((ids) => ids.length > 0);
    expect(answered.length).toBeGreaterThan(0);
  });
});
