// @vitest-environment node
// The server runs in this process too, and its replies are bytes that only Node's realm knows.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LoginReq } from '../records/request/user/login_req';
import { RegisterReq } from '../records/request/user/register_req';
import {
  ShopDetailReq,
  ShopListReq,
  ShopOrderCreateReq,
  ShopTagReq,
} from '../records/request/shop/shop_req';
import { RequestInterceptors } from '../http/request_interceptors';
import { Services } from '../services/service_registry';
import { WPHttp } from '../http/wp_http';
import { ShopApi } from './shop';
import { startTestServer, type TestServer } from '../testing/test_server';
import { UserApi } from './user';

/* The wire form of the shop requests against the real server (a database without a shop). */

let server: TestServer;
/**
 * Bodies stay as raw text here, not parsed, so that the order of their keys can be compared too.
 */
const sent: { url: URL; body?: string; headers: Headers }[] = [];
/**
 * hasToken is fixed at true, even while the token is still empty during registration and login.
 */
const session = { token: '', hasToken: true, logout: async () => {} };

beforeAll(async () => {
  server = await startTestServer();
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    // fetch accepts a Request, a URL or a text, and each gives its address differently.
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    sent.push({
      url: new URL(url),
      body: init?.body as string | undefined,
      headers: new Headers(init?.headers),
    });
    return realFetch(input, init);
  };
  Services.put(new WPHttp({ baseUrl: server.apiBase }, new RequestInterceptors(session)));
  const mobile = '13911110002';
  await UserApi.register(new RegisterReq({ name: '商城', mobile, password: 'secret1' }));
  // The tests below share this one worker, whose token is set once and never cleared.
  session.token =
    (await UserApi.login(new LoginReq({ login: mobile, password: 'secret1' })))?.token ?? '';
}, 60_000);

afterAll(async () => {
  await server?.close();
});

/**
 * Gives the newest request of all, so it must be read straight after the call it checks.
 */
const last = () => sent[sent.length - 1];

it('asks for a tag’s list with "name" bare and a search with "tagId" bare, keys in order', async () => {
  expect(await ShopApi.getShopTagList(new ShopTagReq({ state: 'enable' }))).toEqual([]);
  expect(last().url.search).toBe('?state=enable');
  await ShopApi.getShopList(ShopListReq.ofTag(7, 2));
  // Compares the raw query because searchParams would read "name" and "name=" alike, as an empty
  // value.
  expect(last().url.search).toBe('?name&tagId=7&pageSize=10&page=2&whether=yes');
  await ShopApi.getShopList(ShopListReq.ofSearch('手套 ', 1));
  // The space typed after 手套 is kept and sent as %20, not trimmed and not turned into a plus sign.
  expect(last().url.search).toBe(
    '?name=%E6%89%8B%E5%A5%97%20&tagId&pageSize=10&page=1&whether=yes',
  );
});

it('sends a detail as "id" and a redemption as "ID", with its key in the header', async () => {
  // The database has no shop item 5, so the call rejects; the request was recorded before it left,
  // so its form can still be checked.
  await expect(ShopApi.getShopDetail(new ShopDetailReq({ id: 5 }))).rejects.toBeDefined();
  expect(last().url.search).toBe('?id=5');
  const key = crypto.randomUUID();
  await expect(
    ShopApi.shopOrderCreate(
      new ShopOrderCreateReq({ ID: 5, quantity: 2, userId: 9, addressId: 4 }),
      key,
    ),
  ).rejects.toBeDefined();
  expect(last().body).toBe('{"ID":5,"quantity":2,"userId":9,"addressId":4}');
  // The key travels in the header alone; the exact body above has no place for it.
  expect(last().headers.get('Idempotency-Key')).toBe(key);
});

it('finds no redemption for a key that made none; a new worker has no points', async () => {
  // A key generated on the spot cannot belong to an earlier redemption, so the answer is a plain
  // false and not an error.
  expect(await ShopApi.redemptionMade(crypto.randomUUID())).toBe(false);
  const points = await ShopApi.getShopPoint();
  expect(points.total_integral).toBe(0);
});
