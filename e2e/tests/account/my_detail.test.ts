/*
 * Compares the profile screen at /my_my_detail with the server's own record, then tries the avatar
 * row with a refused file and with a cancelled sheet. The comparison reads the record with the
 * token of the worker signed in on the screen, so both sides describe the same person. The refused
 * upload uses a newly registered worker, the other cases the demo worker.
 */
import { callApi } from '../../support/server';
import { expect, test } from '../../support/fixtures';
import { openAsNewWorker } from './account';

interface Profile {
  sex?: string;
  identNumber?: string;
  mobile?: string;
  photograph?: { path?: string } | null;
  workRecord?: Record<string, string | number | null> | null;
}

test('the profile screen shows every row of the profile, absent values empty', async ({
  app,
  page,
}) => {
  const login = await app.signInAsDemo();
  const { data: profile } = await callApi<Profile>(page.request, 'GET', 'user/getUserInfoByToken', {
    token: login.token,
  });
  await app.openRoute('/my_my_detail');
  await expect(app.top.getByRole('heading', { name: '我的信息' })).toBeVisible();
  // A null work record becomes an empty object, so its rows are expected to show a label and no
  // value.
  const work = profile!.workRecord ?? {};
  // Sex, identity number and mobile come from the profile itself, the other values from its work
  // record.
  const rows: [string, string | number | null | undefined][] = [
    ['姓名', work.name],
    ['性别', profile!.sex],
    ['年龄', work.age],
    ['证件号码', profile!.identNumber],
    ['联系电话', profile!.mobile],
    ['所在企业', work.companyName],
    ['所在项目', work.projectName],
    ['工种类别', work.workType],
    ['工种', work.workName],
  ];
  for (const [label, value] of rows) {
    // The exact match keeps 工种 from also finding 工种类别; the parent element then holds label and
    // value together.
    const row = app.top.getByText(label, { exact: true }).locator('..');
    // The whole text must match: an age of 35 gives 年龄35, a missing one just 年龄, so a printed
    // "null" fails. A value of 0 would still be expected.
    await expect(row).toHaveText(`${label}${value ?? ''}`);
  }
  await app.top.getByText('修改密码').click();
  await app.expectStack(['/', '/my_my_detail', '/my_change_password']);
});

test("a refused avatar shows the server's reason and the profile stays as it was", async ({
  app,
  page,
}) => {
  await openAsNewWorker(app);
  await app.openRoute('/my_my_detail');
  await app.top.getByText('头像', { exact: true }).click();
  // The wait starts before the click that opens the chooser and is awaited later; started after
  // the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toContainText('仅支持上传图片');
  // The avatar asks for a picture from the start: no video or PDF is offered.
  await expect(overlay).not.toContainText('pdf');
  await expect(app.top.getByRole('img', { name: '头像' })).toHaveAttribute('src', /mine_avatar/);
});

test('cancelling the photo source sheet changes nothing', async ({ app, page }) => {
  await app.signInAsDemo();
  await app.openRoute('/my_my_detail');
  await app.top.getByText('头像', { exact: true }).click();
  await page.getByRole('button', { name: '取消' }).click();
  // Passes whether the sheet is hidden or removed from the page.
  await expect(page.getByRole('button', { name: '拍摄' })).toBeHidden();
  await app.expectStack(['/', '/my_my_detail']);
});
