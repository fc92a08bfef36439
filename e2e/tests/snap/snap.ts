/*
 * Supplies the sample picture's path, resolved from this module's own place so that the working
 * directory doesn't matter, and the steps that feed files through the album choice of the photo
 * sheet.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

export const PICTURE = fileURLToPath(
  new URL('../../../app/public/assets/images/qrv.png', import.meta.url),
);

/** Picks `files` from the album through the add tile's photo source sheet. */
export async function addFromAlbum(
  page: Page,
  files: string[] | { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByRole('button', { name: '添加照片' }).click();
  // Listening starts before the click, because the chooser event may fire before a later wait is
  // set up.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
  // Returns only once the sheet is gone, so a caller can tap the page or add more files straight
  // away. It doesn't wait for uploads; callers check the tiles for that.
  await page.getByRole('button', { name: '从相册选择' }).waitFor({ state: 'detached' });
}
