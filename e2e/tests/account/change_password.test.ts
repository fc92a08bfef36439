/*
 * Drives the password form at /my_change_password through its inputs, found by position, and
 * checks the outcome by toasts, the route stack and direct sign-ins on the server. Cases that stop
 * inside the form use the shared demo worker. Cases that submit a password register a worker
 * first, so the demo password stays valid for other tests. The last case only opens the feedback
 * route.
 */
import { expect, test } from '../../support/fixtures';
import { countRequests, openAsNewWorker, serverSignIn, toast } from './account';

/**
 * Index 0 is the old password, 1 the new one and 2 its repetition; a reordered form would break
 * these tests.
 */
const field = (app: { top: import('@playwright/test').Locator }, index: number) =>
  app.top.locator('input').nth(index);

test('password fields refuse Chinese characters and a 17th character, and hide their text', async ({
  app,
}) => {
  await app.signInAsDemo();
  await app.openRoute('/my_change_password');
  const old = field(app, 0);
  await old.fill('ab中文cd');
  await expect(old).toHaveValue('abcd');
  await old.fill('');
  // Typed key by key, so the limit meets a 17th key press: the final 7 is dropped and sixteen
  // digits stay.
  await old.pressSequentially('12345678901234567');
  await expect(old).toHaveValue('1234567890123456');
  for (const index of [0, 1, 2]) {
    await expect(field(app, index)).toHaveAttribute('type', 'password');
    await expect(field(app, index)).toHaveAttribute('autocorrect', 'off');
  }
});

test('the password form stops at its first failed check, in order', async ({ app, page }) => {
  await app.signInAsDemo();
  await app.openRoute('/my_change_password');
  // The counter sees only requests made after this call, so it starts before the first submit.
  const sent = countRequests(page, 'user/oldToNewPassword');
  // Each row gets past the check that stopped the row before: five characters are too short, six
  // move on to the empty new password. Neighbouring rows expect different texts, so a toast left
  // over from one row cannot satisfy the next.
  const cases = [
    ['', '', '', '请输入原密码'],
    ['12345', '', '', '密码长度不能小于6位'],
    ['123456', '', '', '请输入新密码'],
    ['123456', '12345', '', '密码长度不能小于6位'],
    ['123456', '654321', '', '请再次输入新密码'],
    ['123456', '654321', '654320', '新密码输入不一致'],
  ];
  for (const [oldPassword, newPassword, confirm, fault] of cases) {
    await field(app, 0).fill(oldPassword);
    await field(app, 1).fill(newPassword);
    await field(app, 2).fill(confirm);
    await app.top.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, fault)).toBeVisible();
  }
  expect(sent()).toBe(0);
});

test('a changed password signs out; the new password works and the old does not', async ({
  app,
  page,
}) => {
  const worker = await openAsNewWorker(app);
  await app.openRoute('/my_change_password');
  await field(app, 0).fill(worker.password);
  await field(app, 1).fill('newpass1');
  await field(app, 2).fill('newpass1');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // Sign-in is the only route left, so one back press has to leave the app instead of returning to
  // a signed-in screen.
  await app.expectStack(['/system_login']);
  const exits = await app.watchExit();
  await app.pressBack();
  await expect.poll(exits).toBe(1);

  expect((await serverSignIn(page.request, worker.mobile, 'newpass1')).code).toBe(200);
  expect((await serverSignIn(page.request, worker.mobile, worker.password)).code).not.toBe(200);
});

test('a wrong old password keeps the worker signed in on the screen', async ({ app, page }) => {
  await openAsNewWorker(app);
  await app.openRoute('/my_change_password');
  // Nine characters, with a matching pair of eight below, get past the length and equality checks,
  // so the refusal concerns the old password itself.
  await field(app, 0).fill('wrongpass');
  await field(app, 1).fill('newpass1');
  await field(app, 2).fill('newpass1');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('原密码错误')).toBeVisible();
  await app.expectStack(['/', '/my_change_password']);
});

test('the feedback placeholder route shows its placeholder', async ({ app }) => {
  await app.signInAsDemo();
  await app.openRoute('/my_feedback');
  await expect(app.top.getByText('FeedbackPage')).toBeVisible();
});
