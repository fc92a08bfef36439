/*
 * Checks which passwords a manager may choose and what a change does to existing sign-ins. The
 * rules are tried directly on managerPasswordProblem and then through the route. The test that
 * really changes a password makes its own manager, so the shared one still has TEST_PASSWORD for
 * the refused cases after it.
 */
import { expect, test } from 'vitest';
import { managerPasswordProblem } from '../../services/managers.js';
import { apiClient, consoleTestApp, createManager, TEST_PASSWORD } from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

// Null means accepted. 'short-pw1' has nine characters, one too few, while the Chinese password
// has exactly the ten required. 'boss-admin-2027' is refused beside the login name 'boss-admin'
// passed below; 'scaffold-tie-2027' has the same ending and passes.
test.each<[string, string | null]>([
  ['short-pw1', '管理员密码至少10位'],
  ['qorvan-admin', '密码过于简单或常见，请换一个'],
  ['1234567890', '密码过于简单或常见，请换一个'],
  ['Password123', '密码过于简单或常见，请换一个'],
  ['aaaaaaaaaaaa', '密码过于简单或常见，请换一个'],
  ['ababababab', '密码过于简单或常见，请换一个'],
  ['boss-admin-2027', '密码过于简单或常见，请换一个'],
  ['脚手架连墙件三步三跨', null],
  ['scaffold-tie-2027', null],
])('a manager password "%s": %s', (password, problem) => {
  expect(managerPasswordProblem(password, 'boss-admin')).toBe(problem);
});

test('changing the password ends the other sign-ins and keeps this one', async () => {
  const boss = await createManager(t.app.db);
  const elsewhere = await createManager(t.app.db);
  // A second sign-in of the same manager, on another computer.
  const other = apiClient(t.app);
  const login = (
    await t.app.db
      .selectFrom('users')
      .select('loginName')
      .where('id', '=', boss.id)
      .executeTakeFirstOrThrow()
  ).loginName;
  const signedIn = await other('POST', 'base/appLogin', null, {
    login,
    password: TEST_PASSWORD,
  });
  // A caller built by hand from the second token, to stand beside boss in the calls below.
  const second = { headers: { 'wm-token': signedIn.data.token } };
  expect((await call('GET', 'admin/me', second)).code).toBe(200);

  expect(
    await call('POST', 'admin/password', boss, {
      oldPassword: TEST_PASSWORD,
      newPassword: 'scaffold-tie-2027',
    }),
  ).toMatchObject({ code: 200, msg: '密码已修改，其他设备上的登录已退出' });
  // The route hands the request's own token to the password change, which is how this sign-in is
  // spared.
  expect((await call('GET', 'admin/me', boss)).code).toBe(200);
  expect((await call('GET', 'admin/me', second)).code).toBe(403);
  // Another manager's sign-in is none of this change's business.
  expect((await call('GET', 'admin/me', elsewhere)).code).toBe(200);
  const relogin = await other('POST', 'base/appLogin', null, {
    login,
    password: 'scaffold-tie-2027',
  });
  expect(relogin.code).toBe(200);
  const logged = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('action', '=', 'manager.password')
    .where('actorId', '=', boss.id)
    .executeTakeFirstOrThrow();
  // Before and after are joined so that one check covers both; 'scaffold' is a piece of the new
  // password.
  expect(`${logged.before}${logged.after}`).not.toContain('scaffold');
});

// Only the first row has a wrong old password; in the others it is right, so the refusal comes
// from the new one.
test.each([
  ['a wrong old password', 'not-the-password', 'scaffold-tie-2028', '原密码错误'],
  ['the same password again', TEST_PASSWORD, TEST_PASSWORD, '新密码不能与原密码相同'],
  ['a short new one', TEST_PASSWORD, 'short', '管理员密码至少10位'],
  ['the default one', TEST_PASSWORD, 'qorvan-admin', '密码过于简单或常见，请换一个'],
])(
  'a change with %s is refused and the password stays',
  async (_, oldPassword, newPassword, msg) => {
    expect(
      await call('POST', 'admin/password', manager, { oldPassword, newPassword }),
    ).toMatchObject({ code: 400, msg });
    // A refused change must not end the sign-in either.
    expect((await call('GET', 'admin/me', manager)).code).toBe(200);
  },
);
