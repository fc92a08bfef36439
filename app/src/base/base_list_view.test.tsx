/*
 * Renders the paged list view around a real list controller and checks what a worker sees and can
 * tap. Replies are queued before rendering and held back until `answer` releases them, which
 * leaves time to look at the loading placeholder in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controllers } from '../common/state/registry';
import { BaseException, ErrorType } from './base_exception';
import { BaseListController } from './base_list_controller';
import { BaseListView } from './base_list_view';

/** Answers each page request with the next scripted reply once the test releases it. */
class NoticeList extends BaseListController<string> {
  replies: Array<string[] | BaseException> = [];
  opened: number[] = [];
  release?: () => void;
  loadData(): Promise<string[]> {
    // The reply is taken when the request is sent, so a test has to fill `replies` first; an empty
    // queue answers with an empty page.
    const reply = this.replies.shift() ?? [];
    return new Promise((resolve, reject) => {
      // Failures travel as BaseException values, as the HTTP client hands them on.
      this.release = () => (reply instanceof BaseException ? reject(reply) : resolve(reply));
    });
  }
  override toDetail(index: number): void {
    this.opened.push(index);
  }
}

let list: NoticeList;

function Screen({ pullUp = true }: { pullUp?: boolean }) {
  return (
    <BaseListView
      controller={NoticeList}
      createController={() => list}
      enablePullUp={pullUp}
      separatorView={<hr data-testid="separator" />}
      buildItemView={(c, index) => <span>{c.items[index]}</span>}
    />
  );
}

/** Lets the pending request be sent, then answers it. */
async function answer() {
  // The controller calls `loadData` a microtask after the load starts, and `release` is set only
  // then, so the first `act` must pass before the second can answer.
  await act(async () => {});
  await act(async () => list.release?.());
}

beforeEach(() => {
  // A controller left registered by an earlier test would be used instead of the new `list`.
  Controllers.clear();
  list = new NoticeList();
});
afterEach(cleanup);

describe('BaseListView', () => {
  it('a failed first load shows the failure, and its retry goes through loading to the list', async () => {
    list.replies = [new BaseException(ErrorType.biz, '服务器开小差了'), ['第一条', '第二条']];
    render(<Screen />);
    expect(screen.getByTestId('view-state-loading')).toBeTruthy();
    await answer();
    expect(screen.getByText('服务器开小差了')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(screen.getByTestId('view-state-loading')).toBeTruthy();
    await answer();
    expect(screen.getByText('第一条')).toBeTruthy();
    // Two items are fewer than a page of 15, yet the footer still offers more: only `loadMore`
    // treats a short page as the end, a refresh does not.
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('an empty first load offers a refresh', async () => {
    list.replies = [[]];
    render(<Screen />);
    await answer();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });

  it('a tap on an item opens it; the separator between items is no item', async () => {
    list.replies = [['甲', '乙']];
    render(<Screen pullUp={false} />);
    await answer();
    fireEvent.click(screen.getByText('乙'));
    // The separator is drawn outside the element that carries the click handler, so only index 1
    // is recorded.
    fireEvent.click(screen.getByTestId('separator'));
    expect(list.opened).toEqual([1]);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });
});
