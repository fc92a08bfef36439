/*
 * Exercises the photo report form from filling in to sending, along with its limits on photos and
 * phone digits, its picker sheets and its saved draft. Each test begins with `openAsNewWorker`, so
 * exact counts of reports and photo tiles can be expected. Photos go in through `addFromAlbum`,
 * and the number of upload tiles tells how many the form took. Several checks wait for a message
 * or a visible row first, because a count of zero is also true before the screen has reacted.
 */
import { expect, test } from '../../support/fixtures';
import { openAsNewWorker } from '../account/account';
import { addFromAlbum, PICTURE } from './snap';

test('a report with three photos and both sheets confirmed is sent, listed and opened', async ({
  app,
  page,
}) => {
  await openAsNewWorker(app);
  await app.tab('个人信息').click();
  await app.top.getByText('随手拍', { exact: true }).click();
  await app.expectRoute('/snap_snap_upload');
  await expect(app.top.getByText('滨江花园二期住宅工程')).toBeVisible();
  // Each pair is the form row to tap and the title of the sheet it opens. The title is matched
  // exactly, since "项目" is also part of the row's own label "项目名称".
  for (const [row, title] of [
    ['项目名称', '项目'],
    ['所在班组', '班组'],
  ]) {
    await app.top.getByText(row).click();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByText('确定').click();
    // Both sheets confirm with the same word, so the first must be gone before the next row is
    // tapped, or the next lookup could hit the closing sheet.
    await expect(page.getByText('确定')).toBeHidden();
  }
  // The letters are dropped and the digits joined: 138 and 12345678 make the 11 digits expected
  // below.
  await app.top.getByLabel('联系电话').fill('138abc12345678');
  await expect(app.top.getByLabel('联系电话')).toHaveValue('13812345678');
  await addFromAlbum(page, [PICTURE, PICTURE, PICTURE]);
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(3);
  await app.top.getByAltText('照片2').click();
  await expect(page.getByTestId('photo-browser-counter')).toHaveText('2/3');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('photo-browser')).toHaveCount(0);

  // Sent without the feedback text on purpose: the form must ask for it and keep the rest, as the
  // later submit adds only that text.
  await app.top.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入情况反馈')).toBeVisible();
  await app.top.locator('textarea').fill('5号楼临边防护栏杆缺失');
  // The double click tries to send the report twice; the single card expected in the list below
  // shows that one was made.
  await app.top.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(0);

  await app.pressBack();
  await app.top.getByText('我的上报', { exact: true }).click();
  await expect(app.top.getByTestId('snap-card')).toHaveCount(1);
  await app.top.getByTestId('snap-card').click();
  const detail = app.top.getByTestId('snap-detail');
  await expect(detail).toContainText('5号楼临边防护栏杆缺失');
  await expect(detail).toContainText('13812345678');
  await expect(detail).toContainText('滨江花园二期住宅工程');
  await expect(detail.getByRole('img')).toHaveCount(3);
  await detail.getByAltText('照片3').click();
  await expect(page.getByTestId('photo-browser-counter')).toHaveText('3/3');
});

test('a batch with a refused file in the middle adds nothing', async ({ app, page }) => {
  await openAsNewWorker(app);
  await app.openRoute('/snap_snap_upload');
  const text = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no picture') };
  const png = { name: 'a.png', mimeType: 'image/png', buffer: Buffer.alloc(0) };
  png.buffer = (await import('node:fs')).readFileSync(PICTURE);
  // The text file sits between two good pictures, so a form that added files one by one would
  // already show a tile when it reached the refusal.
  await addFromAlbum(page, [png, text, png]);
  // The refusal is awaited first, because no tiles are there at the start either and the count
  // alone would prove nothing.
  await expect(page.getByTestId('loading-overlay')).toContainText('仅支持上传图片');
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(0);
});

test('seven photos allow two more, and nine hide the add tile', async ({ app, page }) => {
  await openAsNewWorker(app);
  await app.openRoute('/snap_snap_upload');
  // The same picture seven times over still counts as seven photos; repeats are not merged.
  await addFromAlbum(page, Array<string>(7).fill(PICTURE));
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(7);
  // Three chosen with room for two: the first two are taken, and the worker is told.
  await addFromAlbum(page, Array<string>(3).fill(PICTURE));
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(9);
  await expect(page.getByText('最多9张照片，已添加其中2张')).toBeVisible();
  await expect(app.top.getByRole('button', { name: '添加照片' })).toHaveCount(0);
  // Nine less one is eight, which is below the limit again, so the add tile has to come back.
  await app.top.getByRole('button', { name: '删除照片1' }).click();
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(8);
  await expect(app.top.getByRole('button', { name: '添加照片' })).toBeVisible();
});

test('a sheet opens on the current choice; only "情况反馈" is marked; the phone stops at 11 digits', async ({
  app,
  page,
}) => {
  await openAsNewWorker(app);
  await app.openRoute('/snap_snap_upload');
  // The label holds only the row's name, so the test steps up to its parent, whose text includes
  // the chosen project.
  const project = app.top.getByTestId('snap-form').getByText('项目名称').locator('..');
  await expect(project).toContainText('滨江花园二期住宅工程');
  await project.click();
  // The wheel turns one step, the way a screen reader turns it.
  await page
    .getByRole('dialog', { name: '项目' })
    .getByRole('button', { name: '选择下一项：城南地铁5号线车站土建工程' })
    .dispatchEvent('click');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(project).toContainText('城南地铁5号线车站土建工程');
  // Reopened and confirmed without a turn, the choice stays.
  await page.getByRole('button', { name: '确定' }).waitFor({ state: 'detached' });
  await project.click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(project).toContainText('城南地铁5号线车站土建工程');

  // Exactly one mark in the whole form, and the next check ties it to "情况反馈".
  await expect(app.top.locator('.qv-form__mark', { hasText: '*' })).toHaveCount(1);
  await expect(app.top.getByText('情况反馈').locator('..')).toContainText('*');
  await expect(app.top.getByText('照片', { exact: true })).not.toContainText('*');

  // Twelve digits are filled in and the last one is cut, leaving 13812345678.
  await app.top.getByLabel('联系电话').fill('138123456789');
  await expect(app.top.getByLabel('联系电话')).toHaveValue('13812345678');
  // Typing a key into the full field is tried as well as filling it in one go; the extra 9 must
  // not get in.
  await app.top.getByLabel('联系电话').press('9');
  await expect(app.top.getByLabel('联系电话')).toHaveValue('13812345678');
});

test('a half-written report is offered again after a reload, taken up, and gone once sent', async ({
  app,
  page,
}) => {
  await openAsNewWorker(app);
  await app.openRoute('/snap_snap_upload');
  await app.top.getByLabel('工人姓名').fill('赵师傅');
  await app.top.locator('textarea').fill('塔吊回转半径内堆放钢筋');
  await addFromAlbum(page, [PICTURE]);
  // The tile must be there before the reload, so that the photo is already in the form when the
  // page goes away.
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(1);

  await page.reload();
  await app.expectRoute('/');
  await app.openRoute('/snap_snap_upload');
  const offer = app.top.getByRole('region', { name: '未提交的随手拍' });
  await expect(offer).toBeVisible();
  // The draft is only offered: the fields stay empty until the worker chooses to go on with it.
  await expect(app.top.locator('textarea')).toHaveValue('');
  await offer.getByRole('button', { name: '继续填写' }).click();
  await expect(offer).toHaveCount(0);
  await expect(app.top.getByLabel('工人姓名')).toHaveValue('赵师傅');
  await expect(app.top.locator('textarea')).toHaveValue('塔吊回转半径内堆放钢筋');
  await expect(app.top.getByTestId('upload-tile')).toHaveCount(1);

  await app.top.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await app.pressBack();
  await app.openRoute('/snap_snap_upload');
  // Waits for a row of the form to be drawn; otherwise the missing offer could just mean the
  // screen had not loaded yet.
  await expect(app.top.getByText('所在班组')).toBeVisible();
  await expect(app.top.getByRole('region', { name: '未提交的随手拍' })).toHaveCount(0);
});
