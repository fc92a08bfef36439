import type { APIRequestContext, Page } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { SETTLE_MS, expect, pointsToday, test } from './study_support';

/*
 * The reading reward: 15 seconds on the article and a scroll beyond 500, once per opening, on the
 * standard phone screen (375 × 812), where the first article of the library scrolls well beyond
 * 500.
 */
test.use({ viewport: { width: 375, height: 812 } });

const ARTICLE = { id: 1, category: 'information' };

async function readingEntries(request: APIRequestContext, token: string): Promise<number> {
  return (await pointsToday(request, token)).filter((code) => code === 'read').length;
}

/**
 * The server pays for reading only once the article has been open 15 s by its own clock, which
 * the page's clock does not move: the real seconds pass before the step that sends the claim.
 */
async function letServerTimePass(page: Page): Promise<void> {
  await page.waitForTimeout(15_000);
}

/** The reading timer ticks each second; the clock steps one second at a time. */
async function read(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i += 1) await page.clock.runFor(1000);
}

async function scrollBody(app: AppPage, top: number): Promise<void> {
  const body = app.top.getByTestId('study-detail-scroll');
  await expect
    .poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeGreaterThan(top);
  await body.evaluate((el, to) => el.scrollTo(0, to), top);
}

test.beforeEach(async ({ app, page, worker }) => {
  await page.clock.install();
  await app.openSignedIn(worker);
  // From here on time moves only when the test says so, so every second of reading is counted.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.evaluate((args) => {
    const w = window as unknown as { __qorvan: { nav: { to(n: string, a: object): unknown } } };
    void w.__qorvan.nav.to('/study_study_detail', args);
  }, ARTICLE);
  const body = app.top.getByTestId('study-detail-html');
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(body).toContainText('安全生产月', { timeout: 200 });
  }).toPass();
});

test('reading 15 s and then scrolling beyond 500 records one reading entry, at the scroll', async ({
  app,
  page,
  request,
  worker,
}) => {
  await read(page, 20);
  await page.waitForTimeout(SETTLE_MS);
  expect(await readingEntries(request, worker.token)).toBe(0);

  await letServerTimePass(page);
  await scrollBody(app, 520);
  await expect.poll(() => readingEntries(request, worker.token)).toBe(1);
  // The toast shows on the page's paused clock once it is stepped.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByText('+1 积分')).toBeVisible({ timeout: 200 });
  }).toPass();
  // Scrolling on earns nothing more on this opening.
  await scrollBody(app, 0);
  await scrollBody(app, 600);
  await read(page, 3);
  await page.waitForTimeout(SETTLE_MS);
  expect(await readingEntries(request, worker.token)).toBe(1);
});

test('scrolling beyond 500 first and then waiting records one entry, at the 15th second', async ({
  app,
  page,
  request,
  worker,
}) => {
  await scrollBody(app, 520);
  await read(page, 14);
  await page.waitForTimeout(SETTLE_MS);
  expect(await readingEntries(request, worker.token)).toBe(0);

  await letServerTimePass(page);
  await read(page, 1);
  await expect.poll(() => readingEntries(request, worker.token)).toBe(1);
  await read(page, 20);
  await page.waitForTimeout(SETTLE_MS);
  expect(await readingEntries(request, worker.token)).toBe(1);
});

test('leaving after 14 s records nothing', async ({ app, page, request, worker }) => {
  await scrollBody(app, 520);
  await read(page, 14);
  await app.pressBack();
  await app.expectRoute('/');
  await read(page, 10);
  await page.waitForTimeout(SETTLE_MS);
  expect(await readingEntries(request, worker.token)).toBe(0);
});
