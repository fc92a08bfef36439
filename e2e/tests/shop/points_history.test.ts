/*
 * Checks the points history screen, first against a ledger with known amounts and then against the
 * demo worker's own entries. The first test builds the ledger through the API in a fixed order: a
 * question set, the corrections, then a redemption. That order matters because entries are later
 * picked by position, newest first. The second test runs once per theme and knows no amounts
 * beforehand, so it adds up the rows on the screen and compares the sum with the day's heading.
 */
import type { APIRequestContext } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { managerToken } from '../../support/console';
import { lowContrastText } from '../../support/contrast';
import { callApi, type SignIn } from '../../support/server';
import { expect, newWorker, openShop, productNamed, serverPoints, test } from './shop_support';

/** Where the screenshots of the screen go. */
const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * With the set and the redemption this makes 24 entries, enough for the oldest to need scrolling.
 * At 10 points each, the corrections also give the worker 220 points to spend on the pen.
 */
const CORRECTIONS = 22;
const PEN = '速干中性笔（10支装）';

interface SetQuestion {
  ID: number;
  questionType: string;
  answer: string | null;
  options: { ID: number; isAnswer: boolean }[];
}

/** A daily set sent through the API with every answer right; gives the points it earned. */
async function rightSet(request: APIRequestContext, who: SignIn): Promise<number> {
  const set = await callApi<SetQuestion[]>(
    request,
    'GET',
    'questionBank/startTheExam?categoryId&pageSize=5',
    { token: who.token },
  );
  // A judgement question sends its stored answer back and no options. Other questions copy each
  // option's `isAnswer` into `whatAnswer`, so options marked true, false, true go out as true,
  // false, true.
  const answers = set.data!.map((q) => ({
    ID: q.ID,
    questionType: q.questionType,
    userId: who.ID,
    isAnswer: q.questionType === 'judgement' ? q.answer : null,
    options:
      q.questionType === 'judgement'
        ? null
        : q.options.map((o) => ({ ID: o.ID, whatAnswer: o.isAnswer })),
  }));
  const reply = await callApi<{ integral: number }>(request, 'POST', 'paperBank/createPaperBank', {
    token: who.token,
    data: { userId: who.ID, unavailable: '30', answerQuestions: answers },
  });
  return reply.data!.integral;
}

/** "积分明细", from the points card's "我的积分". */
async function openHistory(app: AppPage) {
  await openShop(app);
  await app.top
    .getByTestId('points-card')
    .getByRole('button', { name: /我的积分/ })
    .click();
  await app.expectRoute('/shop_shop_points_history');
  return app.top.getByTestId('base-list');
}

test('the history holds every entry, earned and spent, with its reason, page after page', async ({
  app,
  page,
}) => {
  const request = page.request;
  const who = await newWorker(request);
  const answered = await rightSet(request, who);
  // Five questions, all right, earn 5 points; the balance and the oldest entry below rely on this
  // figure.
  expect(answered).toBe(5);
  const manager = await managerToken(request);
  // Sent one at a time, so the numbered reasons are stored in order and number 22 is the last
  // before the redemption.
  for (let n = 1; n <= CORRECTIONS; n++) {
    const corrected = await callApi(request, 'POST', 'admin/workers/points', {
      token: manager,
      data: { id: who.ID, points: 10, reason: `线下培训补记${n}` },
    });
    expect(corrected.code).toBe(200);
  }
  const pen = await productNamed(request, who.token, PEN);
  const address = await callApi<number>(request, 'POST', 'addressManage/createAddressManage', {
    token: who.token,
    data: {
      consignee: '吴师傅',
      mobile: '13522223333',
      location: '浙江省,杭州市,西湖区',
      fullAddress: '文三路90号',
    },
  });
  const order = await callApi<{ name: string }>(
    request,
    'POST',
    'merchandiseLibrary/redeemTheGoods',
    {
      token: who.token,
      data: { ID: pen.ID, quantity: 1, userId: who.ID, addressId: address.data },
    },
  );
  expect(order.code).toBe(200);
  const balance = (await serverPoints(request, who.token)).total_integral;
  // The set's 5 plus 220 from the corrections, less the pen's price; a price of 30, for example,
  // would leave 195.
  expect(balance).toBe(5 + CORRECTIONS * 10 - pen.pointsRequired);

  await app.openSignedIn(who);
  const list = await openHistory(app);
  const entries = list.getByTestId('points-entry');
  // Newest first: the redemption with its product and order number.
  await expect(entries.first()).toContainText('兑换商品');
  await expect(entries.first()).toContainText(`-${pen.pointsRequired}`);
  await expect(entries.first()).toContainText(`${PEN} · 订单号 ${order.data!.name}`);
  await expect(entries.nth(1)).toContainText(`积分调整线下培训补记${CORRECTIONS}+10`);
  // All of it happened today: one heading, with the day's net points.
  await expect(list.getByTestId('points-day')).toHaveText([`今天合计 ${signed(balance)}`]);

  // The second page comes on scrolling to the end; the set is the oldest entry.
  const set = entries.filter({ hasText: '答题' });
  // One scroll may stop short while the next page is still loading, so the scroll and a
  // half-second look are repeated together for up to 15 seconds.
  await expect(async () => {
    await list.evaluate((box) => box.scrollBy(0, 4000));
    await expect(set).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(set).toContainText('+5');
  await expect(list).toContainText('已经到底啦～');
});

/**
 * Zero and negative numbers keep their plain form: 5 gives "+5", 0 gives "0" and -30 gives "-30".
 */
function signed(points: number): string {
  return points > 0 ? `+${points}` : String(points);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the demo worker's weeks of points, day by day (${theme})`, async ({ app, page }) => {
    await app.seedStore({ theme_code: theme });
    await app.signInAsDemo();
    const list = await openHistory(app);
    const days = list.getByTestId('points-day');
    // `count` and `evaluateAll` read the page once without waiting, so a heading must be there
    // first.
    await expect(days.first()).toBeVisible();
    expect(await days.count()).toBeGreaterThan(1);
    // The first heading's total is the sum of its day's entries, drawn below it up to the next.
    const rows = await list
      .locator('[data-testid="points-day"], [data-testid="points-entry"]')
      .evaluateAll((found) =>
        found.map((row) => row.querySelector('.points-history__points')?.textContent ?? 'day'),
      );
    // Rows come in page order, with "day" for a row that has no points element. From day, +5, -30,
    // day, +10 the search starts after the first heading and finds 3, so the slice holds +5 and
    // -30 and the total is -25. With no second heading the search gives -1 and the slice runs to
    // the end.
    const next = rows.indexOf('day', 1);
    const firstDay = rows.slice(1, next < 0 ? undefined : next).map(Number);
    const total = firstDay.reduce((sum, n) => sum + n, 0);
    await expect(days.first()).toContainText(`合计 ${signed(total)}`);
    expect(await lowContrastText(page)).toEqual([]);
    // Screenshots are taken only when E2E_SHOTS_DIR is set; the checks run either way.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/points-history-${theme}.png` });
  });
}
