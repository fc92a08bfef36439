/*
 * Takes a worker through whole journeys on the Test tab: daily and topic sets up to the result,
 * leaving early, and recovery from failed loads. What the screens show is compared with the
 * requests the app sends and with the server's own figures, read directly with the worker's token.
 * Waits for a request are started before the tap that causes it, or the request could be missed.
 * Slow or broken connections and long answering times are produced by holding or dropping requests
 * and by moving the page's clock.
 */
import type { Route } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { callApi } from '../../support/server';
import { countRequests } from '../account/account';
import { newWorker } from '../study/study_support';
import {
  holdReplies,
  openTestTab,
  serverFigures,
  setsToday,
  TestScreens,
  toast,
  today,
} from './test_support';

test('a daily set answered through to the result; back on the tab with the figures and the mark', async ({
  app,
  page,
}) => {
  const who = await openTestTab(app);
  const screens = new TestScreens(app);
  await expect(screens.figure('题')).toHaveText('0');
  await expect(screens.day(today())).toHaveAttribute('data-answered', 'false');

  // The calendar keeps its month view across a tab switch; the next month is asked for.
  await screens.home.getByRole('button', { name: '展开' }).click();
  await app.tab('学习园地').click();
  await app.tab('考练中心').click();
  // Waiting starts only after the switch back to the tab, so month requests seen before this line
  // are not mistaken for the one the next tap causes.
  const asked = page.waitForRequest(/answerAnalysisMonth/);
  await screens.home.getByRole('button', { name: '下个月' }).click();
  const [year, month] = today().split('-').map(Number);
  // December rolls over to January of the next year, and single digits are padded: 2024-12 gives
  // 2025-01, and 2024-03 gives 2024-04.
  const next = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
  expect(new URL((await asked).url()).searchParams.get('dateTime')).toBe(next);
  await expect(screens.home.getByTestId('calendar-month')).toHaveText(next.replace('-', ' - '));
  const back = page.waitForRequest(/answerAnalysisMonth/);
  await screens.home.getByRole('button', { name: '收起' }).click();
  // Folding the calendar leaves the next month and asks for the current one again, the "yyyy-MM"
  // part of today's date.
  expect(new URL((await back).url()).searchParams.get('dateTime')).toBe(today().slice(0, 7));

  await screens.openDailySet();
  await expect(app.top.getByRole('heading', { name: '每日答题' })).toBeVisible();
  // Nothing chosen: the confirm only asks for a choice.
  await screens.button('确定').click();
  await expect(toast(page, '请选择一个选项')).toBeVisible();
  // The first option is chosen each time whether right or not, so the number of right answers is
  // unknown here and is read from the result screen below.
  const total = await screens.answerAll();
  const submissions = countRequests(page, 'paperBank/createPaperBank');
  // On a slow connection the button says the set is on its way, and a double tap sends it once.
  const release = await holdReplies(page, 'paperBank/createPaperBank');
  await screens.button('结束答题').dblclick();
  await expect(screens.button('交卷中…')).toBeDisabled();
  release();
  await app.expectRoute('/test_test_success');
  expect(submissions()).toBe(1);

  const figures = await serverFigures(page.request, who);
  expect(figures.QuestionToday).toBe(total);
  // The other lines follow from this number. With 2 right out of 5 they read 3 wrong, "40.00%" and
  // "+2", one point for each right answer.
  const right = Number(await app.top.getByTestId('result-right').innerText());
  await expect(screens.result('test_cts')).toHaveText(String(total - right));
  await expect(screens.result('test_zql')).toHaveText(`${((right / total) * 100).toFixed(2)}%`);
  // Any time under ten minutes passes, since the real duration varies from run to run.
  await expect(screens.result('test_ys')).toHaveText(/^00:0\d:\d\d$/);
  await expect(screens.result('test_jf')).toHaveText(`+${right}`);

  await screens.button('返回').click();
  await app.expectStack(['/']);
  await expect(screens.figure('题')).toHaveText(String(total));
  // Compared with the server's figure instead of a fixed number, and read after the set was
  // recorded.
  await expect(screens.figure('天')).toHaveText(String(figures.CumulativeLearning));
  await expect(screens.day(today())).toHaveAttribute('data-answered', 'true');
});

test('a topic set of the third category; another set counts its time from 0', async ({
  app,
  page,
}) => {
  // Installed before the app opens, so the page runs on this clock from the start and the jump
  // below reaches the answering timer.
  await page.clock.install();
  const who = await openTestTab(app);
  const screens = new TestScreens(app);
  await screens.home.getByRole('button', { name: '专项答题' }).click();
  await app.expectRoute('/test_test_special');
  const cells = app.top.getByRole('listitem');
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
  await cells.nth(2).click();
  await expect(cells.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'false');
  const asked = page.waitForRequest(/questionBank\/startTheExam/);
  await screens.button('去答题').click();
  await app.expectRoute('/test_test_detail');
  const categories = await callApi<{ list: { ID: number }[] }>(
    page.request,
    'GET',
    'questionCategory/getQuestionCategoryList?state=enable',
    { token: who.token },
  );
  // The cells are taken to stand in the order of the server's list, so the third cell is index 2
  // here. At least three enabled categories must exist.
  const third = categories.data!.list[2].ID;
  expect(new URL((await asked).url()).searchParams.get('categoryId')).toBe(String(third));
  await expect(app.top.getByRole('heading', { name: '专项答题' })).toBeVisible();

  await screens.answerAll();
  // Moves the page 65 seconds on before the set is sent, which puts the time past one minute
  // whatever the answering itself took. The check below allows any seconds within that minute, so
  // answering must stay under 55 seconds.
  await page.clock.runFor(65_000);
  await screens.button('结束答题').click();
  await app.expectRoute('/test_test_success');
  await expect(screens.result('test_ys')).toHaveText(/^00:01:\d\d$/);

  const next = page.waitForRequest(/questionBank\/startTheExam/);
  await screens.button('再来一组').click();
  expect(new URL((await next).url()).searchParams.get('categoryId')).toBe(String(third));
  // The new answering screen takes the place of the result, so repeating sets does not pile up
  // screens.
  await app.expectStack(['/', '/test_test_special', '/test_test_detail']);
  await expect(screens.count).toHaveText(/^1 \/ \d$/);
  const total = await screens.answerAll();
  await screens.button('结束答题').click();
  await app.expectRoute('/test_test_success');
  // Had the first set's 65 seconds carried over, this would show at least 00:01.
  await expect(screens.result('test_ys')).toHaveText(/^00:00:\d\d$/);
  await expect.poll(() => setsToday(page.request, who)).toHaveLength(2);
  // Relies on both sets having the same number of questions: two sets of 5 give 10.
  expect((await serverFigures(page.request, who)).QuestionToday).toBe(total * 2);
});

test('leaving a set early asks first; the system back and the swipe are refused', async ({
  app,
  page,
}) => {
  await openTestTab(app);
  const screens = new TestScreens(app);
  await screens.openDailySet();
  await app.pressBack();
  await app.swipeFromLeftEdge();
  await app.expectRoute('/test_test_detail');

  const dialog = page.getByRole('dialog');
  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(dialog.getByText('提前退出将无法得到积分！')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await app.expectRoute('/test_test_detail');
  await screens.options.first().click();
  // State 1 is an option chosen but not yet confirmed; it shows that the question still takes
  // answers after the dialog was cancelled.
  await expect(screens.options.first()).toHaveAttribute('data-state', '1');

  await app.top.getByRole('button', { name: '返回' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await app.expectStack(['/']);
});

test('failed figures and a failed set show the error placeholder, whose retry loads them', async ({
  app,
  page,
}) => {
  // No set comes until the end, so none is kept for answering offline either.
  const down = { figures: true, sets: true };
  // The flag is read on each request, not when the route is set up, so switching it to false lets
  // the next retry through without touching the routes.
  const drop = (which: keyof typeof down) => (route: Route) =>
    down[which] ? route.abort('connectionreset') : route.continue();
  await page.route('**/api/paperBank/answerAnalysis?*', drop('figures'));
  await page.route('**/api/questionBank/startTheExam?*', drop('sets'));
  // Signed in by hand, because openTestTab waits for a kept set, and none can arrive while sets
  // are dropped.
  const who = await newWorker(page.request);
  await app.openSignedIn(who);
  await app.tab('考练中心').click();
  // A locator is looked up afresh at each use, so this one serves the placeholder on the tab and
  // later the one on the answering screen.
  const retry = app.top.getByRole('button', { name: '再试一次' });
  await expect(retry).toBeVisible();
  down.figures = false;
  await retry.click();
  const screens = new TestScreens(app);
  await expect(screens.figure('题')).toHaveText('0');

  // Tapped directly, since openDailySet would wait for options that cannot come until sets are let
  // through.
  await screens.home.getByRole('button', { name: '每日答题' }).click();
  await app.expectRoute('/test_test_detail');
  await expect(retry).toBeVisible();
  down.sets = false;
  await retry.click();
  await expect(screens.count).toHaveText(/^1 \/ 5$/);
});
