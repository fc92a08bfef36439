/*
 * Runs the app's camera against the browser's built-in fake device, in three uses: a photo for a
 * report, a timed video and a new avatar. Each test signs in as a new worker, opens the camera
 * through a source sheet or directly by route, and then checks the file that comes out: its
 * address on the server, its size or its type. The launch options apply to the whole file, as the
 * camera page needs a media stream to work with.
 */
import { CHROMIUM_FLAGS } from '../../support/chromium';
import { expect, test } from '../../support/fixtures';
import { openAsNewWorker } from '../account/account';
import { PICTURE } from './snap';

// Chromium's own test camera and microphone, granted without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...CHROMIUM_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test('a photo taken with the camera is uploaded into the report', async ({ app, page }) => {
  await openAsNewWorker(app);
  await app.openRoute('/snap_snap_upload');
  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '拍摄' }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  const tile = app.top.getByAltText('照片1');
  // Waiting for a server address in src means waiting for the upload to finish; the picture is
  // then fetched from that address.
  await expect(tile).toHaveAttribute('src', /\/api\/document\/preview\/.+\.jpg$/);
  const stored = await page.request.get((await tile.getAttribute('src'))!);
  expect(stored.status()).toBe(200);
  // The stored photo must be under 500 × 1024 = 512,000 bytes.
  expect((await stored.body()).length).toBeLessThan(500 * 1024);
});

test('a recording stops by itself when the 30 s countdown ends', async ({ app, page }) => {
  // The app's own timers run on a clock the test moves on; the camera records in real time.
  await page.clock.install();
  await openAsNewWorker(app);
  // The promise is kept and not awaited here, since it settles only when the recording ends.
  // Awaiting it at once would block the steps that start the recording.
  const recorded = app.fileFromRoute('/system_camera', { mode: 'video' });
  const camera = page.getByTestId('camera-page');
  await page.getByRole('button', { name: '录像' }).click();
  const countdown = camera.getByTestId('countdown');
  await expect(countdown).toHaveText('30s');
  // The clock also runs on by itself, so the last second is left with some room.
  await page.clock.runFor(29_000);
  // 30 s less the 29 s run forward leaves 1 s, and the stop button shows that the recording is
  // still going. The next second ends it with no tap on that button.
  await expect(countdown).toHaveText('1s');
  await expect(camera.getByRole('button', { name: '停止录像' })).toBeVisible();
  await page.clock.runFor(1_000);
  const file = await recorded;
  expect(file?.name).toMatch(/^[0-9a-f-]{36}\.(mp4|webm)$/);
  expect(file?.type).toMatch(/^video\//);
  expect(file?.size).toBeGreaterThan(0);
  await expect(camera).toHaveCount(0);
});

test('a new avatar from the album, then from the camera, shows on both screens', async ({
  app,
  page,
}) => {
  await openAsNewWorker(app);
  await app.tab('个人信息').click();
  const myAvatar = app.top.getByTestId('my-index').getByAltText('头像');
  await app.top.getByTestId('my-name-row').click();
  // Collects the address of each avatar in turn, so that the second can be told from the first and
  // compared with the other screen at the end.
  const paths: string[] = [];
  for (const source of ['从相册选择', '拍摄']) {
    await app.top.getByText('头像', { exact: true }).click();
    if (source === '拍摄') {
      await page.getByRole('button', { name: source }).click();
      await page.getByRole('button', { name: '拍照' }).click();
    } else {
      // The wait for the file chooser starts before the click that opens it; started afterwards,
      // it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: source }).click();
      await (await chooser).setFiles(PICTURE);
    }
    // The source sheet must be gone before the avatar row is tapped again in the next round.
    await page.getByRole('button', { name: source }).waitFor({ state: 'detached' });
    const avatar = app.top.getByRole('img', { name: '头像' });
    await expect(avatar).toHaveAttribute('src', /\/api\/document\/preview\//);
    const src = (await avatar.getAttribute('src'))!;
    // A new avatar gets a new address; finding the old one here would mean that the change had not
    // reached the screen.
    expect(paths).not.toContain(src);
    paths.push(src);
    expect((await page.request.get(src)).status()).toBe(200);
  }
  await app.pressBack();
  // Entry 1 is the camera's picture, the later of the two, so the outer screen must have followed
  // both changes.
  await expect(myAvatar).toHaveAttribute('src', paths[1]);
});
