/*
 * Covers signing in with an SMS code, starting from a stack of the password screen with the SMS
 * screen above it. The tests check when a code can be requested, the order of the form's checks,
 * the countdown after sending, and how the screen is left. The countdown test replaces the page's
 * clock, so a minute of waiting passes at once and each second can be checked exactly.
 */
import { expect, test } from '../../support/fixtures';
import { countRequests, lastSmsCode, registerWorker, SignInScreen, toast } from './account';

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.top.getByRole('button', { name: '验证码登录' }).click();
  await app.expectStack(['/system_login', '/system_sms_login']);
  await expect(app.top.getByRole('button', { name: '密码登录' })).toBeVisible();
});

/**
 * The pattern matches the button's first label as well as texts such as "59后重新获取", so one locator
 * follows it through the whole countdown.
 */
const codeButton = (app: { top: import('@playwright/test').Locator }) =>
  app.top.getByRole('button', { name: /获取验证码|重新获取/ });

test('the code button is live only for an eleven-digit number starting with 1', async ({ app }) => {
  const phone = app.top.getByPlaceholder('请输入您的手机号');
  // Ten digits, eleven digits starting with 2, and nothing at all. The empty value comes last and
  // leaves the field clear for the typing below, where the eleventh digit makes the button live.
  for (const number of ['1380000000', '23800000000', '']) {
    await phone.fill(number);
    await expect(codeButton(app)).toBeDisabled();
  }
  await phone.pressSequentially('1380000000');
  await expect(codeButton(app)).toBeDisabled();
  await phone.press('0');
  await expect(codeButton(app)).toBeEnabled();
});

test('the SMS form stops at its first failed check, in order', async ({ app, page }) => {
  const screen = new SignInScreen(app);
  const sent = countRequests(page, 'base/smsLogin');
  const cases = [
    { phone: '', code: '', agreed: false, fault: '请输入手机号' },
    { phone: '2380000000', code: '123456', agreed: true, fault: '请输入正确的手机号' },
    { phone: '13800000000', code: '', agreed: true, fault: '请输入验证码' },
    { phone: '13800000000', code: '123456', agreed: false, fault: '请先同意用户协议和隐私政策' },
  ];
  for (const { phone, code, agreed, fault } of cases) {
    await screen.field('请输入您的手机号').fill(phone);
    await screen.field('请输入验证码').fill(code);
    await screen.setAgreed(agreed);
    await screen.signInButton.click();
    await expect(toast(page, fault)).toBeVisible();
  }
  expect(sent()).toBe(0);
});

test('a sent code counts down from 59 to 1, then the code signs in', async ({ app, page }) => {
  const worker = await registerWorker(page.request);
  const screen = new SignInScreen(app);
  // The fake clock must be installed before the code is requested, so that the countdown's timers
  // run on it. It is paused at a moment slightly ahead because the clock can only be moved
  // forward.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await screen.field('请输入您的手机号').fill(worker.mobile);
  // The wait is set up before the click, since a quick reply could otherwise be missed.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/base/smsCaptcha'));
  await codeButton(app).click();
  await reply;
  // The first second keeps the old text, greyed.
  await expect(codeButton(app)).toHaveText('获取验证码');
  await expect(codeButton(app)).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(app.top.getByRole('button', { name: '59后重新获取' })).toBeDisabled();
  // One second has passed and the label says 59; 58 more bring it to 1, and the next second frees
  // the button, 60 in all.
  await page.clock.runFor(58_000);
  await expect(app.top.getByRole('button', { name: '1后重新获取' })).toBeDisabled();
  // Changing the number mid-countdown does not start a second countdown.
  await screen.field('请输入您的手机号').fill(worker.mobile);
  await expect(app.top.getByRole('button', { name: '1后重新获取' })).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(app.top.getByRole('button', { name: '重新获取' })).toBeEnabled();
  // Time has to flow again for the sign-in that follows.
  await page.clock.resume();

  await screen.field('请输入验证码').fill(lastSmsCode(worker.mobile));
  await screen.setAgreed(true);
  await screen.signInButton.click();
  await app.expectStack(['/']);
});

test('the SMS screen refuses the back action and leaves through "密码登录"', async ({ app }) => {
  await app.pressBack();
  await app.expectStack(['/system_login', '/system_sms_login']);
  await app.top.getByRole('button', { name: '密码登录' }).click();
  await app.expectStack(['/system_login']);
});
