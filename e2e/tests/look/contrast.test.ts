import { lowContrastText } from '../../support/contrast';
import { expect, test } from '../../support/fixtures';
import type { Locator } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { newWorker } from '../study/study_support';
import { TestScreens } from '../test/test_support';

const NEWS = { id: 1, category: 'information' };

interface Screen {
  name: string;
  signedIn: boolean;
  open: (app: AppPage) => Promise<void>;
}

/** A screen opened by its route, ready once `shown` (its first row, or its placeholder) is. */
function byRoute(name: string, route: string, shown: (top: Locator) => Locator): Screen {
  return {
    name,
    signedIn: true,
    open: async (app) => {
      await app.openRoute(route);
      await expect(shown(app.top)).toBeVisible();
    },
  };
}

/** Each main screen, reached the way a worker reaches it. */
const SCREENS: Screen[] = [
  { name: 'sign-in', signedIn: false, open: (app) => app.expectRoute('/system_login') },
  {
    name: 'Study home',
    signedIn: true,
    open: async (app) => {
      await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
    },
  },
  {
    name: 'type picker',
    signedIn: true,
    open: async (app) => {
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
      await app.top.getByTestId('test-detail').getByRole('listitem').first().click();
      await app.top.getByRole('button', { name: '确定', exact: true }).click();
    },
  },
  byRoute('topic list', '/test_test_special', (top) => top.getByRole('listitem').first()),
  {
    name: 'Test tab with its month',
    signedIn: true,
    open: async (app) => {
      await app.tab('考练中心').click();
      await app.top.getByTestId('test-index').getByRole('button', { name: '展开' }).click();
      await expect(app.top.getByTestId('calender-month')).toBeVisible();
    },
  },
  {
    name: 'result screen',
    signedIn: true,
    open: async (app) => {
      // A worker of its own: the demo worker's daily set stays unanswered for the others.
      await app.openSignedIn(await newWorker(app.page.request));
      await app.tab('考练中心').click();
      const screens = new TestScreens(app);
      await screens.openDailySet();
      await screens.answerAll();
      await screens.button('结束答题').click();
      await app.expectRoute('/test_test_success');
    },
  },
  byRoute('notice list', '/my_my_notice', (top) => top.getByTestId('notice-card').first()),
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
    name: 'player of a copy whose file has gone',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/my_offline_cache/detail', { url: 'Download/gone.mp4' });
      await expect(app.top.getByText(/视频文件已丢失/)).toBeVisible();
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

for (const theme of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`every text of the ${screen.name} reads at 4.5:1 in the ${theme} theme`, async ({
      app,
      page,
    }) => {
      await app.seedStore({ theme_code: theme });
      if (screen.signedIn) await app.signInAsDemo();
      else await app.open();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await screen.open(app);
      // Pictures and screen transitions have settled.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      expect(await lowContrastText(page)).toEqual([]);
    });
  }
}
