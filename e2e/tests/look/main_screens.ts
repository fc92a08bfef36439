/*
 * Holds the app's main screens as data, with the steps that bring each one up, and one function
 * that shows any of them. `showScreen` seeds the store, starts the app signed in or not, hands
 * over to the entry's `open`, then waits for the network and running animations to finish. An
 * `open` drives the real interface by route, tab or tap, and usually waits for something on the
 * screen. Screens that need data of their own, such as a sent report or an answered set, sign in a
 * new worker in place of the demo one.
 */
import { expect } from '../../support/fixtures';
import type { Locator } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { callApi } from '../../support/server';
import { openProduct, openShop } from '../shop/shop_support';
import { newWorker } from '../study/study_support';
import { TestScreens, toast } from '../test/test_support';

/**
 * Shared by the loaded and the failed study detail, so both ask for the same resource; the
 * server's data has to hold it for the first to show its text.
 */
const NEWS = { id: 1, category: 'information' };
const PEN = { tag: '学习用品', name: '速干中性笔（10支装）' };

/** The report list of a new worker with one report of their own. */
async function openReports(app: AppPage): Promise<void> {
  // A new worker starts with no reports, so the one sent below is the only card in the list.
  const login = await newWorker(app.page.request);
  const options = await callApi<{ projects: { ID: number }[]; teams: { ID: number }[] }>(
    app.page.request,
    'GET',
    'snapshot/getSnapshotOptions',
    { token: login.token },
  );
  // Sent straight to the server before the app opens, so the list already has it at its first
  // load. The ids come from the first project and team offered; an empty list of either throws
  // here on `.ID`. The report detail entry later looks for 脚手架, which is part of this feedback, so
  // the two texts must change together.
  const sent = await callApi(app.page.request, 'POST', 'snapshot/createSnapshot', {
    token: login.token,
    data: {
      projectId: options.data?.projects[0].ID,
      teamId: options.data?.teams[0].ID,
      workerName: '王师傅',
      phone: '13812345678',
      feedback: '3号楼脚手架连墙件缺失',
      photos: [],
    },
  });
  // A refusal in the reply's body stops here, not later as a card that never appears. A code of
  // 400 with no message gives "report: 400 " with nothing after it.
  if (sent.code !== 200) throw new Error(`report: ${sent.code} ${sent.msg ?? ''}`);
  // The same login that sent the report, because the session `showScreen` has already begun
  // belongs to the demo worker.
  await app.openSignedIn(login);
  await app.openRoute('/snap_snap_list');
  // There is no `.first()` here: Playwright refuses a locator that matches two elements, so a
  // second card would fail this line.
  await expect(app.top.getByTestId('snap-card')).toBeVisible();
}

/** The shop's product detail of the pen, reached from the Shop tab. */
async function openPen(app: AppPage): Promise<void> {
  await openShop(app);
  await openProduct(app, PEN.tag, PEN.name);
  await expect(app.top.getByTestId('detail-description')).toBeVisible();
}

/**
 * A daily set answered in full and not yet ended, by a worker of its own: the demo worker's
 * daily set stays unanswered for the other screens.
 */
async function answerDailySet(app: AppPage): Promise<TestScreens> {
  await app.openSignedIn(await newWorker(app.page.request));
  await app.tab('考练中心').click();
  const screens = new TestScreens(app);
  await screens.openDailySet();
  await screens.answerAll();
  // The set is left open because the callers end it differently: one cuts off the submission
  // first, the other lets it through.
  return screens;
}

export interface Screen {
  name: string;
  /**
   * When false, `showScreen` opens the app without signing in, as for the sign-in screen.
   */
  signedIn: boolean;
  /**
   * Runs once the app has started, from whatever screen the start led to.
   */
  open: (app: AppPage) => Promise<void>;
}

/** A screen opened by its route, ready once `shown` (its first row, or its placeholder) is. */
function byRoute(name: string, route: string, shown: (top: Locator) => Locator): Screen {
  return {
    name,
    signedIn: true,
    open: async (app) => {
      await app.openRoute(route);
      // `shown` is called after the route has opened, so its locator is built from `app.top` as it
      // is by then.
      await expect(shown(app.top)).toBeVisible();
    },
  };
}

/** Each main screen, reached the way a worker reaches it. */
export const SCREENS: Screen[] = [
  { name: 'sign-in', signedIn: false, open: (app) => app.expectRoute('/system_login') },
  {
    name: 'Study home',
    signedIn: true,
    // No navigation is needed: a signed-in start already lands on this screen, so waiting for its
    // first cell is enough.
    open: async (app) => {
      await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
    },
  },
  {
    name: 'type picker',
    signedIn: true,
    open: async (app) => {
      // Nothing on the screen itself is awaited, so readiness rests on the settling at the end of
      // `showScreen`.
      await app.openRoute('/study_study_category');
    },
  },
  {
    name: 'study detail',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/study_study_detail', NEWS);
      await expect(app.top.getByTestId('study-detail-html')).toBeVisible();
    },
  },
  {
    name: 'study detail that could not be loaded',
    signedIn: true,
    open: async (app) => {
      // Must be in place before the route opens, or the detail could load. The handler stays on
      // the page after `open` returns, so a later visit on the same page would fail too.
      await app.page.route('**/getAPPResourceLibrary?*', (route) => route.abort());
      await app.openRoute('/study_study_detail', NEWS);
      await expect(app.top.getByRole('button', { name: '再试一次' })).toBeVisible();
    },
  },
  {
    name: 'study search that found nothing',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/study_study_search');
      await app.top.getByRole('textbox', { name: '搜索关键字' }).fill('没有这样的资料');
      // Without `exact`, Playwright matches names by substring, and a button with a longer name
      // containing 搜索 would match as well.
      await app.top.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(app.top.getByRole('button', { name: '刷新' })).toBeVisible();
    },
  },
  {
    name: 'My tab',
    signedIn: true,
    open: async (app) => {
      await app.tab('个人信息').click();
      await expect(app.top.getByTestId('my-index')).toBeVisible();
    },
  },
  {
    name: 'Test tab',
    signedIn: true,
    open: async (app) => {
      await app.tab('考练中心').click();
      await expect(app.top.getByTestId('test-index').getByText('每日打卡')).toBeVisible();
    },
  },
  {
    name: 'answering screen',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/test_test_detail', { type: 'MR', categoryId: -1 });
      // Choosing and confirming an option shows the screen with an answer given, not untouched.
      await app.top.getByTestId('test-detail').getByRole('listitem').first().click();
      await app.top.getByRole('button', { name: '确定', exact: true }).click();
    },
  },
  {
    name: 'answering screen with a set waiting to be sent',
    signedIn: true,
    open: async (app) => {
      const screens = await answerDailySet(app);
      // Set after the answers and before the tap that ends the set, so only the submission meets a
      // dropped connection and the set stays waiting.
      await app.page.route('**/api/paperBank/createPaperBank', (route) =>
        route.abort('connectionreset'),
      );
      await screens.button('结束答题').click();
      await expect(app.top.getByTestId('kept-waiting')).toBeVisible();
      // The failure's message lies over the options for a moment; the screen is read after it
      // (once it has shown: its code may still be on its way when the screen says it waits).
      const failed = toast(app.page, '交卷失败，请重新提交');
      await expect(failed).toBeVisible();
      await expect(failed).toBeHidden();
    },
  },
  byRoute('topic list', '/test_test_special', (top) => top.getByRole('listitem').first()),
  {
    name: 'Test tab with its month',
    signedIn: true,
    open: async (app) => {
      await app.tab('考练中心').click();
      await app.top.getByTestId('test-index').getByRole('button', { name: '展开' }).click();
      await expect(app.top.getByTestId('calendar-month')).toBeVisible();
    },
  },
  {
    name: 'result screen',
    signedIn: true,
    open: async (app) => {
      const screens = await answerDailySet(app);
      await screens.button('结束答题').click();
      await app.expectRoute('/test_test_success');
    },
  },
  byRoute('notice list', '/my_my_notice', (top) => top.getByTestId('notice-card').first()),
  {
    name: 'notice list at its end',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/my_my_notice');
      await expect(app.top.getByTestId('notice-card').first()).toBeVisible();
      const end = app.top.getByText('已经到底啦～');
      // A list longer than the screen (large print) asks for its next page once scrolled down.
      await expect(async () => {
        // The browser stops at the furthest scroll position: a list 2000 high in a box of 800 ends
        // at 1200. If another page then arrives, the list grows and the next try scrolls to the
        // new bottom.
        await app.top
          .getByTestId('base-list')
          .evaluate((list) => list.scrollTo(0, list.scrollHeight));
        // The short timeout ends a try after a second, so the scroll is soon repeated.
        await expect(end).toBeInViewport({ timeout: 1000 });
      }).toPass();
    },
  },
  {
    name: 'notice detail',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/my_my_notice');
      await app.top.getByTestId('notice-card').first().click();
      await app.expectRoute('/my_my_notice_detail');
      await expect(app.top.getByTestId('notice-detail-html')).toBeVisible();
    },
  },
  ...['/my_my_favorite', '/my_my_like', '/my_browing_history'].map((route) =>
    byRoute(`personal list ${route}`, route, (top) => top.getByTestId('mark-row').first()),
  ),
  byRoute('empty offline list', '/my_offline_cache', (top) => top.getByText('暂无数据')),
  {
    name: 'offline list with its edit bar',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/my_offline_cache');
      await app.top.getByRole('button', { name: '编辑' }).click();
      await expect(app.top.getByRole('button', { name: '一键删除' })).toBeVisible();
    },
  },
  {
    name: 'player of a copy whose file has gone',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/my_offline_cache/detail', { url: 'Download/gone.mp4' });
      await expect(app.top.getByText(/视频文件已丢失/)).toBeVisible();
    },
  },
  {
    name: 'Shop tab with its points card and grid',
    signedIn: true,
    open: async (app) => {
      await openShop(app);
      await expect(app.top.getByTestId('points-card')).toBeVisible();
      await expect(app.top.getByTestId('shop-cell').first()).toBeVisible();
    },
  },
  {
    name: 'points rules dialog',
    signedIn: true,
    open: async (app) => {
      await openShop(app);
      await app.top.getByRole('button', { name: '积分规则' }).click();
      // The dialog is looked up on the whole page, not within the top screen; the sheets below are
      // found the same way.
      await expect(app.page.getByRole('dialog', { name: '积分规则' })).toBeVisible();
    },
  },
  {
    name: "today's points sheet",
    signedIn: true,
    open: async (app) => {
      await openShop(app);
      await app.top.getByRole('button', { name: '今日获得积分' }).click();
      const sheet = app.page.getByRole('dialog', { name: '今日积分明细' });
      // Waiting for an entry, not just the sheet, means its list has been filled.
      await expect(sheet.getByTestId('points-entry').first()).toBeVisible();
    },
  },
  { name: 'product detail', signedIn: true, open: openPen },
  {
    name: 'order screen',
    signedIn: true,
    open: async (app) => {
      await openPen(app);
      await app.top.getByRole('button', { name: '立即兑换' }).click();
      await app.expectRoute('/shop_shop_order_create');
      await expect(app.top.getByTestId('order-address').first()).toBeVisible();
    },
  },
  byRoute('address list', '/my_my_address', (top) => top.getByTestId('address-card').first()),
  byRoute('address form', '/my_my_address_create', (top) => top.getByText('新增地址')),
  byRoute('orders list', '/my_my_order', (top) => top.getByTestId('order-row').first()),
  {
    name: 'shop search with its results',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/shop_shop_search');
      const field = app.top.getByRole('textbox', { name: '搜索关键字' });
      await field.fill('笔');
      await field.press('Enter');
      await expect(app.top.getByTestId('shop-cell').first()).toBeVisible();
    },
  },
  {
    name: 'report form',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/snap_snap_upload');
      await expect(app.top.getByText('所在班组')).toBeVisible();
    },
  },
  {
    name: 'report form offering a kept report',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/snap_snap_upload');
      await app.top.getByLabel('工人姓名').fill('王师傅');
      // The reload drops whatever the form held in memory, so the offer to continue must come from
      // what was kept on the device.
      await app.page.reload();
      // The reloaded app starts at the root again; the form is reopened only after it has got
      // there.
      await app.expectRoute('/');
      await app.openRoute('/snap_snap_upload');
      await expect(app.top.getByRole('button', { name: '继续填写' })).toBeVisible();
    },
  },
  ...(['项目名称', '所在班组'] as const).map((row) => ({
    name: `report form's ${row} sheet`,
    signedIn: true,
    open: async (app: AppPage) => {
      await app.openRoute('/snap_snap_upload');
      await app.top.getByText(row).click();
      await expect(app.page.getByRole('button', { name: '确定' })).toBeVisible();
    },
  })),
  {
    name: 'photo source sheet',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/my_my_detail');
      await app.top.getByText('头像', { exact: true }).click();
      await expect(app.page.getByRole('button', { name: '从相册选择' })).toBeVisible();
    },
  },
  { name: 'report list', signedIn: true, open: openReports },
  {
    name: 'report detail',
    signedIn: true,
    open: async (app) => {
      await openReports(app);
      // Relies on `openReports` leaving exactly one card, as this tap would fail on two.
      await app.top.getByTestId('snap-card').click();
      await expect(app.top.getByTestId('snap-detail')).toContainText('脚手架');
    },
  },
  {
    name: 'notebook of wrong answers',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/test_test_notebook');
      await expect(app.top.getByTestId('notebook-entry').first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/system_setting');
    },
  },
];

/** Starts the app with `store` kept, opens `screen` and waits until it has settled. */
export async function showScreen(
  app: AppPage,
  screen: Screen,
  store: Record<string, string>,
): Promise<void> {
  // Comes before the start, so the app finds these values when it first reads its store.
  await app.seedStore(store);
  if (screen.signedIn) await app.signInAsDemo();
  else await app.open();
  await screen.open(app);
  // Pictures and screen transitions have settled.
  await app.page.waitForLoadState('networkidle');
  // An animation cancelled meanwhile (a screen replaced) ends by rejecting its promise.
  await app.page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}
