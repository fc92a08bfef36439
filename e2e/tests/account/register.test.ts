/*
 * Exercises the registration screen, which the shared setup reaches from the sign-in screen, so
 * the stack holds both. One test feeds the form inputs that get further and further through its
 * checks and confirms that no registration request leaves the page. The other registers for real,
 * follows the success dialog back to the sign-in form and signs in with the new account.
 */
import { expect, test } from '../../support/fixtures';
import { countRequests, SignInScreen, toast } from './account';

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.top.getByRole('button', { name: '新用户注册' }).click();
  await app.expectStack(['/system_login', '/system_register']);
  await expect(app.top.getByRole('heading', { name: '新用户注册' })).toBeVisible();
});

// Valid, and used by no other test: the server takes one registration per identity number.
const VALID_ID = '11010519491231002X';

test('the registration form stops at its first failed check, in order', async ({ app, page }) => {
  const sent = countRequests(page, 'base/userRegistration');
  const field = (hint: string) => app.top.getByPlaceholder(hint, { exact: true });
  const cases = [
    { name: '', phone: '', password: '', id: '', fault: '请输入姓名' },
    { name: '王五', phone: '', password: '', id: '', fault: '请输入手机号' },
    { name: '王五', phone: '2380000000', password: '', id: '', fault: '请输入正确的手机号' },
    { name: '王五', phone: '13912340000', password: '', id: '', fault: '请输入密码' },
    { name: '王五', phone: '13912340000', password: '12345', id: '', fault: '密码长度不能小于6位' },
    { name: '王五', phone: '13912340000', password: '123456', id: '', fault: '请输入身份证' },
    // A wrong check character, an unknown province, a lower-case x, a wrong length.
    ...['110105194912310021', '100105194912310024', '11010519491231002x', '4405241880010100'].map(
      (id) => ({
        name: '王五',
        phone: '13912340000',
        password: '123456',
        id,
        fault: '请输入正确的身份证号',
      }),
    ),
  ];
  // All four fields are refilled for each case because the form stays open between them. The
  // password 12345 comes with an empty identity number, yet the password message is expected,
  // which fixes the order. 110105194912310021 differs from VALID_ID only in its last character.
  for (const { name, phone, password, id, fault } of cases) {
    await field('请输入姓名').fill(name);
    await field('请输入手机号').fill(phone);
    await field('请输入密码').fill(password);
    await field('请输入身份证号').fill(id);
    await app.top.getByRole('button', { name: '注册' }).click();
    await expect(toast(page, fault)).toBeVisible();
  }
  expect(sent()).toBe(0);
  await expect(field('请输入密码')).toHaveAttribute('type', 'password');
  await expect(field('请输入手机号')).toHaveAttribute('inputmode', 'tel');
});

test('a registered worker is sent back to sign in by hand, and can', async ({ app, page }) => {
  // The last eight digits of the millisecond clock make an eleven-digit number that differs
  // between runs: 1700000123456 gives 13700123456.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  const field = (hint: string) => app.top.getByPlaceholder(hint, { exact: true });
  await field('请输入姓名').fill('赵六');
  await field('请输入手机号').fill(mobile);
  await field('请输入密码').fill('secret7');
  await field('请输入身份证号').fill(VALID_ID);
  await app.top.getByRole('button', { name: '注册' }).click();

  const dialog = page.getByRole('dialog', { name: '注册成功' });
  await expect(dialog).toBeVisible();
  // Not closed by a tap outside, and without a close mark.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByAltText('关闭')).toHaveCount(0);
  await dialog.getByRole('button', { name: '立即登录' }).click();
  await app.expectStack(['/system_login']);

  const screen = new SignInScreen(app);
  // Checked before `signIn` types anything, so empty fields show that the registration data was
  // not carried over.
  await expect(screen.field('请输入您的手机号')).toHaveValue('');
  await expect(screen.field('请输入密码')).toHaveValue('');
  await screen.signIn(mobile, 'secret7');
  await app.expectStack(['/']);
});
