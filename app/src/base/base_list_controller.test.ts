/*
 * Checks the paging rules of the list controller without a view or a server. A scripted subclass
 * takes one reply from a queue per request and records the page asked for, so a test can compare
 * page, items, footer and requests after a run of refreshes and load-mores. Later cases cover
 * first loads, failures, a refresh that overtakes a load-more, and closing.
 */
import { describe, expect, it } from 'vitest';
import { BaseListController } from './base_list_controller';
import { ViewState } from './view_state';

type Reply = number | null | Error;

/** A list whose server answers page requests from a script: a count of items, null or a failure. */
class ScriptedList extends BaseListController<string> {
  readonly asked: number[] = [];
  constructor(
    private readonly replies: Reply[],
    pageSize = 15,
  ) {
    super();
    // Set after `super()`, because the base class's own field initialiser puts 15 there first.
    this.pageSize = pageSize;
  }
  loadData(page: number): Promise<string[] | null> {
    this.asked.push(page);
    const reply = this.replies.shift();
    if (reply instanceof Error) return Promise.reject(reply);
    // A script that has run out answers like a null reply, so one request too many brings an empty
    // page, not a rejection.
    if (reply === null || reply === undefined) return Promise.resolve(null);
    return Promise.resolve(Array.from({ length: reply }, (_, i) => `p${page}-${i}`));
  }
}

/**
 * Each step is awaited, since `loadMore` returns without sending a request while
 * `refreshState.isBusy` holds.
 */
async function run(list: ScriptedList, steps: Array<'refresh' | 'more'>) {
  for (const step of steps) {
    if (step === 'refresh') await list.refreshPage();
    else await list.loadMore();
  }
}

describe('BaseListController paging', () => {
  // The failed load-more, traced: the refresh brings 15 items, the pull raises `page` to 2, the
  // failure puts it back to 1, and the next pull asks for 2 again and appends 4, giving 19 items.
  it.each([
    {
      name: 'a full page keeps load-more open; a short one ends the list',
      replies: [15, 15, 3],
      steps: ['refresh', 'more', 'more'] as const,
      pageSize: 15,
      expected: { page: 3, items: 33, footer: 'noMore', asked: [1, 2, 3] },
    },
    {
      name: 'a page size of 10 is full at 10',
      replies: [10, 10],
      steps: ['refresh', 'more'] as const,
      pageSize: 10,
      expected: { page: 2, items: 20, footer: 'idle', asked: [1, 2] },
    },
    {
      name: 'an empty load-more leaves the page where it was',
      replies: [15, 0],
      steps: ['refresh', 'more'] as const,
      pageSize: 15,
      expected: { page: 1, items: 15, footer: 'noMore', asked: [1, 2] },
    },
    {
      name: 'an absent load-more reply counts as empty',
      replies: [15, null],
      steps: ['refresh', 'more'] as const,
      pageSize: 15,
      expected: { page: 1, items: 15, footer: 'noMore', asked: [1, 2] },
    },
    {
      name: 'a failed load-more keeps the items, and the next pull asks for the same page',
      replies: [15, new Error('offline'), 4],
      steps: ['refresh', 'more', 'more'] as const,
      pageSize: 15,
      expected: { page: 2, items: 19, footer: 'noMore', asked: [1, 2, 2] },
    },
    {
      name: 'a refresh after the end opens load-more again',
      replies: [15, 2, 15],
      steps: ['refresh', 'more', 'refresh'] as const,
      pageSize: 15,
      expected: { page: 1, items: 15, footer: 'idle', asked: [1, 2, 1] },
    },
  ])('$name', async ({ replies, steps, pageSize, expected }) => {
    const list = new ScriptedList(replies, pageSize);
    await run(list, [...steps]);
    expect({
      page: list.page,
      items: list.items.length,
      footer: list.refreshState.footer.value,
      asked: list.asked,
    }).toEqual(expected);
    // Load-more never touches the view state, so even a failed or empty one leaves the list shown.
    expect(list.viewState).toBe(ViewState.idle);
  });

  it('a failed load-more shows the footer failure while it lasts', async () => {
    const list = new ScriptedList([15, new Error('offline')]);
    await run(list, ['refresh', 'more']);
    expect(list.refreshState.footer.value).toBe('failed');
    expect(list.page).toBe(1);
  });

  it('an empty first load shows the empty view, and its retry goes through loading', async () => {
    const list = new ScriptedList([0, 5]);
    list.initData();
    expect(list.viewState).toBe(ViewState.loading);
    // `initData` returns nothing to wait for, so the test waits on the one running subscription.
    // `finished` is resolved just before the data handler is called, but in the same turn, so the
    // handler is done when the await resumes.
    await list.subscriptions[0]?.finished;
    expect(list.viewState).toBe(ViewState.empty);

    const seen: ViewState[] = [];
    list.listen('main', () => seen.push(list.viewState));
    list.initData();
    await list.subscriptions[0]?.finished;
    expect(seen).toEqual([ViewState.loading, ViewState.idle]);
    expect(list.items).toHaveLength(5);
  });

  it('a failed first load shows the error with the failure’s words', async () => {
    const list = new ScriptedList([new Error('boom')]);
    await list.refreshPage();
    expect(list.viewState).toBe(ViewState.error);
    // The worker reads plain words, never the exception's own text.
    expect(list.exception?.message).toBe('出了点问题，请稍后重试');
    expect(list.refreshState.header.value).toBe('failed');
  });

  it('a list that keeps itself on a failed pull-down keeps its items and marks the refresh failed', async () => {
    const list = new (class extends ScriptedList {
      protected override keepsListOnFailedRefresh = true;
    })([3, new Error('boom')]);
    // This refresh has to succeed: a failed one keeps the list only while the view state is idle.
    await list.refreshPage();
    await list.refreshPage();
    expect(list.viewState).toBe(ViewState.idle);
    expect(list.items).toHaveLength(3);
    expect(list.refreshState.header.value).toBe('failed');
  });

  it('a refresh drops a load-more that was still under way', async () => {
    let answer!: (items: string[]) => void;
    const list = new ScriptedList([15, 15]);
    await list.refreshPage();
    const slow = new Promise<string[]>((resolve) => (answer = resolve));
    list.loadData = () => slow;
    const more = list.loadMore();
    // `loadData` is called one microtask after `loadMore`; without this wait the pull would pick
    // up the replacement set below instead of the slow reply.
    await Promise.resolve();
    list.loadData = () => Promise.resolve(['fresh']);
    await list.refreshPage();
    answer(Array.from({ length: 15 }, () => 'stale'));
    // Settled already: the refresh cancelled this load-more, and cancelling resolves `finished`
    // without waiting for the reply.
    await more;
    await slow;
    expect(list.items).toEqual(['fresh']);
    expect(list.page).toBe(1);
    expect(list.refreshState.footer.value).toBe('idle');
  });

  it('nothing arrives after the controller is closed', async () => {
    const list = new ScriptedList([3]);
    const pending = list.refreshPage();
    // A cancelled subscription skips its data handler, so the three scripted items never reach the
    // list.
    list.dispose();
    await pending;
    expect(list.items).toEqual([]);
  });
});
