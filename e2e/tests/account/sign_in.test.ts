/*
 * Covers the password sign-in screen, with the shared setup making sure it is the only screen on
 * the stack. The tests go from input the form refuses, through the agreement box and its
 * documents, to a sign-in the server accepts and one it rejects. The accepted one is followed into
 * the app's stored values and through a page reload.
 */
import { DEMO } from '../../support/server';
import { expect, test } from '../../support/fixtures';
import { countRequests, SignInScreen, toast } from './account';

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.expectStack(['/system_login']);
});

test('the password form stops at its first failed check, in order', async ({ app, page }) => {
  const screen = new SignInScreen(app);
  const sent = countRequests(page, 'base/appLogin');
  const cases = [
    { account: '', password: '', agreed: false, fault: '请输入手机号或账号' },
    { account: 'anyone', password: '', agreed: true, fault: '请输入密码' },
    { account: 'anyone', password: '12345', agreed: true, fault: '密码长度不能小于6位' },
    { account: 'anyone', password: '123456', agreed: false, fault: '请先同意用户协议和隐私政策' },
  ];
  // Each case sets all three inputs, so nothing is left over from the one before. The first has
  // every input missing and must report the account; the last has only the box unticked and must
  // report the agreement.
  for (const { account, password, agreed, fault } of cases) {
    await screen.field('请输入您的手机号').fill(account);
    await screen.field('请输入密码').fill(password);
    await screen.setAgreed(agreed);
    await screen.signInButton.click();
    await expect(toast(page, fault)).toBeVisible();
  }
  expect(sent()).toBe(0);
});

test('the agreement words tick and untick the box; the documents open without ticking it', async ({
  app,
}) => {
  const screen = new SignInScreen(app);
  const row = app.top.getByTestId('read-agree');
  await row.getByText('我已经阅读并同意').click();
  await expect(screen.agreementBox).toHaveAttribute('aria-checked', 'true');
  // The joining word between the two links toggles the box as well. This second click leaves it
  // unticked, so the loop below would notice a link that ticked it.
  await row.getByText('和', { exact: true }).click();
  await expect(screen.agreementBox).toHaveAttribute('aria-checked', 'false');

  for (const [link, title] of [
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ] as const) {
    await row.getByText(link).click();
    await app.expectRoute('/system_web_view');
    await expect(app.top.getByRole('heading', { name: title })).toBeVisible();
    await expect(app.top.frameLocator('iframe').locator('body')).toContainText(title);
    await app.pressBack();
    await app.expectStack(['/system_login']);
    await expect(screen.agreementBox).toHaveAttribute('aria-checked', 'false');
  }
});

test('a sign-in keeps the sign-in, loads the profile and leaves only the main screen', async ({
  app,
  page,
}) => {
  await new SignInScreen(app).signIn(DEMO.account, DEMO.password);
  // Waiting for the main screen comes first, because the stored values below are read once and not
  // retried.
  await app.expectStack(['/']);
  const login = JSON.parse((await app.storeValue('login')) ?? '{}') as Record<string, unknown>;
  // The comparison covers order as well as names, and any further field kept under `login` would
  // fail it. A missing value is parsed as an empty object and fails here too.
  expect(Object.keys(login)).toEqual(['ID', 'token']);
  const profile = JSON.parse((await app.storeValue('profile')) ?? '{}') as { mobile?: string };
  expect(profile.mobile).toBe(DEMO.account);

  // A restart goes straight in.
  await page.reload();
  await app.expectStack(['/']);
});

test('a refused sign-in shows the server message and keeps what was typed', async ({
  app,
  page,
}) => {
  const screen = new SignInScreen(app);
  await screen.signIn('19900000000', 'nobody1');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await app.expectStack(['/system_login']);
  await expect(screen.field('请输入您的手机号')).toHaveValue('19900000000');
  await expect(screen.field('请输入密码')).toHaveAttribute('type', 'password');
  await expect(screen.field('请输入密码')).toHaveAttribute('autocorrect', 'off');
});

// Opened by its route while still signed out, directly from the sign-in screen.
test('the agreement placeholder route shows its placeholder', async ({ app }) => {
  await app.openRoute('/system_user_agreement');
  await expect(app.top.getByRole('heading', { name: 'user_agreement' })).toBeVisible();
  await expect(app.top.getByText('UserAgreementPage')).toBeVisible();
});
