/*
 * Runs the console's loading, writing and deleting hooks against a running test server, so the
 * expected rows come from the same routes the hooks call. One server and one sign-in serve the
 * whole run, and the two categories picked at the start are shared by the tests. A test that needs
 * a slow, watched or failing network puts its own function in `globalThis.fetch`, and the real one
 * returns after each test. Order matters: the first test compares a total with the count read at
 * the start, so it must run before the tests that add questions to that category.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, screen, waitFor } from '@testing-library/react';
import { App } from 'antd';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { get, post, signIn } from './api';
import { usePagedLoad, useLoad, useRemove, useWrite } from './hooks';
import type { Row } from './wire';

let server: TestServer;
/** The seeded question categories that hold at least three questions: pages of two. */
let first: Row<'/questionCategories'>;
let second: Row<'/questionCategories'>;
const realFetch = globalThis.fetch;

// The sign-in comes before the category request because the console's routes are called as this
// manager. Starting the server is slow, hence the minute allowed.
beforeAll(async () => {
  server = await startTestServer({ questions: true, manager: true });
  await signIn(server.manager.login, server.manager.password);
  // Three questions at two a page give pages of 2 and 1, so page 2 is never empty. The seed must
  // hold two such categories, or `second` is undefined.
  [first, second] = (await get('/questionCategories')).filter((c) => c.questionCount >= 3);
}, 60_000);

// Without the restore, a rejecting or delaying fetch would carry over into the next test; the
// cleanup unmounts the hooks and takes their messages off the page.
afterEach(() => {
  globalThis.fetch = realFetch;
  cleanup();
});

// `server` is still unset when the start itself failed; the `?.` keeps that first error from being
// joined by a second one.
afterAll(async () => {
  await server?.close();
});

/**
 * The hooks take `message` from `App.useApp()`, so they need an antd `App` around them; it also
 * draws the messages that `screen` looks for.
 */
const inApp = ({ children }: { children: ReactNode }) => <App>{children}</App>;

/** The ids of a category's questions, page by page as the server answers them. */
async function pageOf(categoryId: number, page: number) {
  const reply = await get('/questions', { categoryId, page, pageSize: 2 });
  return reply.list.map((q) => q.id);
}

/**
 * fetch accepts a string, a URL or a Request, and only the Request has to be asked for its
 * address.
 */
const urlOf = (input: RequestInfo | URL) => new URL(input instanceof Request ? input.url : input);

/**
 * Undefined until the first reply, so a comparison made too early fails and `waitFor` tries again.
 */
const ids = (list: { data?: { list: { id: number }[] } }) => list.data?.list.map((q) => q.id);

describe('usePagedLoad', () => {
  it('loads the page asked for, and the first page again when the filter changes', async () => {
    const { result, rerender } = renderHook(
      ({ categoryId }) => usePagedLoad('/questions', { categoryId }, 2),
      { wrapper: inApp, initialProps: { categoryId: first.id } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current)).toEqual(await pageOf(first.id, 1));
    expect(result.current.data?.total).toBe(first.questionCount);

    // Once `act` returns, the effect has already set `loading` to true, so the wait below can't
    // pass on the state left by page 1.
    act(() => result.current.setPage(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.page).toBe(2);
    expect(ids(result.current)).toEqual(await pageOf(first.id, 2));

    rerender({ categoryId: second.id });
    // At once, not after a load of page 2 of the new filter.
    expect(result.current.page).toBe(1);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current)).toEqual(await pageOf(second.id, 1));

    // The same filter written anew is no new filter: the page stays.
    act(() => result.current.setPage(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // This is a new query object with the same content; the hook compares its JSON text, which is
    // equal.
    rerender({ categoryId: second.id });
    expect(result.current.page).toBe(2);
  });

  it('shows the newest filter even when an earlier filter answers last', async () => {
    const expected = await pageOf(second.id, 1);
    let heldBack = 0;
    // Holds back just the first category's requests, by 400 ms, so the second category's reply
    // overtakes them.
    globalThis.fetch = async (input, init) => {
      if (urlOf(input).searchParams.get('categoryId') === String(first.id)) {
        heldBack += 1;
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      return realFetch(input, init);
    };
    const { result, rerender } = renderHook(
      ({ categoryId }) => usePagedLoad('/questions', { categoryId }, 2),
      { wrapper: inApp, initialProps: { categoryId: first.id } },
    );
    // Changes the filter while the first request is still waiting; the effect's cleanup then marks
    // that load as outdated.
    rerender({ categoryId: second.id });
    await waitFor(() => expect(ids(result.current)).toEqual(expected));
    // Past the held-back reply of the first filter.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Shows that the slow request was really sent and delayed; without it the test could pass with
    // no race at all. The 600 ms wait outlasts the 400 ms delay.
    expect(heldBack).toBe(1);
    expect(ids(result.current)).toEqual(expected);
    expect(result.current.loading).toBe(false);
  });

  it('loads nothing while there is no path', async () => {
    const sent: string[] = [];
    globalThis.fetch = (input, init) => {
      sent.push(urlOf(input).pathname);
      return realFetch(input, init);
    };
    const { result } = renderHook(() => usePagedLoad(null), { wrapper: inApp });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('useLoad', () => {
  it('says why a load failed, keeps what it showed, and loads again on reload', async () => {
    const [worker] = (await get('/workers')).list;
    // The load reads `id` when it runs, and the inputs list reads it at each render, so assigning
    // it and rerendering starts a new load.
    let id = worker.id;
    const { result, rerender } = renderHook(
      () => useLoad(() => get('/workers/detail', { id }), [id]),
      { wrapper: inApp },
    );
    await waitFor(() => expect(result.current.data?.id).toBe(worker.id));

    // An id that no worker has: the server refuses in its own words, and the worker loaded before
    // stays in `data`.
    id = 2_000_000_000;
    rerender();
    expect(await screen.findByText('工人不存在')).toBeTruthy();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.id).toBe(worker.id);

    // A rejection from fetch itself brings no reply, so the message is the one for a lost
    // connection.
    globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    act(() => result.current.reload());
    expect(await screen.findByText('无法连接服务器，请检查网络后再试')).toBeTruthy();
    await waitFor(() => expect(result.current.loading).toBe(false));
  });
});

describe('useWrite and useRemove', () => {
  /** A question of the first category, written for the test and answered by nobody. */
  async function newQuestion(name: string) {
    // Id 0 asks for a new question; the reply is the id it was given, which the callers show or
    // delete by.
    return post('/questions', {
      id: 0,
      categoryId: first.id,
      questionType: 'judgement',
      name,
      options: [],
      answer: 'yes',
      analysis: '',
    });
  }

  it('answers whether the write went through, and says so', async () => {
    const { result } = renderHook(() => useWrite(), { wrapper: inApp });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current(
        () => newQuestion('写入成功的题'),
        (id) => `已保存第 ${id} 题`,
      );
    });
    expect(outcome).toBe(true);
    expect(await screen.findByText(/^已保存第 \d+ 题$/)).toBeTruthy();

    // The server refuses an empty name, which turns the outcome to false without the write
    // throwing at its caller.
    await act(async () => {
      outcome = await result.current(() => newQuestion(''));
    });
    expect(outcome).toBe(false);
    expect(await screen.findByText('请求参数有误')).toBeTruthy();
  });

  it('says whether a record was deleted or kept for the workers who hold it', async () => {
    const fresh = await newQuestion('无人答过的题');
    // The demo worker's earlier sets answered the seeded questions of the first categories.
    const listed = () => get('/questions', { categoryId: first.id, pageSize: 100 });
    // The lowest id belongs to a seeded question, not to the one just written, as ids grow.
    const answered = Math.min(...(await listed()).list.map((q) => q.id));
    const { result } = renderHook(() => useRemove(), { wrapper: inApp });
    let done = 0;
    act(() => result.current('/questions', fresh, '题目已停用', () => (done += 1)));
    expect(await screen.findByText('已删除')).toBeTruthy();
    // The same kept text is passed both times, so the differing messages come from the server's
    // outcome alone.
    act(() => result.current('/questions', answered, '题目已停用', () => (done += 1)));
    expect(await screen.findByText('题目已停用')).toBeTruthy();
    await waitFor(() => expect(done).toBe(2));
    const left = (await listed()).list;
    expect(left.find((q) => q.id === fresh)).toBeUndefined();
    expect(left.find((q) => q.id === answered)?.retired).toBe(true);
  });
});
