/*
 * Runs the user and common API calls against a real test server and checks both ends: what the app
 * put on the wire and what the server answered. A wrapper around the global fetch records each
 * request before passing it on, and the tests look the newest one up by its path. The tests share
 * one server, one record of requests and one session object, whose token is cleared before each
 * test. Each test then registers a worker of its own, so the data of one does not disturb another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Services } from '../services/service_registry';
import { RequestInterceptors, type SignInState } from '../http/request_interceptors';
import { WPHttp } from '../http/wp_http';
import { LoginReq, LoginCodeReq, PhoneCodeReq } from '../records/request/user/login_req';
import { RegisterReq } from '../records/request/user/register_req';
import { DeleteUserReq, PwdReq } from '../records/request/user/account_req';
import { NoticeListReq, NoticeNumberReq, NoticeReadReq } from '../records/request/user/notice_req';
import { AddressReq } from '../records/request/user/address_req';
import { ChangeUserIconReq, ImageUpdateReq, IntegralReq } from '../records/request/user/common_req';
import { UserApi } from './user';
import { CommonApi } from './common';
import { startTestServer, type TestServer } from '../testing/test_server';

/** What left the app: every request, as the client handed it to the network. */
interface Sent {
  method: string;
  url: URL;
  /**
   * The parsed JSON body; undefined when the request had none or sent something other than text,
   * such as a multipart form.
   */
  body: unknown;
}

let server: TestServer;
const sent: Sent[] = [];
/**
 * The interceptors hold this same object, so assigning its token signs later requests in or out
 * without building a new client. hasToken is a getter so that it follows the token.
 */
const session: SignInState & { token: string } = {
  token: '',
  get hasToken() {
    return this.token !== '';
  },
  logout: async () => {},
};

/**
 * Matches the end of the path, so callers leave out the API base, and takes the newest match
 * because earlier tests may have called the same path. It throws when nothing matches, so a check
 * on a missing request cannot pass by accident.
 */
function lastSent(path: string): Sent {
  const found = sent.filter((request) => request.url.pathname.endsWith(path)).at(-1);
  if (!found) throw new Error(`nothing was sent to ${path}`);
  return found;
}

beforeAll(async () => {
  server = await startTestServer();
  // Records each request on its way out and lets it through to the real server.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({ method: init?.method ?? 'GET', url, body });
    return realFetch(input, init);
  };
  // The client can be built only now, because the server's address is known once it has started.
  Services.put(new WPHttp({ baseUrl: server.apiBase }, new RequestInterceptors(session)));
}, 60_000);

afterAll(async () => {
  // The server is still undefined if its start failed, and the clean-up must not hide that first
  // error.
  await server?.close();
});

let serial = 0;
/** A worker of this test alone: registered and signed in. */
async function newWorker(identNumber = '') {
  serial += 1;
  // Gives an 11-digit number that differs for each worker: serial 1 makes 13900001001. The length
  // holds up to serial 8999.
  const mobile = `1390000${String(1000 + serial)}`;
  expect(
    await UserApi.register(
      new RegisterReq({ name: `工人${serial}`, mobile, identNumber, password: 'secret1' }),
    ),
  ).toBe(200);
  const login = await UserApi.login(new LoginReq({ login: mobile, password: 'secret1' }));
  // From here on requests go out as this worker. If the login returned nothing, the empty token
  // and the id -1 let the test's own checks fail.
  session.token = login?.token ?? '';
  return { mobile, id: login?.ID ?? -1 };
}

beforeEach(() => {
  // Keeps the last test's worker from still being signed in while the next one registers.
  session.token = '';
});

describe('sign-in and account', () => {
  it('registers without an "identNumber" key when the number is empty, and with it otherwise', async () => {
    await newWorker();
    expect(lastSent('base/userRegistration').body).not.toHaveProperty('identNumber');
    await newWorker('11010519491231002X');
    expect(lastSent('base/userRegistration').body).toMatchObject({
      identNumber: '11010519491231002X',
    });
    const profile = await UserApi.profile();
    expect(profile?.identNumber).toBe('11010519491231002X');
  });

  it('signs in with the account as typed and reads the profile by the token alone', async () => {
    const { mobile, id } = await newWorker();
    expect(lastSent('base/appLogin').body).toEqual({ login: mobile, password: 'secret1' });
    expect(id).toBeGreaterThan(0);
    const profile = await UserApi.profile();
    expect(profile).toMatchObject({ ID: id, mobile });
    expect(profile?.name).toMatch(/^工人/);
    // An empty query shows that no user id was sent, so the token alone tells the server whose
    // profile to return.
    expect(lastSent('user/getUserInfoByToken').url.search).toBe('');
  });

  it('signs in with an SMS code', async () => {
    const { mobile, id } = await newWorker();
    // Drops the token of the password sign-in, so the SMS sign-in starts signed out.
    session.token = '';
    expect(await UserApi.verificationCode(new PhoneCodeReq({ mobile }))).toBe(200);
    expect(lastSent('base/smsCaptcha').body).toEqual({ mobile });
    // The code exists only after the request above; the test server hands over the last one it
    // issued for this mobile.
    const login = await UserApi.phoneLogin(
      new LoginCodeReq({ mobile, code: server.lastSmsCode(mobile) }),
    );
    expect(login?.ID).toBe(id);
    expect(login?.token).toMatch(/\S{20,}/);
  });

  it('changes the password with PUT and deletes the account with DELETE, by the user id', async () => {
    const { mobile, id } = await newWorker();
    expect(
      await UserApi.pwd(new PwdReq({ ID: id, oldPassword: 'secret1', newPassword: 'secret2' })),
    ).toBe(200);
    expect(lastSent('user/oldToNewPassword')).toMatchObject({
      method: 'PUT',
      body: { ID: id, oldPassword: 'secret1', newPassword: 'secret2' },
    });
    // Signing in again proves that the new password took effect, and it has to happen before the
    // account is deleted.
    expect(await UserApi.login(new LoginReq({ login: mobile, password: 'secret2' }))).toBeDefined();
    expect(await UserApi.userDelete(new DeleteUserReq({ ID: id }))).toBe(200);
    expect(lastSent('user/deleteUsers')).toMatchObject({ method: 'DELETE', body: { ID: id } });
  });
});

describe('notices', () => {
  it('asks for a page with the paging values as texts', async () => {
    const { id } = await newWorker();
    const first = await UserApi.getNoticeList(
      new NoticeListReq({ userId: id, page: 1, pageSize: 10 }),
    );
    const second = await UserApi.getNoticeList(
      new NoticeListReq({ userId: id, page: 2, pageSize: 10 }),
    );
    const query = Object.fromEntries(
      lastSent('receiveManage/getReceiveManageList').url.searchParams,
    );
    // Search parameters are always texts, hence String(id) and the quoted numbers.
    expect(query).toEqual({ userId: String(id), page: '2', pageSize: '10' });
    // A full first page and a second that is not empty mean that a new worker starts with more
    // than 10 notices, which the paging check relies on.
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((notice) => notice.ID)).not.toContain(first[0].ID);
  });

  it('marks one notice read with its id, and all without an id', async () => {
    const { id } = await newWorker();
    const [notice] = await UserApi.getNoticeList(
      new NoticeListReq({ userId: id, page: 1, pageSize: 10 }),
    );
    const before = (await UserApi.getNoticeNumber(new NoticeNumberReq({ userId: id })))?.total ?? 0;
    // At least two unread notices are needed, so that reading one still leaves something for the
    // read-all step to clear.
    expect(before).toBeGreaterThan(1);

    expect(await UserApi.noticeRead(new NoticeReadReq(id, false, notice.ID))).toBe(200);
    expect(lastSent('receiveManage/createReceiveManage').body).toEqual({
      userId: id,
      state: 1,
      hasBeenRead: false,
      messageId: notice.ID,
    });
    expect((await UserApi.getNoticeNumber(new NoticeNumberReq({ userId: id })))?.total).toBe(
      before - 1,
    );

    // The notice's id is passed here too, yet the body checked below has no messageId: with the
    // flag true the request leaves it out.
    expect(await UserApi.noticeRead(new NoticeReadReq(id, true, notice.ID))).toBe(200);
    expect(lastSent('receiveManage/createReceiveManage').body).toEqual({
      userId: id,
      state: 1,
      hasBeenRead: true,
    });
    expect((await UserApi.getNoticeNumber(new NoticeNumberReq({ userId: id })))?.total).toBe(0);
    expect(lastSent('receiveManage/getUnread').url.searchParams.get('userId')).toBe(String(id));
  });
});

describe('addresses', () => {
  it('always lists page 1 of 999, and creates, updates and deletes', async () => {
    const { id } = await newWorker();
    // Without an ID the address is a new one to create; with an ID the same fields update the
    // existing one.
    const address = (name: string, ID?: number) =>
      new AddressReq({
        userId: id,
        consignee: name,
        mobile: '13812345678',
        location: '江苏省,南京市,建邺区',
        fullAddress: '江东中路1号',
        ID,
      });
    expect(await UserApi.createAddress(address('甲'))).toBe(200);
    expect(lastSent('addressManage/createAddressManage').body).not.toHaveProperty('ID');
    expect(await UserApi.createAddress(address('乙'))).toBe(200);
    expect(await UserApi.createAddress(address('丙'))).toBe(200);

    const list = await UserApi.getAddressList(id);
    const query = Object.fromEntries(
      lastSent('addressManage/getAddressManageList').url.searchParams,
    );
    expect(query).toEqual({ userId: String(id), page: '1', pageSize: '999' });
    // Sorting takes the server's order out of the check; the expected names stand in code unit
    // order, 丙, 乙, 甲.
    expect(list.map((item) => item.consignee).sort()).toEqual(['丙', '乙', '甲']);
    expect(list.every((item) => item.selected === false)).toBe(true);

    // Taken by position, not by name, so the later checks use third.consignee for whichever
    // address was left untouched.
    const [first, second, third] = list;
    expect(await UserApi.updateAddress(address('丁', first.ID))).toBe(200);
    expect(lastSent('addressManage/updateAddressManage').body).toMatchObject({ ID: first.ID });
    expect(await UserApi.deleteAddress(second.ID!)).toBe(200);
    expect(lastSent('addressManage/deleteAddressManage').body).toEqual({ ID: second.ID });
    expect((await UserApi.getAddressList(id)).map((item) => item.consignee).sort()).toEqual(
      ['丁', third.consignee].sort(),
    );
    expect(await UserApi.deleteAddresses([first.ID!, third.ID!])).toBe(200);
    expect(lastSent('addressManage/deleteBatchAddressManage').body).toEqual({
      ids: [first.ID, third.ID],
    });
    expect(await UserApi.getAddressList(id)).toEqual([]);
  });
});

describe('common', () => {
  it('uploads a picture as the multipart part "file" and makes it the avatar', async () => {
    const { id } = await newWorker();
    // atob yields one character per byte, so each char code is a byte of the picture. TINY_PNG is
    // declared further down, which works because this runs only after the whole module has been
    // evaluated.
    const png = Uint8Array.from(atob(TINY_PNG), (char) => char.charCodeAt(0));
    const file = new File([png], 'avatar.png', { type: 'image/png' });
    const stored = await CommonApi.uploadSingleFile(new ImageUpdateReq(file));
    // The equal size shows that uploadSingleFile sends the file as it is, without the compression
    // that uploadPicture applies.
    expect(stored).toMatchObject({ fileName: 'avatar.png', fileSize: png.byteLength });
    expect(stored?.ID).toBeGreaterThan(0);

    expect(
      await CommonApi.changeUserIcon(new ChangeUserIconReq({ ID: id, photographId: stored!.ID! })),
    ).toBe(200);
    // The profile is read afresh, so the check covers what the server stored and not merely its
    // reply code.
    const profile = await UserApi.profile();
    expect(profile?.photographId).toBe(stored?.ID);
    expect(profile?.photograph?.path).toBe(stored?.path);
  });

  it('reports a points event with its type and the user id; a like never made earns nothing', async () => {
    const { id } = await newWorker();
    const settlement = await CommonApi.integralAdd(new IntegralReq({ type: 'thumbs', userId: id }));
    // The report itself succeeds with code 200 even though it earns nothing; the points and the
    // message carry the outcome.
    expect(settlement).toMatchObject({ code: 200, points: 0 });
    // Looks for at least one Chinese character, without tying the test to the exact wording.
    expect(settlement.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(lastSent('pointsBreakdown/pointsSettlement').body).toEqual({
      type: 'thumbs',
      userId: id,
    });
    // The balance confirms it on the server's side, since integralAdd also gives 0 points when the
    // reply holds no number.
    expect((await UserApi.profile())?.integral).toBe(0);
  });
});

/** A 1 × 1 PNG. */
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
