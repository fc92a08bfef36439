import type { Page, Request } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { callApi } from '../../support/server';
import { expect, resourcesOf, test } from '../study/study_support';

/*
 * A worker opens three articles online once, then reads them offline over two days (the page's
 * clock moved a day at a time, the page reloaded between), and the readings are paid on the day
 * each happened once the connection is back. The batch sent again pays nothing.
 */

const DAY = 86_400_000;

async function scrollBody(app: AppPage): Promise<void> {
  const body = app.top.getByTestId('study-detail-scroll');
  await expect
    .poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeGreaterThan(500);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Opens an article and waits for its text; `readFor` seconds on it, scrolled to its end. */
async function openArticle(app: AppPage, page: Page, id: number, name: string, readFor = 0) {
  await app.openRoute('/study_study_detail', { id, category: 'information' });
  await expect(app.top.getByText(name).first()).toBeVisible();
  if (readFor > 0) {
    await scrollBody(app);
    await page.clock.runFor(readFor * 1000);
    await expect(app.top.getByTestId('study-detail-scroll')).toBeVisible();
  }
  await app.pressBack();
  await app.expectRoute('/');
}

test('readings offline over two days are paid on their own days; the same batch again pays nothing', async ({
  app,
  page,
  context,
  request,
  worker,
}) => {
  test.setTimeout(120_000);
  // The longest bodies, which scroll far enough to count as read (lists carry no body).
  const bodies = await Promise.all(
    (await resourcesOf(request, worker.token, 'information')).map(async (article) => {
      const detail = await callApi<{ substance?: string }>(
        request,
        'GET',
        `resourceLibrary/getAPPResourceLibrary?ID=${article.ID}`,
        { token: worker.token },
      );
      return { article, length: detail.data?.substance?.length ?? 0 };
    }),
  );
  const articles = bodies
    .sort((a, b) => b.length - a.length)
    .slice(0, 3)
    .map((body) => body.article);
  // Day 0 is two days ago; the device's clock has never been corrected by the server.
  const dayZero = Date.now() - 2 * DAY - 30 * 60_000;
  await page.clock.install({ time: dayZero });
  // Online once: the articles are kept as they open, their openings wait to be sent.
  await page.route('**/api/events/batch', (route) => route.abort('connectionrefused'));
  await app.openSignedIn(worker);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  for (const article of articles) await openArticle(app, page, article.ID, article.name);
  await page.unroute('**/api/events/batch');

  await context.setOffline(true);
  await page.clock.setSystemTime(dayZero + DAY);
  await openArticle(app, page, articles[0].ID, articles[0].name, 16);
  await openArticle(app, page, articles[1].ID, articles[1].name, 16);
  await expect(app.top.getByTestId('sync-line')).toContainText('条记录待同步');

  await page.reload();
  await app.expectRoute('/');
  await page.clock.setSystemTime(dayZero + 2 * DAY);
  await openArticle(app, page, articles[2].ID, articles[2].name, 16);

  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/events/batch')) sent.push(r);
  });
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(app.top.getByTestId('sync-line')).toContainText('已同步');

  const totals = async () =>
    (
      await callApi<{ now_integral: number; total_integral: number }>(
        request,
        'GET',
        'pointsBreakdown/getPointsBreakdownDayTotal',
        { token: worker.token },
      )
    ).data;
  // Two readings yesterday, one today.
  expect(await totals()).toEqual({ now_integral: 1, total_integral: 3 });

  // The stored request, replayed as it was sent.
  const batch = sent[0];
  const again = await request.post(batch.url(), {
    headers: { 'content-type': 'application/json', 'wm-token': worker.token },
    data: batch.postData() ?? '',
  });
  const replies = ((await again.json()) as { data: { results: { points: number }[] } }).data;
  expect(replies.results.length).toBeGreaterThanOrEqual(9);
  expect(replies.results.every((r) => r.points === 0)).toBe(true);
  expect(await totals()).toEqual({ now_integral: 1, total_integral: 3 });
});
