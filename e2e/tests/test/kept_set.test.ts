/*
 * Checks that a set of answers is neither lost nor recorded twice when the connection or the page
 * fails. A submission travels with an idempotency key and stays in the store under `test_pending`
 * until a reply is received; after a reload or once back online it is sent again. The tests break
 * that path at different points, then compare what the screen shows with the store and with the
 * sets the server has for the day. The last one leaves the screens out and posts to the server
 * directly.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from '../../support/fixtures';
import { callApi } from '../../support/server';
import { openTestTab, serverFigures, setsToday, TestScreens, toast } from './test_support';

test('a set whose reply was lost is kept, shown as waiting, and sent again after a reload', async ({
  app,
  page,
}) => {
  const who = await openTestTab(app);
  const screens = new TestScreens(app);
  await screens.openDailySet();
  // The number of questions answered; the server's figure for the day and the one on the Test tab
  // must both match it at the end.
  const total = await screens.answerAll();

  // The server records the set, but its reply never reaches the phone.
  const keys: string[] = [];
  await page.route('**/api/paperBank/createPaperBank', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    await route.fetch();
    await route.abort('connectionreset');
  });
  await screens.button('结束答题').click();
  await expect(toast(page, '交卷失败，请重新提交')).toBeVisible();
  await expect(app.top.getByTestId('kept-waiting')).toContainText('待提交');
  await expect(screens.button('结束答题')).toBeVisible();
  // The key is kept together with the set, since a new key after the reload would make the second
  // sending look like another set.
  expect(await app.storeValue('test_pending')).toContain(keys[0]);
  // The route goes before the reload, or the reply to the second sending would be lost too.
  await page.unroute('**/api/paperBank/createPaperBank');

  // The wait begins before the reload because the set may be sent while the app is still starting;
  // a wait begun afterwards could miss it.
  const resent = page.waitForRequest(/paperBank\/createPaperBank/);
  await page.reload();
  await app.expectRoute('/');
  expect((await resent).headers()['idempotency-key']).toBe(keys[0]);
  await app.tab('考练中心').click();
  const strip = screens.home.getByTestId('kept-set');
  await expect(strip).toContainText('已提交上次的答题');
  await expect.poll(() => app.storeValue('test_pending')).toBeNull();
  // The set reached the server twice, yet the day lists one.
  expect(await setsToday(page.request, who)).toHaveLength(1);
  expect((await serverFigures(page.request, who)).QuestionToday).toBe(total);
  await expect(screens.figure('题')).toHaveText(String(total));

  await strip.click();
  await app.expectRoute('/test_test_success');
  await expect(app.top.getByTestId('result-right')).toHaveText(/^\d$/);
});

test('a set finished offline waits as 待提交 and, sent once the connection is back, shows its result', async ({
  app,
  page,
  context,
}) => {
  const who = await openTestTab(app);
  const screens = new TestScreens(app);
  await screens.openDailySet();
  await screens.answerAll();

  await context.setOffline(true);
  await screens.button('结束答题').click();
  await expect(toast(page, '交卷失败，请重新提交')).toBeVisible();
  const waiting = app.top.getByTestId('kept-waiting');
  await expect(waiting).toContainText('待提交');

  // Nothing tapped: the set goes in the background, the line goes and the result opens.
  await context.setOffline(false);
  await app.expectRoute('/test_test_success');
  await expect(app.top.getByTestId('result-right')).toHaveText(/^\d$/);
  // The set never left the phone while offline, so this one entry comes from the background
  // sending.
  expect(await setsToday(page.request, who)).toHaveLength(1);
  await expect.poll(() => app.storeValue('test_pending')).toBeNull();
  await screens.button('返回').click();
  await app.expectStack(['/']);
  // Seen on the answering screen: the Test tab does not offer it again.
  await expect(screens.home.getByTestId('kept-set')).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
});

test('a set left unfinished by a reload is offered again', async ({ app, page }) => {
  await openTestTab(app);
  const screens = new TestScreens(app);
  await screens.openDailySet();
  await screens.options.first().click();
  await screens.button('确定').click();
  // Moving on to the second question gives the offer something to restore: a set begun anew would
  // show the first.
  await screens.button('下一题').click();
  const second = await app.top.getByTestId('test-detail').locator('p').innerText();

  await page.reload();
  await app.expectRoute('/');
  await app.tab('考练中心').click();
  await screens.home.getByRole('button', { name: '每日答题' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('上次的答题还没有完成');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The count shows that the place in the set was kept, and the text below that it is the same
  // question, not another one in second place.
  await expect(screens.count).toHaveText(/^2 \/ \d$/);
  await expect(app.top.getByTestId('test-detail').locator('p')).toHaveText(second);
});

test('the same submission sent twice at once with one key is recorded once', async ({
  app,
  page,
}) => {
  const who = await openTestTab(app);
  const set = await callApi<{ ID: number; questionType: string; answer: string | null }[]>(
    page.request,
    'GET',
    'questionBank/startTheExam?categoryId&pageSize=5',
    { token: who.token },
  );
  // The figures are left null and only true-or-false questions get an answer, the right one. The
  // score does not matter here, only how many sets are recorded.
  const body = {
    ID: null,
    numberPairs: null,
    numberWrong: null,
    userId: who.ID,
    unavailable: '30',
    integral: null,
    answerQuestions: set.data!.map((q) => ({
      ID: q.ID,
      questionType: q.questionType,
      userId: who.ID,
      isAnswer: q.questionType === 'judgement' ? q.answer : null,
      options: q.questionType === 'judgement' ? null : [],
    })),
  };
  // Both requests share this key; made inside `send`, it would differ each time and the two would
  // count as separate sets.
  const key = randomUUID();
  const send = () =>
    page.request.post('api/paperBank/createPaperBank', {
      headers: { 'wm-token': who.token, 'Idempotency-Key': key },
      data: body,
    });
  // Both requests are started before either is awaited, so the second does not wait for the first
  // one's reply.
  const replies = await Promise.all([send(), send()]);
  const results = await Promise.all(
    replies.map((r) => r.json() as Promise<{ data: { ID: number } }>),
  );
  // The second sender gets the ID of the same record rather than an error, and the day's list
  // below holds that ID alone.
  expect(results[0].data.ID).toBe(results[1].data.ID);
  expect(await setsToday(page.request, who)).toEqual([results[0].data.ID]);
});
