/*
 * Follows videos from the detail's offline action into the browser's private file system, and from
 * there to the offline list and player. The tests check both sides, the rows on the screen and the
 * files kept, so that neither can outlive the other. Downloads are steered through page routes:
 * one is held back until its dialog has been seen, another is sent to a local server that stalls,
 * which leaves time to cancel.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, resourcesOf, test } from '../study/study_support';
import type { AppPage } from '../../support/app';

/** The detail of a seeded video, its offline action chosen from the sheet. */
async function cacheVideo(app: AppPage, page: Page, id: number): Promise<void> {
  await app.openRoute('/study_study_detail', { id, category: 'video' });
  await app.top.getByRole('button', { name: '离线缓存' }).click();
  await page.getByRole('menuitem', { name: '缓存' }).click();
}

/** Paths of the files below the private file system's Download directory. */
function keptFiles(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this file and hands back plain
  // names. A missing directory gives an empty list, the same as an empty one.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const download = await root.getDirectoryHandle('Download');
      for await (const name of (download as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    } catch {
      // No directory yet: nothing kept.
    }
    return names;
  });
}

function isVideo(url: string | URL): boolean {
  // The ending counts at the end of the address or before a query: "a.mp4" and "a.mp4?x=1" match,
  // "a.mp4.png" does not.
  return /\.mp4($|\?)/.test(String(url));
}

/** A server that sends a video's headers and its first piece, then nothing more. */
async function stallingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    // Announces 8,388,608 bytes while the piece below holds 262,144, about 3 percent: enough to
    // move the progress bar off zero, yet far from complete. The response is not ended, so the
    // download stays open.
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(8 << 20) });
    res.write(Buffer.alloc(256 * 1024, 1));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/stall.mp4`,
    close: () =>
      new Promise((resolve) => {
        // close waits for open connections to end, and the stalled one would not end by itself.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a kept video is listed after a reload, plays to its end offline, and is not fetched twice', async ({
  app,
  page,
  context,
  request,
  worker,
}) => {
  const [video] = await resourcesOf(request, worker.token, 'video');
  // The seeded video is small: it is held back until the dialog has been seen, or the dialog
  // could come and go between two looks.
  let release!: () => void;
  const seen = new Promise<void>((resolve) => (release = resolve));
  await page.route(isVideo, async (route) => {
    await seen;
    await route.continue();
  });
  await app.openSignedIn(worker);
  await cacheVideo(app, page, video.ID);
  await expect(page.getByTestId('download-dialog')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '下载进度' })).toBeVisible();
  release();
  await expect(page.getByText('视频存储成功!')).toBeVisible({ timeout: 20_000 });
  // Needs the same function that was given to route, as the handler is found by it.
  await page.unroute(isVideo);
  expect(await keptFiles(page)).toHaveLength(1);

  // A second "缓存" finds the copy and asks the server for nothing.
  const fetched: string[] = [];
  // Attached after the first download, so the list starts empty. It stays attached through the
  // reload and the playback, which the last check of this test relies on.
  page.on('request', (r) => {
    if (isVideo(r.url())) fetched.push(r.url());
  });
  // The sheet of the first choice must be gone, or the next click on this item could land on the
  // one that is closing.
  await page.getByRole('menuitem', { name: '缓存' }).waitFor({ state: 'detached' });
  await app.top.getByRole('button', { name: '离线缓存' }).click();
  await page.getByRole('menuitem', { name: '缓存' }).click();
  await expect(page.getByText('缓存数据已存在')).toBeVisible();
  expect(fetched).toEqual([]);

  await page.reload();
  await app.expectRoute('/');
  await app.openRoute('/my_offline_cache');
  const row = app.top.getByTestId('offline-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(video.name);
  await expect(row).toContainText('学习视频');

  // Cut off once the list is open, so opening the player and playing the copy have to do without
  // the network.
  await context.setOffline(true);
  await row.click();
  await app.expectRoute('/my_offline_cache/detail');
  const player = app.top.getByTestId('video-player');
  // A kept copy starts at once, without the play control.
  const ended = () => player.locator('video').evaluate((v: HTMLVideoElement) => v.ended);
  // Reaching the end shows that the whole file was kept, not just a beginning that can start.
  await expect.poll(ended, { timeout: 30_000 }).toBe(true);
  await expect(player.getByRole('slider', { name: '播放进度' })).toBeVisible();
  expect(fetched).toEqual([]);
});

test('"取消" mid-download keeps no row and no file', async ({ app, page, request, worker }) => {
  const [video] = await resourcesOf(request, worker.token, 'video');
  // The video arrives as its first piece and then nothing more.
  const stalling = await stallingServer();
  // The request goes to the stalling server while the page still sees the address it asked for.
  await page.route(isVideo, (route) => route.continue({ url: stalling.url }));
  await app.openSignedIn(worker);
  await cacheVideo(app, page, video.ID);
  const bar = page.getByRole('progressbar', { name: '下载进度' });
  await expect(bar).not.toHaveAttribute('aria-valuenow', '0');
  // A file must exist before the cancel; otherwise the empty directory checked later would not
  // show that it was removed.
  await expect.poll(() => keptFiles(page)).toContainEqual(expect.stringMatching(/\.mp4$/));
  await page.getByTestId('download-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('视频存储失败!')).toBeVisible();
  await expect(page.getByTestId('download-dialog')).toHaveCount(0);
  // Polled, because the file may go a moment after the dialog does.
  await expect.poll(() => keptFiles(page)).toEqual([]);
  await app.openRoute('/my_offline_cache');
  await expect(app.top.getByText('暂无数据')).toBeVisible();
  await stalling.close();
});

test('two rows deleted at once with their files, edit mode kept', async ({
  app,
  page,
  request,
  worker,
}) => {
  const videos = (await resourcesOf(request, worker.token, 'video')).slice(0, 2);
  await app.openSignedIn(worker);
  for (const video of videos) {
    await cacheVideo(app, page, video.ID);
    await expect(page.getByText('视频存储成功!')).toBeVisible({ timeout: 20_000 });
    // Both rounds wait for the same message. Left on the screen, the first one would pass for the
    // second video's success before that download had finished.
    await page.getByText('视频存储成功!').waitFor({ state: 'detached' });
    await app.pressBack();
    await app.expectRoute('/');
  }
  await app.openRoute('/my_offline_cache');
  const rows = app.top.getByTestId('offline-row');
  await expect(rows).toHaveCount(2);
  await app.top.getByRole('button', { name: '编辑' }).click();
  // In edit mode a tap marks the row instead of opening the player, so both are marked before the
  // single delete.
  await rows.nth(0).click();
  await rows.nth(1).click();
  await app.top.getByRole('button', { name: '一键删除' }).click();
  // One toast replaces the other; the controller's test counts them.
  await expect(page.getByText('删除数据成功!')).toBeVisible();
  await expect(app.top.getByText('暂无数据')).toBeVisible();
  await expect(app.top.getByRole('button', { name: '取消' })).toBeVisible();
  await expect.poll(() => keptFiles(page)).toEqual([]);
});

test('an article has no offline action', async ({ app }) => {
  await app.signInAsDemo();
  await app.openRoute('/study_study_detail', { id: 1, category: 'information' });
  // The title is awaited first, because a count of zero would also hold on a screen that has not
  // been drawn yet.
  await expect(app.top.locator('.study-detail__title')).toBeVisible();
  await expect(app.top.getByRole('button', { name: '离线缓存' })).toHaveCount(0);
});
