/*
 * Follows notices from the bell on the personal tab to the board and the detail screen, comparing
 * what is shown with what the server stores. The tests enter through openBoard, which registers a
 * worker so that read marks never carry over between tests. The sign-in it returns lets
 * serverNotices and serverUnread ask about that same worker.
 */
import type { Locator } from '@playwright/test';
import { callApi, type SignIn } from '../../support/server';
import type { AppPage } from '../../support/app';
import { expect, test } from '../../support/fixtures';
import { openAsNewWorker } from './account';

interface Notice {
  ID: number;
  name: string;
  attachment?: { fileName?: string; path?: string } | null;
  /**
   * State 1 means read; the record may also be null or absent.
   */
  hasItBeenRead?: { state: number } | null;
}

/** The notices of the worker as the server sees them: the first page of 30. */
async function serverNotices(app: AppPage, signIn: SignIn): Promise<Notice[]> {
  const reply = await callApi<{ list: Notice[] }>(
    app.page.request,
    'GET',
    `receiveManage/getReceiveManageList?userId=${signIn.ID}&page=1&pageSize=30`,
    { token: signIn.token },
  );
  return reply.data?.list ?? [];
}

async function serverUnread(app: AppPage, signIn: SignIn): Promise<number> {
  const reply = await callApi<{ total: number }>(
    app.page.request,
    'GET',
    `receiveManage/getUnread?userId=${signIn.ID}`,
    { token: signIn.token },
  );
  // A reply without data gives -1, so a failed call cannot pass for zero unread notices.
  return reply.data?.total ?? -1;
}

/** A new worker (every notice unread) on the notice board, opened by the bell. */
async function openBoard(app: AppPage) {
  const worker = await openAsNewWorker(app);
  await app.tab('个人信息').click();
  await expect(app.top.getByTestId('notice-badge')).toBeVisible();
  await app.top.getByRole('button', { name: '消息通知' }).click();
  await app.expectRoute('/my_my_notice');
  // Waits for a card, so callers start with a loaded list.
  await expect(cards(app).first()).toBeVisible();
  return worker.signIn;
}

/**
 * openBoard above can use this constant because it runs only inside tests, after the module has
 * loaded.
 */
const cards = (app: AppPage): Locator => app.top.getByTestId('notice-card');
/**
 * Matches part of the card's text, so a title contained in two cards would find both, and a click
 * would then fail.
 */
const card = (app: AppPage, title: string): Locator => cards(app).filter({ hasText: title });

test('an opened notice loses its mark in the list and the bell counts one less', async ({
  app,
}) => {
  const signIn = await openBoard(app);
  // Taken before any notice is opened, as the base for the count of one less.
  const before = await serverUnread(app, signIn);
  const [first] = await serverNotices(app, signIn);
  await expect(card(app, first.name).getByAltText('未读')).toBeVisible();

  await card(app, first.name).click();
  await app.expectRoute('/my_my_notice_detail');
  await expect(app.top.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await app.pressBack();
  await app.expectRoute('/my_my_notice');
  await expect(card(app, first.name).getByAltText('未读')).toHaveCount(0);
  // Polled, because the list can lose its mark before the server has stored the read state. The
  // notice is found again by ID, not by its place in the list.
  await expect
    .poll(async () => (await serverNotices(app, signIn)).find((n) => n.ID === first.ID))
    .toMatchObject({ hasItBeenRead: { state: 1 } });

  await app.pressBack();
  // Starting from 3 unread, the badge must read 2. The case needs at least two unread notices,
  // since at zero there is no badge to read.
  await expect(app.top.getByTestId('notice-badge')).toHaveText(String(before - 1));
  expect(await serverUnread(app, signIn)).toBe(before - 1);
});

test('"一键已读" leaves the bell without a badge', async ({ app }) => {
  const signIn = await openBoard(app);
  await app.top.getByRole('button', { name: '一键已读' }).click();
  await expect(app.top.getByAltText('未读')).toHaveCount(0);
  await app.pressBack();
  // Waits for the personal tab first: the absence check below could otherwise pass on a screen
  // that has no bell.
  await expect(app.top.getByTestId('my-index')).toBeVisible();
  await expect(app.top.getByTestId('notice-badge')).toHaveCount(0);
  expect(await serverUnread(app, signIn)).toBe(0);
});

test('a notice body’s script and event handler never run', async ({ app, page }) => {
  await openBoard(app);
  await card(app, '谨防冒充项目部的诈骗短信').click();
  const body = app.top.getByTestId('notice-detail-html');
  // The text comes first, so the absence checks below look at a rendered body and not at an empty
  // one.
  await expect(body).toContainText('收到可疑短信请直接删除');
  // The picture itself must survive; only its event handler has to go.
  await expect(body.locator('img')).toHaveCount(1);
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
  // Looks for the traces on window that running code would leave; an unset flag counts as false.
  // This covers code that ran before its element was removed.
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __noticeScriptRan?: boolean; __noticeHandlerRan?: boolean };
    return { script: w.__noticeScriptRan ?? false, handler: w.__noticeHandlerRan ?? false };
  });
  expect(ran).toEqual({ script: false, handler: false });
});

test('the attachment line opens the file outside the app page', async ({ app, page }) => {
  const signIn = await openBoard(app);
  // Needs a notice with an attachment path among the first 30.
  const notice = (await serverNotices(app, signIn)).find((n) => n.attachment?.path)!;
  await card(app, notice.name).click();
  await app.expectRoute('/my_my_notice_detail');
  // An empty file name falls back to 附件 as well, which ?? would not do.
  const line = app.top.getByRole('button', { name: notice.attachment!.fileName || '附件' });
  // The popup wait is registered before the click, so a window that opens at once is not missed.
  const [opened] = await Promise.all([page.waitForEvent('popup'), line.click()]);
  expect(opened.url()).toContain(notice.attachment!.path);
  // The app itself stays where it was.
  await app.expectRoute('/my_my_notice_detail');
});
