/*
 * Runs the favourites, likes and history lists against a real test server, with only the toast
 * mocked and navigation spied on. The setup starts one server and session, wraps `fetch` to note
 * the list queries, and loads the resources that the tests mark. Each test then signs in a new
 * worker, marks resources through `StudyApi` and checks what `MarkItemController` loads, opens and
 * removes. One table drives the same two tests for all three lists; paging is tested on the
 * history alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '#/base/view_state';
import { StudyApi } from '#/common/api/study';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { StudyListModel } from '#/common/records/api/study/study_list_model';
import type { Json } from '#/common/records/json_fields';
import { MARK_TABS } from '#/common/records/common/tabbar_item';
import {
  StudyBrowseReq,
  StudyCollectReq,
  StudyLikeReq,
} from '#/common/records/request/study/study_req';
import { Nav } from '#/common/navigation/navigator';
import type { UserServices } from '#/common/services/user_services';
import { startSession } from '#/common/testing/test_session';
import { showToast } from '#/common/ui/toast';
import { MarkItemController } from './controller';
import { FAVORITES, HISTORY, LIKES, type MarkListKind } from './kinds';

// The toast is looked at, not drawn.
vi.mock('#/common/ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Assigned in `beforeAll`, so these may be read only inside hooks, tests and functions called from
 * them.
 */
let server: TestServer;
let user: UserServices;
let signInNewWorker: () => Promise<void>;
const resources: StudyListModel[] = [];
const listQueries: URLSearchParams[] = [];

beforeAll(async () => {
  server = await startTestServer({ library: true });
  ({ user, signInNewWorker } = await startSession(server));
  const realFetch = globalThis.fetch;
  // Every request still goes to the real `fetch`; the wrapper only notes queries whose path ends
  // in "List" and that carry a `category`, even an empty one.
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.endsWith('List') && url.searchParams.has('category')) {
      listQueries.push(url.searchParams);
    }
    return realFetch(input, init);
  };
  // Must come before the loop, which sends `user.token` in its headers.
  await signInNewWorker();
  for (const resourceType of ['information', 'case', 'statute']) {
    const reply = await realFetch(
      `${server.apiBase}resourceLibrary/getResourceLibraryList?resourceType=${resourceType}&pageSize=100`,
      { headers: { 'wm-token': user.token } },
    );
    const body = JSON.parse(await reply.text()) as { data: { list: Json[] } };
    resources.push(...body.data.list.map((json) => StudyListModel.fromJson(json)));
  }
}, 120_000);

afterAll(async () => {
  // The server is undefined if the setup failed before it started; `?.` keeps that first error
  // from being joined by a second.
  await server?.close();
});

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // A new worker starts without marks, so no test sees the records of another.
  await signInNewWorker();
  // Cleared last, so that the list holds only the queries of the test itself. Emptying it in place
  // keeps the array that the wrapper pushes to.
  listQueries.length = 0;
});

type Mark = (resource: StudyListModel, category: string) => Promise<unknown>;
/**
 * The table is built while the tests are collected, before any user exists. The marking functions
 * therefore read `user.userId` when they are called, after the sign-in.
 */
const marks: [string, MarkListKind, Mark][] = [
  [
    'favourites',
    FAVORITES,
    (r, category) =>
      StudyApi.studyCollect(
        new StudyCollectReq({ userId: user.userId, resourceId: r.ID, category }),
      ),
  ],
  [
    'likes',
    LIKES,
    (r, category) =>
      StudyApi.studyLike(new StudyLikeReq({ userId: user.userId, resourceId: r.ID, category })),
  ],
  [
    'history',
    HISTORY,
    (r, category) =>
      StudyApi.studyBrowse(new StudyBrowseReq({ userId: user.userId, resourceId: r.ID, category })),
  ],
];

/**
 * The `!` relies on the code being one of `MARK_TABS`; a wrong code would surface later as an
 * undefined tab.
 */
const tab = (code: string) => MARK_TABS.find((t) => t.code === code)!;

/** A tab page as the screen shows it: loaded once it is in view. */
async function shown(kind: MarkListKind, code: string) {
  // A new controller for each call, so its records come from the server and not from an earlier
  // page.
  const page = new MarkItemController(kind, tab(code));
  await page.refreshPage();
  return page;
}

describe.each(marks)('%s', (_name, kind, mark) => {
  it('lists a record under "全部" and its category, opens it, and removes it for good', async () => {
    const article = resources.find((r) => r.resourceType === 'information')!;
    await mark(article, 'information');
    const all = await shown(kind, 'all');
    const articles = await shown(kind, 'information');
    const videos = await shown(kind, 'video');
    // The "all" tab sends an empty category, the others send their own code. The order holds
    // because the three pages were loaded one after another.
    expect(listQueries.map((query) => query.get('category'))).toEqual(['', 'information', 'video']);
    expect(all.items.map((record) => record.resourceLibrary?.name)).toEqual([article.name]);
    expect(articles.items).toHaveLength(1);
    expect(videos.viewState).toBe(ViewState.empty);

    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // A screen opens once its resource is in, or after a short wait.
    all.toDetail(0);
    // Waiting for the first call before opening the second keeps the two calls in a known order.
    await vi.waitFor(() => expect(to).toHaveBeenCalledTimes(1));
    articles.toDetail(0);
    await vi.waitFor(() => expect(to).toHaveBeenCalledTimes(2));
    // From "全部" under the resource's own type, never "all".
    expect(to.mock.calls).toEqual([
      ['/study_study_detail', { id: article.ID, category: 'information' }],
      ['/study_study_detail', { id: article.ID, category: 'information' }],
    ]);
    to.mockRestore();

    // The removal reloads this page by itself, which is why its state can be checked right away.
    await articles.remove(articles.items[0].ID);
    expect(vi.mocked(showToast).mock.calls).toEqual([[kind.removedToast]]);
    expect(articles.viewState).toBe(ViewState.empty);
    // A newly loaded "all" page shows that the record is gone on the server, not just from the
    // page that removed it.
    expect((await shown(kind, 'all')).viewState).toBe(ViewState.empty);
  });

  it('a refused removal returns to the list as it was', async () => {
    await mark(resources[0], resources[0].resourceType ?? '');
    const all = await shown(kind, 'all');
    const before = all.items.map((record) => record.ID);
    // Not this worker's record.
    await all.remove(999_999);
    // The controller shows loading while it asks, so idle proves that the refusal brought the list
    // back.
    expect(all.viewState).toBe(ViewState.idle);
    expect(all.items.map((record) => record.ID)).toEqual(before);
    expect(showToast).not.toHaveBeenCalled();
  });
});

it('pages of 10, 10 and 3 ask for a fourth, empty page before the list ends', async () => {
  // 23 records at 10 a page make two full pages and a short one of 3.
  for (const resource of resources.slice(0, 23)) {
    await StudyApi.studyBrowse(
      new StudyBrowseReq({
        userId: user.userId,
        resourceId: resource.ID,
        category: resource.resourceType,
      }),
    );
  }
  const page = await shown(HISTORY, 'all');
  // The first entry is the state after page 1, which `shown` has loaded; the three calls of
  // `loadMore` add pages 2 to 4.
  const seen: [number, string][] = [[page.items.length, page.refreshState.footer.value]];
  for (let i = 0; i < 3; i++) {
    await page.loadMore();
    seen.push([page.items.length, page.refreshState.footer.value]);
  }
  // The short third page leaves the footer idle because `shortPageEnds` is false. Only the empty
  // fourth page, which adds nothing to the 23, turns it to "noMore".
  expect(seen).toEqual([
    [10, 'idle'],
    [20, 'idle'],
    [23, 'idle'],
    [23, 'noMore'],
  ]);
  expect(listQueries.map((query) => query.get('page'))).toEqual(['1', '2', '3', '4']);
});
