import { OwnServer } from '../../support/own_server';
import { callApi } from '../../support/server';
import { newWorker } from '../study/study_support';
import { expect, test } from '../../support/fixtures';
import { keptSetKept, TestScreens, shownOptions, type SetQuestion } from './test_support';

// The review days are the server's days: this test has a server of its own, whose clock it moves.
const server = new OwnServer(Number(process.env.E2E_PORT ?? 8091) + 100);
test.use({ baseURL: server.url });
test.beforeAll(() => server.start());
test.afterAll(() => server.stop());

/**
 * Answers the questions as they come, wrongly where `wrong` says so, until `finish` ends them.
 * The question shown is found by its text: a review brings a missed one back at its end.
 */
async function answerShown(
  screens: TestScreens,
  questions: SetQuestion[],
  wrong: (question: SetQuestion) => boolean,
  finish: string,
) {
  for (;;) {
    const text = await screens.app.top.locator('.test-detail__text').innerText();
    const question = questions.find((q) => q.name === text)!;
    const options = shownOptions(question);
    // Right: every right option (all of a multiple choice); wrong: one wrong option.
    const picks = wrong(question)
      ? [options.find((o) => !o.right)!]
      : options.filter((o) => o.right);
    for (const pick of picks) await screens.options.filter({ hasText: pick.name }).first().click();
    await screens.button('确定').click();
    const done = screens.button(finish);
    await expect(done.or(screens.button('下一题'))).toBeVisible();
    if (await done.isVisible()) {
      await done.click();
      return;
    }
    const count = await screens.count.innerText();
    await screens.button('下一题').click();
    await expect(screens.count).not.toHaveText(count);
  }
}

test('two wrong answers enter the notebook by category, come back the next day, and one leaves once learned', async ({
  app,
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const worker = await newWorker(request);
  const screens = new TestScreens(app);
  await app.openSignedIn(worker);
  await app.tab('考练中心').click();
  await keptSetKept(app);

  const handedOut = page.waitForResponse(/questionBank\/startTheExam/);
  await screens.openDailySet();
  const set = ((await (await handedOut).json()) as { data: SetQuestion[] }).data;
  const missed = set.slice(0, 2);
  await answerShown(screens, set, (q) => missed.includes(q), '结束答题');
  await app.expectRoute('/test_test_success');
  await app.top.getByRole('button', { name: '返回' }).click();

  const link = app.top.getByTestId('notebook-link');
  await expect(link).toContainText('共2题，今日无待复习');
  await link.click();
  await app.expectRoute('/test_test_notebook');
  await expect(app.top.getByTestId('notebook-counts')).toHaveText('共2题，今日待复习0题');
  const entries = app.top.getByTestId('notebook-entry');
  await expect(entries).toHaveCount(2);
  for (const question of missed) {
    const card = entries.filter({ hasText: question.name });
    await expect(card).toContainText('答错1次');
  }
  const tabs = app.top.getByRole('tab');
  await expect(tabs.first()).toHaveText('全部 2');

  // One question is learned: right on every review. The other is missed every time and stays.
  const [learned, kept] = missed;
  const notebook = async () =>
    (
      await callApi<{ list: { question: { ID: number }; due: string }[] }>(
        request,
        'GET',
        'notebook/getNotebookList',
        { token: worker.token },
      )
    ).data!.list;
  let reviews = 0;
  for (;;) {
    const due = (await notebook()).find((e) => e.question.ID === learned.ID)?.due;
    if (!due) break;
    reviews += 1;
    expect(reviews).toBeLessThanOrEqual(8);
    // On to the day the learned one is due, on the server and in the browser alike.
    const offset = Date.parse(`${due.replace(' ', 'T')}+08:00`) - Date.now() + 60_000;
    await server.start(offset);
    await page.clock.setSystemTime(Date.now() + offset);
    await app.open();
    await app.tab('考练中心').click();
    await expect(app.top.getByTestId('notebook-link')).toContainText('今日待复习');
    await app.top.getByTestId('notebook-link').click();
    await app.expectRoute('/test_test_notebook');
    const reviewed = page.waitForResponse(/notebook\/getReviewQuestions/);
    await app.top.getByRole('button', { name: '今日复习' }).click();
    await app.expectRoute('/test_test_review');
    const today = ((await (await reviewed).json()) as { data: SetQuestion[] }).data;
    expect(today.map((q) => q.ID)).toContain(learned.ID);
    await answerShown(screens, today, (q) => q.ID === kept.ID, '结束复习');
    await app.expectRoute('/test_test_notebook');
  }
  expect(reviews).toBeGreaterThanOrEqual(3);

  await expect(app.top.getByTestId('notebook-counts')).toContainText('共1题');
  await expect(app.top.getByTestId('notebook-entry')).toHaveCount(1);
  await expect(app.top.getByTestId('notebook-entry')).toContainText(kept.name);
});
