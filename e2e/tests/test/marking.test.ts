/*
 * Confirms answers on the answering screen and checks what the worker sees next: the marks on the
 * options, the result screen's points, the tab's figure, and a set that could not be sent. A test
 * that has to know the right answers starts waiting for the set's reply before it opens the set,
 * because that reply carries the right-answer flags. The screen is then driven through the shared
 * page helpers. Every test signs in a worker of its own, so counts and points start from nothing.
 */
import type { AppPage } from '../../support/app';
import { lowContrastText } from '../../support/contrast';
import { expect, test } from '../../support/fixtures';
import {
  nextSet,
  openTestTab,
  shownOptions,
  TestScreens,
  toast,
  type SetQuestion,
} from './test_support';

/** Where the screenshots of these screens go. */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * The options a worker picks to miss something: one right option of a multiple-choice question,
 * a wrong one of the others. What every option must then show: 3 right and chosen, 4 wrong and
 * chosen, 5 right and missed, 2 neither.
 */
function missOne(question: SetQuestion) {
  const options = shownOptions(question);
  const multiple = question.questionType === 'multiple';
  // A multiple-choice question needs at least two right options for one to be left as missed. With
  // A and B right and C wrong, A is picked and the states are 3, 5, 2; if the same question were
  // single choice, C would be picked and they would be 5, 5, 4.
  const pick = multiple ? options.find((o) => o.right)! : options.find((o) => !o.right)!;
  // The pick is recognised by object identity, so it has to come from this same array: a second
  // call of shownOptions builds new objects that would never match.
  const state = (o: { name: string; right: boolean }) =>
    o === pick ? (o.right ? '3' : '4') : o.right ? '5' : '2';
  return { pick, expected: options.map((o) => ({ ...o, state: state(o) })), multiple };
}

test('a double tap on "确定" leaves the marking on screen; missed right options are marked', async ({
  app,
  page,
}) => {
  await openTestTab(app);
  const screens = new TestScreens(app);
  // Left unawaited on purpose: the wait must be running before the tap that asks for the set. The
  // tab's own kept set has already arrived by now, so its reply cannot be taken for this one.
  const set = nextSet(page);
  await screens.openDailySet();
  const questions = await set;
  for (let n = 1; n <= questions.length; n++) {
    await expect(screens.count).toHaveText(`${n} / ${questions.length}`);
    const { pick, expected, multiple } = missOne(await screens.current(questions));
    await screens.option(pick.name).click();
    // Both taps of a gloved double tap: the second one must not move on.
    await screens.button('确定').dblclick();
    await expect(screens.count).toHaveText(`${n} / ${questions.length}`);
    for (const option of expected) {
      const box = screens.option(option.name);
      await expect(box).toHaveAttribute('data-state', option.state);
      if (option.state === '5') await expect(box).toContainText(multiple ? '漏选' : '正确答案');
    }
    const next = screens.button(n < questions.length ? '下一题' : '结束答题');
    // The order matters: the button has to be seen disabled first and then become enabled without
    // another tap. Slow steps added between the confirm and this line could miss the disabled
    // stage.
    await expect(next).toBeDisabled();
    await expect(next).toBeEnabled();
    if (n < questions.length) await next.click();
  }
});

for (const theme of ['light', 'dark'] as const) {
  test(`a confirmed question reads at 4.5:1 in the ${theme} theme`, async ({ app, page }) => {
    await openTestTab(app, theme);
    const screens = new TestScreens(app);
    const set = nextSet(page);
    await screens.openDailySet();
    const { pick } = missOne(await screens.current(await set));
    await screens.option(pick.name).click();
    await screens.button('确定').click();
    // Waits until the marks are drawn, so the contrast is measured on the confirmed question and
    // not on the one before it.
    await expect(screens.options.filter({ hasText: /漏选|正确答案/ })).not.toHaveCount(0);
    expect(await lowContrastText(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/answering-confirmed-${theme}.png` });
  });
}

test('a set the day’s cap held back shows "+0" with its reason', async ({ app, page }) => {
  await openTestTab(app);
  const screens = new TestScreens(app);
  const first = nextSet(page);
  await screens.openDailySet();
  await screens.answerAllRight(await first);
  await screens.button('结束答题').click();
  await app.expectRoute('/test_test_success');
  // Five right answers fill the day's cap of 5: all paid, nothing to explain.
  await expect(screens.result('test_jf')).toHaveText('+5');
  // A count of 0 also holds on a screen not yet drawn, so the points are checked first.
  await expect(app.top.getByTestId('result-points-note')).toHaveCount(0);

  const second = nextSet(page);
  await screens.button('再来一组').click();
  await app.expectRoute('/test_test_detail');
  await screens.answerAllRight(await second);
  await screens.button('结束答题').click();
  await app.expectRoute('/test_test_success');
  await expect(app.top.getByTestId('result-right')).toHaveText('5');
  // The same worker goes on, so the first set's 5 points still count against the cap: 5 right
  // answers, 5 - 5 = 0 left to pay.
  await expect(screens.result('test_jf')).toHaveText('+0');
  await expect(app.top.getByTestId('result-points-note')).toHaveText('今日答题积分已达上限');
  expect(await lowContrastText(page)).toEqual([]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/result-cap-light.png` });
});

/** A new worker's daily set, answered up to "结束答题". */
async function answeredDailySet(app: AppPage): Promise<TestScreens> {
  // The figure of 0 is the starting point for later checks. On return the last question is
  // confirmed but the set is not yet sent, which leaves the caller to decide how sending goes.
  await openTestTab(app);
  const screens = new TestScreens(app);
  await expect(screens.figure('题')).toHaveText('0');
  await screens.openDailySet();
  await screens.answerAll();
  return screens;
}

test('the Test tab is fresh after a set, also when the worker leaves another set early', async ({
  app,
}) => {
  const screens = await answeredDailySet(app);
  // The count reads like "5 / 5"; the part after the slash keeps a leading space, which Number
  // ignores.
  const total = Number((await screens.count.innerText()).split('/')[1]);
  await screens.button('结束答题').click();
  await app.expectRoute('/test_test_success');
  await screens.button('再来一组').click();
  await app.expectRoute('/test_test_detail');

  // Not through "返回": the second set is left at once.
  await app.top.getByRole('button', { name: '返回' }).click();
  await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await app.expectStack(['/']);
  // Only the first set counts: the figure went from 0 to that set's total, and the abandoned one
  // added nothing.
  await expect(screens.figure('题')).toHaveText(String(total));
});

test('leaving a finished set kept for sending does not warn of lost points', async ({
  app,
  page,
}) => {
  const screens = await answeredDailySet(app);
  await page.route('**/api/paperBank/createPaperBank', (route) =>
    route.abort('internetdisconnected'),
  );
  await screens.button('结束答题').click();
  await expect(toast(page, '交卷失败，请重新提交')).toBeVisible();
  // Lifted only after the failure message is seen, so the first attempt surely failed and the
  // later automatic one can reach the server.
  await page.unroute('**/api/paperBank/createPaperBank');

  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(toast(page, '答案已保存，稍后自动提交')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await app.expectStack(['/']);
  // The set is sent without the worker; its result shows on the tab.
  await expect(screens.home.getByTestId('kept-set')).toContainText('已提交上次的答题');
});
