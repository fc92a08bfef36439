/*
 * Checks how the server treats a manager who still has the default password, depending on the
 * address it listens on. Each test starts its own app on a chosen host, because the host decides
 * the outcome, and closes it again at the end. The flags in admin/me, access to another console
 * route and the startup warning are checked against each other.
 */
import { describe, expect, test } from 'vitest';
import {
  defaultPasswordWarning,
  ensureManager,
  exposedDefaultPasswords,
} from '../../services/managers.js';
import { apiClient, buildTestApp, createManager } from '../../test/support.js';

/** A server with the manager a first start makes, on the default password, listening on `host`. */
async function startedOn(host: string) {
  const t = await buildTestApp({ host });
  // The manager has to exist before the sign-in below, which uses the default name and password.
  await ensureManager(t.app.db, t.config);
  const call = apiClient(t.app);
  const signedIn = await call('POST', 'base/appLogin', null, {
    login: 'admin',
    password: 'qorvan-admin',
  });
  const admin = { headers: { 'wm-token': signedIn.data.token } };
  return { t, call, admin };
}

describe('the default manager password where strangers can reach the server', () => {
  test('must be changed first, and every manager is warned until it is', async () => {
    const { t, call, admin } = await startedOn('0.0.0.0');
    try {
      // A second manager with a password of their own, to tell the personal duty to change it from
      // the warning that everyone sees.
      const other = await createManager(t.app.db);
      expect((await call('GET', 'admin/me', admin)).data).toMatchObject({
        mustChangePassword: true,
        defaultPasswordExposed: true,
      });
      // Other console routes stay closed until the change, while admin/me still answers so that
      // the console can learn why.
      expect(await call('GET', 'admin/workers', admin)).toMatchObject({
        code: 400,
        msg: '请先修改初始密码',
      });
      // This manager need not change anything and can keep working, but is told of the exposure
      // caused by the other account.
      expect((await call('GET', 'admin/me', other)).data).toMatchObject({
        mustChangePassword: false,
        defaultPasswordExposed: true,
      });
      expect((await call('GET', 'admin/workers', other)).code).toBe(200);

      const changed = await call('POST', 'admin/password', admin, {
        oldPassword: 'qorvan-admin',
        newPassword: 'scaffold-tie-2027',
      });
      expect(changed.code).toBe(200);
      // The token from before the change is still accepted, and both flags are cleared without a
      // new sign-in.
      expect((await call('GET', 'admin/me', admin)).data).toMatchObject({
        mustChangePassword: false,
        defaultPasswordExposed: false,
      });
      expect((await call('GET', 'admin/workers', admin)).code).toBe(200);
      expect(await exposedDefaultPasswords(t.app.db, t.config)).toEqual([]);
    } finally {
      await t.close();
    }
  });

  test('the start warns of it, naming the address', async () => {
    const { t } = await startedOn('0.0.0.0');
    try {
      const exposed = await exposedDefaultPasswords(t.app.db, t.config);
      // One entry, for the single manager that the start created.
      expect(exposed).toHaveLength(1);
      expect(defaultPasswordWarning(exposed, '0.0.0.0')).toContain('0.0.0.0');
    } finally {
      await t.close();
    }
  });

  // The account and password are the same as in the tests above; only the host differs, so the
  // address alone switches the duty and the warning off.
  test('on loopback alone (a demo on this computer) nothing is asked or warned', async () => {
    const { t, call, admin } = await startedOn('127.0.0.1');
    try {
      expect((await call('GET', 'admin/me', admin)).data).toMatchObject({
        mustChangePassword: false,
        defaultPasswordExposed: false,
      });
      expect((await call('GET', 'admin/workers', admin)).code).toBe(200);
      // With nothing exposed there is no warning text, and the result is null.
      expect(
        defaultPasswordWarning(await exposedDefaultPasswords(t.app.db, t.config), '127.0.0.1'),
      ).toBeNull();
    } finally {
      await t.close();
    }
  });
});
