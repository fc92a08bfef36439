/*
 * Opens learning resources on their detail screen and checks what is shown, what is requested and
 * what the server then holds: points, likes, collections and comments. Tests that count points or
 * marks use the worker fixture, while those that only read sign in as the demo worker. Network
 * routes are used to delay, break or hold single requests, and they are set before the step that
 * triggers the request. Where something must not happen, a test waits for SETTLE_MS or an idle
 * network before it looks, since an absence can't be waited for directly.
 */
import type { APIRequestContext } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { callApi } from '../../support/server';
import { SETTLE_MS, expect, listOf, pointsToday, resourcesOf, test } from './study_support';

/**
 * The article that most tests open by route; the id is also what the server's like and collection
 * lists are compared with.
 */
const NEWS = { id: 1, category: 'information' };

interface Mark {
  resourceId: number;
}

/**
 * Reduces a list of likes or collections to the ids of the resources marked, so that a test can
 * compare the whole list at once; an empty array means that nothing is marked.
 */
async function marked(request: APIRequestContext, path: string, token: string): Promise<number[]> {
  return (await listOf<Mark>(request, path, token)).map((entry) => entry.resourceId);
}

test('a video played to its end records one video entry, however often it ends', async ({
  app,
  page,
  request,
  worker,
}) => {
  const [video] = await resourcesOf(request, worker.token, 'video');
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', { id: video.ID, category: 'video' });
  const player = app.top.getByTestId('video-player');
  // A web video waits for the play control.
  await player.getByRole('button', { name: '播放' }).first().click();
  // Asks the video element itself each time it is called, so that polling follows real playback;
  // the 20 s allowed below have to cover the whole clip.
  const ended = () => player.locator('video').evaluate((v: HTMLVideoElement) => v.ended);
  await expect.poll(ended, { timeout: 20_000 }).toBe(true);
  // The entry is written after the video ends, so the list is polled until it is there.
  await expect.poll(() => pointsToday(request, worker.token)).toEqual(['video']);

  // The second run must add nothing. A poll would succeed at once on the entry from the first run,
  // so the test waits a fixed time and then reads the list once.
  await player.getByRole('button', { name: '播放' }).first().click();
  await expect.poll(ended, { timeout: 20_000 }).toBe(true);
  await page.waitForTimeout(SETTLE_MS);
  expect(await pointsToday(request, worker.token)).toEqual(['video']);
});

test('an article opened from its list is asked for once, and afresh when opened again', async ({
  app,
  page,
  worker,
}) => {
  await app.openSignedIn(worker);
  const cell = app.top.getByTestId('study-cell').first();
  await expect(cell).toBeVisible();
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/getAPPResourceLibrary?')) asked += 1;
  });
  // The loop value is also the expected total: one request after the first opening, two after the
  // second. A doubled request would give 2 in the first round, and an article kept from before
  // would leave 1 in the second.
  for (const opened of [1, 2]) {
    await app.top.getByTestId('study-cell').first().click();
    await app.expectRoute('/study_study_detail');
    await expect(app.top.getByTestId('study-detail-html')).not.toBeEmpty();
    // The count is taken once the network is quiet, so that a late duplicate is still included.
    await page.waitForLoadState('networkidle');
    expect(asked).toBe(opened);
    await app.pressBack();
    await app.expectRoute('/');
  }
});

test('an article in quickly opens with its text; a slow one opens before it, with its loading', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  // Background loading is left to finish first, so that the first opening is a quick one.
  await page.waitForLoadState('networkidle');
  // Whether the article screen ever drew its loading placeholder.
  await page.evaluate(() => {
    const seen = window as unknown as { loadingSeen: boolean };
    seen.loadingSeen = false;
    // An observer is used because the placeholder might come and go between two looks from the
    // test; the flag keeps the fact that it was there at all.
    new MutationObserver(() => {
      const loading = '[data-route="/study_study_detail"] [data-testid="view-state-loading"]';
      if (document.querySelector(loading)) seen.loadingSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const loadingSeen = () =>
    page.evaluate(() => (window as unknown as { loadingSeen: boolean }).loadingSeen);

  await app.top.getByTestId('study-cell').first().click();
  await expect(app.top.getByTestId('study-detail-html')).not.toBeEmpty();
  expect(await loadingSeen()).toBe(false);
  await app.pressBack();
  await app.expectRoute('/');

  let asked = 0;
  await page.route('**/getAPPResourceLibrary?*', async (route) => {
    asked += 1;
    // The reply is held for 1500 ms while the loading view must show within 1000 ms, so it can
    // pass only if the screen opens before the article has arrived.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Continuing a request that has been given up in the meantime would reject, and that is of no
    // interest here.
    await route.continue().catch(() => undefined);
  });
  // A second tap while the first waits for its reply opens nothing more.
  await app.top.getByTestId('study-cell').first().dblclick();
  await expect(app.top.getByTestId('view-state-loading')).toBeVisible({ timeout: 1000 });
  await expect(app.top.getByTestId('study-detail-html')).not.toBeEmpty();
  // By now the text is on the screen, so both taps have been dealt with, and they must have led to
  // one request.
  expect(asked).toBe(1);
  await app.pressBack();
  await app.expectRoute('/');
});

test('an article first opened offline shows its retry under a whole back button', async ({
  app,
  page,
  context,
}) => {
  await app.signInAsDemo();
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  // The article screen's code is fetched once the home is idle.
  await page.waitForLoadState('networkidle');
  // The network is cut only after the wait above. Cut earlier, the screen's own code might be
  // missing, and the test would be about that instead of the article.
  await context.setOffline(true);
  await app.top.getByTestId('study-cell').first().click();
  await expect(app.top.getByRole('button', { name: '再试一次' })).toBeVisible();
  const back = app.top.getByRole('button', { name: '返回' }).locator('img');
  // A picture that failed to load also counts as complete, but its natural width is 0; only both
  // conditions together show that the back icon was really drawn.
  expect(await back.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  await context.setOffline(false);
  await app.top.getByRole('button', { name: '再试一次' }).click();
  await expect(app.top.getByTestId('study-detail-html')).not.toBeEmpty();
});

test('like, unlike, collect and comment reach the server; only the adds earn points', async ({
  app,
  page,
  request,
  worker,
}) => {
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', NEWS);
  const like = app.top.getByTestId('study-like');
  const collect = app.top.getByTestId('study-collect');
  // Waiting for the state comes first because the two counts are then read once, without any
  // retry.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // Other workers like the same article; the counts move by one from where they stand.
  const likes = Number(await like.textContent());
  const collections = Number(await collect.textContent());

  await like.click();
  await expect(page.getByText('点赞成功!')).toBeVisible();
  await expect(page.getByText('+1 积分')).toBeVisible();
  await expect(like).toHaveText(String(likes + 1));
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The list holds this one article and nothing else, which also shows that the worker began with
  // no likes.
  expect(await marked(request, 'thumbsUp/getThumbsUpList', worker.token)).toEqual([NEWS.id]);

  await like.click();
  await expect(page.getByText('已取消点赞!')).toBeVisible();
  await expect(like).toHaveText(String(likes));
  // Polled, as the message and the count on the screen may be ahead of the server's list.
  await expect.poll(() => marked(request, 'thumbsUp/getThumbsUpList', worker.token)).toEqual([]);

  await collect.click();
  await expect(page.getByText('收藏成功!')).toBeVisible();
  await expect(collect).toHaveText(String(collections + 1));
  expect(await marked(request, 'collection/getCollectionList', worker.token)).toEqual([NEWS.id]);

  const comments0 = Number(await app.top.getByRole('button', { name: '评论' }).textContent());
  await app.top.getByRole('button', { name: '欢迎发表观点' }).click();
  const input = page.getByTestId('comment-input');
  const field = input.getByRole('textbox');
  const send = input.getByRole('button', { name: '发送' });
  // A comment of nothing but spaces counts as empty, so the send button stays disabled.
  await field.fill('   ');
  await expect(send).toBeDisabled();
  await field.fill('高处作业一定要系好安全带');
  await send.click();
  const commentCount = app.top.getByRole('button', { name: '评论' });
  await expect(page.getByText('评论成功!')).toBeVisible();
  await expect(commentCount).toHaveText(String(comments0 + 1));
  await expect(app.top.getByTestId('comment-cell').first()).toContainText(
    '高处作业一定要系好安全带',
  );
  const comments = await listOf<{ substance: string }>(
    request,
    `comments/getCommentsList?resourceId=${NEWS.id}`,
    worker.token,
  );
  expect(comments.map((comment) => comment.substance)).toContain('高处作业一定要系好安全带');

  await page.waitForTimeout(SETTLE_MS);
  // Three entries for four actions: the unlike neither earns a point nor takes back the one for
  // the like. The list is sorted, so the order in which the points were booked doesn't matter.
  expect((await pointsToday(request, worker.token)).sort()).toEqual(['collect', 'comment', 'like']);
});

test('a notice has no comment heading, and its comment box and count do nothing', async ({
  app,
  page,
  request,
  worker,
}) => {
  const [notice] = await resourcesOf(request, worker.token, 'notice');
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', { id: notice.ID, category: 'notice' });
  await expect(app.top.getByRole('heading', { name: notice.name })).toBeVisible();
  await expect(app.top.getByAltText('评论')).toHaveCount(0);
  const box = app.top.getByTestId('study-detail-bottom').locator('.study-bottom__box');
  // The box is transparent but still part of the layout, so it can't simply be checked for
  // absence; it is clicked to show that no input opens.
  await expect(box).toHaveCSS('opacity', '0');
  // The force option skips Playwright's checks on whether the element can take a click, which
  // might otherwise keep this one from being sent.
  await box.click({ force: true });
  await expect(page.getByTestId('comment-input')).toHaveCount(0);
  // Liking still works.
  await app.top.getByTestId('study-like').click();
  await expect(app.top.getByTestId('study-like')).toHaveAttribute('aria-pressed', 'true');
});

test('a body’s script and event handler never run', async ({ app, page }) => {
  await app.signInAsDemo();
  await app.top.getByRole('button', { name: '搜索' }).click();
  await app.expectRoute('/study_study_search');
  await app.top.getByRole('textbox').fill('网络安全提示');
  await app.top.getByRole('button', { name: '搜索', exact: true }).click();
  await app.top.getByText('施工现场网络安全提示').click();
  await app.expectRoute('/study_study_detail');
  const body = app.top.getByTestId('study-detail-html');
  await expect(body).toContainText('常见骗局');
  // The picture stays, without its handler.
  await expect(body.locator('img')).toHaveCount(1);
  // Gives a script or a failed picture's handler time to run before the flags are read.
  await page.waitForTimeout(SETTLE_MS);
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __bodyScriptRan?: boolean; __bodyHandlerRan?: boolean };
    // A flag that was never set is read as false, so the comparison below doesn't trip over
    // undefined.
    return { script: w.__bodyScriptRan ?? false, handler: w.__bodyHandlerRan ?? false };
  });
  expect(ran).toEqual({ script: false, handler: false });
  // Beyond not having run, the script element and the handler attribute must be gone from the
  // page's markup.
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
});

/** The demo worker on the detail of a statute that links a PDF. */
async function openStatuteWithPdf(app: AppPage, request: APIRequestContext): Promise<void> {
  const login = await app.signInAsDemo();
  const statutes = await resourcesOf(request, login.token, 'statute');
  const withPdf = statutes.find((resource) => resource.cover?.tag === 'pdf');
  // Stops with a clear message if the server's data has no such statute, rather than failing later
  // on a link that isn't there.
  if (!withPdf) throw new Error('no statute with a PDF');
  await app.openRoute('/study_study_detail', { id: withPdf.ID, category: 'statute' });
}

test('a PDF renders its first page, and opens from the kept copy the second time', async ({
  app,
  request,
}) => {
  await openStatuteWithPdf(app, request);
  const link = app.top.locator('.qv-attachment-link');
  // The same link is opened twice: the first time the viewer must report a fresh download, the
  // second time the copy it kept.
  for (const fromCache of ['false', 'true']) {
    await link.click();
    await app.expectRoute('/study_study_pdf');
    await expect(app.top.getByText('预览')).toBeVisible();
    const viewer = app.top.getByTestId('study-pdf');
    // The pixels are read only after this mark. A canvas not yet drawn on holds zeros throughout,
    // which the test for dark values below would take for ink.
    await expect(viewer.getByTestId('study-pdf-page').first()).toHaveAttribute(
      'data-drawn',
      'true',
    );
    await expect(viewer).toHaveAttribute('data-from-cache', fromCache);
    const inked = await viewer
      .locator('canvas')
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        // The data comes as four values for each pixel, red, green, blue and opacity. Index 3, 7,
        // 11 and so on are opacity and are skipped. A blank white page has 255 everywhere else,
        // while a black stroke has 0 and makes this true.
        return data.some((value, index) => index % 4 !== 3 && value < 200);
      });
    expect(inked).toBe(true);
    await app.pressBack();
    await app.expectRoute('/study_study_detail');
  }
});

test('a comment list that fails offers its own retry, and nothing goes unhandled', async ({
  app,
  page,
  request,
  worker,
}) => {
  // Posted directly to the server, so that the list has a known comment to show once the retry
  // works.
  const posted = await callApi(request, 'POST', 'comments/createComments', {
    token: worker.token,
    data: { resourceId: NEWS.id, userId: worker.ID, substance: '临边防护检查完毕' },
  });
  expect(posted.code).toBe(200);
  // Collects errors from both channels, thrown exceptions and console messages that mention one as
  // uncaught; a rejected request nobody handles must appear in neither.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    if (/uncaught/i.test(message.text())) uncaught.push(message.text());
  });
  await app.openSignedIn(worker);
  const list = '**/api/comments/getCommentsList**';
  // Set before the detail is opened, so that the very first request for the list fails.
  await page.route(list, (route) => route.abort('connectionfailed'));
  await app.openRoute('/study_study_detail', NEWS);
  const failed = app.top.getByRole('alert');
  await expect(failed).toBeVisible();
  await expect(app.top.getByTestId('comment-cell')).toHaveCount(0);
  await page.waitForTimeout(SETTLE_MS);
  expect(uncaught).toEqual([]);

  // The block is lifted before the retry is tapped, so that the second request reaches the server.
  await page.unroute(list);
  await failed.getByRole('button', { name: '再试一次' }).click();
  // Given as an array, the text may be found in one of several cells, so other workers' comments
  // on the same article don't disturb the check.
  await expect(app.top.getByTestId('comment-cell')).toContainText(['临边防护检查完毕']);
  await expect(failed).toHaveCount(0);
});

test('a comment whose sending fails is in the box again for another try', async ({
  app,
  page,
  worker,
}) => {
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', NEWS);
  const send = '**/api/comments/createComments';
  await page.route(send, (route) => route.abort('connectionfailed'));
  const box = app.top.getByRole('button', { name: '欢迎发表观点' });
  const input = page.getByTestId('comment-input');
  await box.click();
  await input.getByRole('textbox').fill('脚手架连墙件要复查');
  await input.getByRole('button', { name: '发送' }).click();
  // The input closes even though the sending fails, which is why the text has to be kept for the
  // next opening.
  await expect(input).toHaveCount(0);

  await page.unroute(send);
  await box.click();
  await expect(input.getByRole('textbox')).toHaveValue('脚手架连墙件要复查');
  await input.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功!')).toBeVisible();
  await box.click();
  // After a success the box must open empty; only a comment that failed is brought back.
  await expect(input.getByRole('textbox')).toHaveValue('');
});

test('nothing of the page shows through the loading overlay', async ({ app, page, worker }) => {
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', NEWS);
  await expect(app.top.getByTestId('study-detail-html')).toContainText('安全生产月');
  // The like waits on the server while the overlay shows over the body.
  let release!: () => void;
  // The promise runs its function at once, so release is set before it is first used. Until it is
  // called, the like request stays pending and the overlay stays up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/thumbsUp/createThumbsUp', async (route) => {
    await held;
    await route.continue();
  });
  await app.top.getByTestId('study-like').click();
  const box = page.locator('.app-loading__box');
  await expect(box).toBeVisible();
  // Inside the rounded corners, where the box alone is drawn.
  const bounds = (await box.boundingBox())!;
  // Trims 10 pixels off the left and the right: a box 120 wide is compared over its middle 100.
  const clip = { ...bounds, x: bounds.x + 10, width: bounds.width - 20 };
  const over = await page.screenshot({ clip, animations: 'disabled' });
  // Hides the page behind the overlay but not the overlay itself. The second picture then shows
  // how the box looks with nothing behind it.
  const hidePage = await page.addStyleTag({ content: '.route-page { opacity: 0 !important; }' });
  const overNothing = await page.screenshot({ clip, animations: 'disabled' });
  await hidePage.evaluate((element) => element.parentNode?.removeChild(element));
  // The request is let go only after both pictures are taken; earlier, the overlay could vanish
  // between them.
  release();
  // Compares the two images byte by byte, so even a faint trace of the text behind the box would
  // make them differ.
  expect(over.equals(overNothing)).toBe(true);
});

test('a picture of the body that cannot be loaded leaves no broken icon', async ({
  app,
  page,
  worker,
}) => {
  // Only requests made by image elements get the 404. Others to the same address go through, so
  // nothing else on the screen that loads from there is affected.
  await page.route('**/api/document/preview/**', (route) =>
    route.request().resourceType() === 'image'
      ? route.fulfill({ status: 404, body: '' })
      : route.continue(),
  );
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', NEWS);
  const body = app.top.getByTestId('study-detail-html');
  await expect(body).toContainText('安全生产月');
  const picture = body.locator('img').first();
  // An element that doesn't exist also counts as hidden, so its presence in the body is checked
  // first.
  await expect(picture).toBeAttached();
  await expect(picture).toBeHidden();
});

test('a PDF page zooms by double tap and by pinch up to 4×, drawn again sharp', async ({
  app,
  page,
  request,
}) => {
  await openStatuteWithPdf(app, request);
  await app.top.locator('.qv-attachment-link').click();
  await app.expectRoute('/study_study_pdf');
  const viewer = app.top.getByTestId('study-pdf');
  const first = viewer.getByTestId('study-pdf-page').first();
  await expect(first).toHaveAttribute('data-drawn', 'true');
  // Drawn sharp: the canvas has a device pixel for each of the page's on screen.
  const sharpness = () =>
    first.evaluate((box) => {
      const canvas = box.querySelector('canvas')!;
      // Canvas pixels per pixel of page width, to one decimal: a canvas 720 wide in a box of 360
      // gives 2. Rounding absorbs fractions of a pixel.
      return Math.round((canvas.width / box.getBoundingClientRect().width) * 10) / 10;
    });
  const pageWidth = () => first.evaluate((box) => Math.round(box.getBoundingClientRect().width));
  // The width before zooming, on which the later widths are measured: twice it after the double
  // tap, four times after the pinch.
  const screen = await pageWidth();

  // Raw touch events are sent through the browser's debugging protocol, because the pinch needs
  // two fingers moving at once.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y]) => ({ x, y })),
    });
  // Two taps on the same spot with no pause between them make the double tap. An end event carries
  // no points, as no finger is left on the screen.
  for (let tap = 0; tap < 2; tap += 1) {
    await touch('touchStart', [[180, 300]]);
    await touch('touchEnd', []);
  }
  await expect(viewer).toHaveAttribute('data-zoom', '2');
  await expect.poll(pageWidth).toBe(screen * 2);
  // The zoom doubles the page's width, so a ratio still at 2 means that the canvas was drawn anew
  // with twice the pixels and not just stretched.
  await expect.poll(sharpness).toBe(2);

  // Two fingers drawn far apart: past 4× the zoom stops at 4×.
  await touch('touchStart', [
    [150, 400],
    [220, 400],
  ]);
  // The fingers start 70 apart, at 150 and 220. After ten steps of 14 each way they are at 10 and
  // 360, 350 apart, which is five times as far. From a zoom of 2 that would lead to 10, well past
  // the limit.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', [
      [150 - step * 14, 400],
      [220 + step * 14, 400],
    ]);
  }
  await touch('touchEnd', []);
  await expect(viewer).toHaveAttribute('data-zoom', '4');
  await expect.poll(pageWidth).toBe(screen * 4);
  // At four times the width the ratio must again be 2, so the page was redrawn for the final zoom
  // as well.
  await expect.poll(sharpness).toBe(2);
  await cdp.detach();
});
