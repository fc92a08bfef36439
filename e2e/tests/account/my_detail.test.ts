import { fileURLToPath } from 'node:url';
import { callApi } from '../../support/server';
import { expect, test } from '../../support/fixtures';
import { openAsNewWorker } from './account';

const PICTURE = fileURLToPath(
  new URL('../../../app/public/assets/images/qrv.png', import.meta.url),
);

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
  const work = profile!.workRecord ?? {};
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
    const row = app.top.getByText(label, { exact: true }).locator('..');
    await expect(row).toHaveText(`${label}${value ?? ''}`);
  }
  await app.top.getByText('修改密码').click();
  await app.expectStack(['/', '/my_my_detail', '/my_change_password']);
});

test('a new avatar from the album or the camera shows on both screens', async ({ app, page }) => {
  await openAsNewWorker(app);
  await app.tab('个人信息').click();
  const myAvatar = app.top.getByTestId('my-index').getByAltText('头像');
  await expect(myAvatar).toHaveAttribute('src', /mine_avatar/);
  await app.top.getByTestId('my-name-row').click();
  await app.expectRoute('/my_my_detail');

  const paths: string[] = [];
  for (const source of ['从相册选择', '拍摄']) {
    await app.top.getByText('头像', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: source }).click();
    const input = (await chooser).element();
    // The camera asks the browser for the device camera; the album is a plain picture chooser.
    expect(await input.getAttribute('capture')).toBe(source === '拍摄' ? 'environment' : null);
    expect(await input.getAttribute('accept')).toBe('image/*');
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByRole('button', { name: source })).toHaveCount(0);
    const avatar = app.top.getByRole('img', { name: '头像' });
    await expect(avatar).toHaveAttribute('src', /\/api\/document\/preview\//);
    const src = (await avatar.getAttribute('src'))!;
    expect(paths).not.toContain(src);
    paths.push(src);
    // The picture really is stored: its address serves it.
    expect((await page.request.get(src)).status()).toBe(200);
  }
  await app.pressBack();
  await expect(myAvatar).toHaveAttribute('src', paths[1]);
});

test("a refused avatar shows the server's reason and the profile stays as it was", async ({
  app,
  page,
}) => {
  await openAsNewWorker(app);
  await app.openRoute('/my_my_detail');
  await app.top.getByText('头像', { exact: true }).click();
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
  await expect(page.getByRole('button', { name: '拍摄' })).toBeHidden();
  await app.expectStack(['/', '/my_my_detail']);
});
