/*
 * Runs the sign-in service, the configuration and the search history against in-memory storage,
 * with one local HTTP server standing behind the sign-in requests. Each test seeds its own
 * storage, builds a service over it and checks both the service's state and what was left in
 * storage. The server is shared, so its routes and recorded requests carry over from test to test.
 * Several service writes are not awaited by the code that starts them, so some checks first yield
 * a turn or poll.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { askEarly, takeEarly } from '../http/early_replies';
import { LoginModel } from '../records/api/user/login_model';
import { Nav } from '../navigation/navigator';
import { AppStorage, memoryKeyValueStore } from '../utils/storage';
import { SearchUtil } from '../utils/search_util';
import { ServerConfig } from '../values/server_config';
import { ConfigService } from './config';
import { json, startServer } from '../testing/http_server';
import { connectServices } from '#/global';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Puts `Nav.offAll` and `navigator.language` back, so call counts and the pinned language don't
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

async function storeWith(entries: Record<string, string> = {}) {
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore(entries));
  return storage;
}

/**
 * The service restores its sign-in inside its constructor, so `storage` must already be
 * initialised and seeded here.
 */
function userOn(storage: AppStorage) {
  return connectServices({ baseUrl: server.base }, storage).user;
}

describe('UserServices', () => {
  it('a stored sign-in is signed in at once; an undecodable one is signed out and removed', async () => {
    const stored = await storeWith({
      login: '{"ID":7,"token":"t"}',
      profile: '{"ID":7,"name":"王工"}',
    });
    const user = userOn(stored);
    expect([user.isLogin, user.token, user.userId, user.profile.value.name]).toEqual([
      true,
      't',
      7,
      '王工',
    ]);

    // Each text fails at a different step: the first in `JSON.parse`, the second as a non-object,
    // the third on its string ID. The last decodes but has no token, so the constructor itself
    // removes it.
    for (const login of ['{not json', '"text"', '{"ID":"7","token":"t"}', '{"ID":7}']) {
      const broken = await storeWith({ login, profile: '{"ID":[' });
      const signedOut = userOn(broken);
      expect([signedOut.isLogin, signedOut.hasToken, signedOut.userId]).toEqual([false, false, -1]);
      // The constructor starts the removals without awaiting them; this gives them a turn before
      // storage is read.
      await Promise.resolve();
      expect([broken.getString('login'), broken.getString('profile')]).toEqual(['', '']);
    }
  });

  it('signs in: the token first, signed in with the profile, the avatar made absolute', async () => {
    // The name depends on the token header, so reading "王工" later proves that the request carried
    // the token `setLogin` had just stored.
    server.route('/api/user/getUserInfoByToken', (req, res) =>
      json(res, 200, {
        code: 200,
        data: {
          ID: 7,
          name: req.headers['wm-token'] === 'fresh' ? '王工' : '?',
          photograph: { ID: 1, path: 'uploads/a.png' },
        },
      }),
    );
    const storage = await storeWith();
    const user = userOn(storage);
    await user.setLogin(LoginModel.fromJson({ ID: 7, token: 'fresh' }));
    // `setLogin` fills in the token and user id, but `signedIn` stays false until `getProfile`
    // succeeds.
    expect([user.isLogin, user.userId, storage.getString('login')]).toEqual([
      false,
      7,
      '{"ID":7,"token":"fresh"}',
    ]);
    await user.getProfile();
    expect(user.isLogin).toBe(true);
    expect(user.profile.value.name).toBe('王工');
    expect(user.profile.value.photograph?.path).toBe(`${ServerConfig.previewBase}uploads/a.png`);
    // `getProfile` doesn't wait for its own write of the profile.
    await Promise.resolve();
    expect(JSON.parse(storage.getString('profile'))).toMatchObject({
      photograph: { path: user.profile.value.photograph?.path },
    });
  });

  // An empty path has to skip the prefixing, or it would turn into the bare preview base and look
  // like a real picture.
  it('keeps an empty avatar path empty', async () => {
    server.route('/api/user/getUserInfoByToken', (_req, res) =>
      json(res, 200, { code: 200, data: { ID: 8, photograph: { path: '' } } }),
    );
    const user = userOn(await storeWith({ login: '{"ID":8,"token":"t"}' }));
    await user.getProfile();
    expect(user.profile.value.photograph?.path).toBe('');
  });

  it('signs out once for many 403 replies, leaving the sign-in screen and nothing of the worker', async () => {
    const offAll = vi.spyOn(Nav, 'offAll').mockImplementation(() => undefined);
    const storage = await storeWith({
      login: '{"ID":7,"token":"t"}',
      profile: '{"ID":7}',
      study_home: '{"classify":"information","categories":[]}',
      study_search: '["a"]',
    });
    const user = userOn(storage);
    // Leaves a reply waiting under "home", which the sign-out has to drop.
    void askEarly('home', async () => 'the last worker’s home');
    // The second call arrives while the first is running and gets the same promise, so `offAll`
    // runs once.
    await Promise.all([user.logout(), user.logout()]);
    expect(offAll.mock.calls).toEqual([['/system_login']]);
    expect([
      user.isLogin,
      user.userId,
      storage.getString('login'),
      storage.getString('profile'),
      storage.getString('study_home'),
    ]).toEqual([false, -1, '', '', '']);
    // What was asked for with the last token is not handed to the next worker.
    expect(await takeEarly('home', async () => 'asked again')).toBe('asked again');
    // Sign-out removes the login, the profile and the Study home, but the search history stays.
    expect(SearchUtil.getHistoryList(storage)).toEqual(['a']);
  });

  it('tells the server to end the sign-in it forgets, on sign-out and when another account signs in', async () => {
    const offAll = vi.spyOn(Nav, 'offAll').mockImplementation(() => undefined);
    // Only this test's tokens: an earlier test's sign-out may still be on its way.
    const endings = () =>
      server.seen
        .filter((request) => request.url === '/api/base/appLogout')
        .map((request) => request.headers['wm-token'])
        .filter((token) => token === 'first' || token === 'second');
    server.route('/api/base/appLogout', (_req, res) => json(res, 200, { code: 403 }));
    const user = userOn(await storeWith({ login: '{"ID":7,"token":"first"}' }));
    await user.setLogin(LoginModel.fromJson({ ID: 8, token: 'second' }));
    // The same token again ends nothing; only the change from "first" to "second" and the final
    // sign-out do, which makes two requests.
    await user.setLogin(LoginModel.fromJson({ ID: 8, token: 'second' }));
    await user.logout();
    // Its 403 (the token is gone already) signs nobody out again.
    await vi.waitFor(() => expect(endings()).toEqual(['first', 'second']));
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it('signs out without a network all the same', async () => {
    const offAll = vi.spyOn(Nav, 'offAll').mockImplementation(() => undefined);
    const storage = await storeWith({ login: '{"ID":7,"token":"t"}' });
    // No server is expected at this base, so the request to end the token fails and its rejection
    // is swallowed.
    const { user } = connectServices({ baseUrl: 'http://127.0.0.1:9/api/' }, storage);
    await user.logout();
    expect([user.isLogin, storage.getString('login'), offAll.mock.calls]).toEqual([
      false,
      '',
      [['/system_login']],
    ]);
  });
});

describe('ConfigService', () => {
  // An unknown language falls back to "zh", and the theme code is case-sensitive: "Dark" counts as
  // light.
  it.each([
    [{}, 'zh', false],
    [{ language_code: 'en', theme_code: 'dark' }, 'en', true],
    [{ language_code: 'xx', theme_code: 'Dark' }, 'zh', false],
  ])('with %j: language %s, dark %s', async (entries, language, dark) => {
    // Pinned so that the fallback rows don't depend on the machine's language.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const config = await ConfigService.create(await storeWith(entries));
    expect([config.locale.languageCode, config.isDarkModel]).toEqual([language, dark]);
    expect(document.documentElement.dataset.theme).toBe(dark ? 'dark' : 'light');
  });
});

describe('SearchUtil', () => {
  it('keeps keywords oldest first; a known keyword changes nothing', async () => {
    const storage = await storeWith();
    await SearchUtil.setHistoryData('安全帽', storage);
    await SearchUtil.setHistoryData('脚手架', storage);
    // The repeated keyword keeps its first place instead of moving to the end.
    expect(await SearchUtil.setHistoryData('安全帽', storage)).toEqual(['安全帽', '脚手架']);
    expect(await SearchUtil.removeHistoryData('安全帽', storage)).toEqual(['脚手架']);
    expect(await SearchUtil.clearHistoryList(storage)).toEqual([]);
    expect(SearchUtil.getHistoryList(storage)).toEqual([]);
  });
});
