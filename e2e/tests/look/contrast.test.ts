import { lowContrastText } from '../../support/contrast';
import { expect, test } from '../../support/fixtures';
import type { AppPage } from '../../support/app';

const NEWS = { id: 1, category: 'information' };

/** Each main screen, reached the way a worker reaches it. */
const SCREENS: { name: string; signedIn: boolean; open: (app: AppPage) => Promise<void> }[] = [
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
  {
    name: 'topic list',
    signedIn: true,
    open: async (app) => {
      await app.openRoute('/test_test_special');
      await expect(app.top.getByRole('listitem').first()).toBeVisible();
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
