/*
 * Sends requests as one worker, the intruder, that name another worker's id, address or photo, and
 * checks both the refusal and the untouched data. `beforeAll` builds one app with two workers, an
 * address for each, a photo of the owner's and a product. The table then supplies a request per
 * case, and the shared test body compares the database before and after it. As no case is meant to
 * change anything, the cases can share this data and run in any order.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { apiClient, buildTestApp, createWorker, fileOf, uploadFile } from '../test/support.js';

// Every route of the account, notice, address, file, points and shop groups that takes an id:
// an id that points at another worker's data is refused with a message, and changes nothing.

let t: Awaited<ReturnType<typeof buildTestApp>>;
/**
 * Declared here and filled in `beforeAll`, as the ids exist only once the rows are inserted.
 */
let call: ReturnType<typeof apiClient>;
type Worker = Awaited<ReturnType<typeof createWorker>>;
let owner: Worker;
let intruder: Worker;
let ownerAddress: number;
let intruderAddress: number;
let ownerPhoto: number;
let productId: number;

const address = {
  consignee: '钱',
  mobile: '13544445555',
  location: '上海市,上海市,浦东新区',
  fullAddress: '世纪大道1号',
};

beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  owner = await createWorker(t.app.db);
  intruder = await createWorker(t.app.db);
  ownerAddress = (await call('POST', 'addressManage/createAddressManage', owner, address)).data;
  // The intruder needs a valid address too: it makes the redemption in the owner's name wrong in
  // just one respect, and gives the batch deletion an id it may delete.
  intruderAddress = (await call('POST', 'addressManage/createAddressManage', intruder, address))
    .data;
  // Used in two avatar cases: once with the owner's user id, refused for the user, and once with
  // the intruder's own id, refused for the file.
  ownerPhoto = (await uploadFile(t.app, owner, 'me.png', fileOf('png'))).data.ID;
  const now = new Date().toISOString();
  const tag = await t.app.db
    .insertInto('tags')
    .values({ name: '标签', state: 'enable', position: 0, createdAt: now, updatedAt: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Costs 0 points, is on sale and has 5 in stock, so a redemption of 1 cannot fail for lack of
  // points or goods and has to reach the ownership checks.
  productId = (
    await t.app.db
      .insertInto('products')
      .values({
        tagId: tag.id,
        name: '品',
        quantity: 5,
        pointsRequired: 0,
        description: '',
        onSale: 1,
        position: 0,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

/**
 * The two refusals most cases expect. Naming another user gets the first; an address of someone
 * else's gets the second, whose wording does not tell a foreign address from a missing one.
 */
const OTHER = '无权访问其他用户的数据';
const ADDRESS = '地址不存在或无权操作';

// Bodies are functions because Vitest reads this table while collecting tests, before `beforeAll`
// has set the ids. In the batch deletion the intruder's own address comes first, so a handler that
// deleted one id at a time without undoing it would show up as a changed address table.
test.each<
  [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, () => Record<string, unknown>, string]
>([
  [
    'profile password',
    'PUT',
    'user/oldToNewPassword',
    () => ({ ID: owner.id, oldPassword: 'x', newPassword: 'yyyyyy' }),
    OTHER,
  ],
  ['account deletion', 'DELETE', 'user/deleteUsers', () => ({ ID: owner.id }), OTHER],
  [
    'avatar of another user',
    'PUT',
    'user/updatePhotograph',
    () => ({ ID: owner.id, photographId: ownerPhoto }),
    OTHER,
  ],
  [
    'avatar from another user’s file',
    'PUT',
    'user/updatePhotograph',
    () => ({ ID: intruder.id, photographId: ownerPhoto }),
    '头像文件不存在',
  ],
  [
    'notice list',
    'GET',
    'receiveManage/getReceiveManageList',
    () => ({ userId: String(owner.id), page: '1', pageSize: '10' }),
    OTHER,
  ],
  ['unread count', 'GET', 'receiveManage/getUnread', () => ({ userId: String(owner.id) }), OTHER],
  [
    'mark read',
    'POST',
    'receiveManage/createReceiveManage',
    () => ({ userId: owner.id, state: 1, hasBeenRead: true }),
    OTHER,
  ],
  [
    'address list',
    'GET',
    'addressManage/getAddressManageList',
    () => ({ userId: String(owner.id), page: '1', pageSize: '999' }),
    OTHER,
  ],
  [
    'address for another user',
    'POST',
    'addressManage/createAddressManage',
    () => ({ ...address, userId: owner.id }),
    OTHER,
  ],
  [
    'address update',
    'PUT',
    'addressManage/updateAddressManage',
    () => ({ ...address, ID: ownerAddress }),
    ADDRESS,
  ],
  [
    'address delete',
    'DELETE',
    'addressManage/deleteAddressManage',
    () => ({ ID: ownerAddress }),
    ADDRESS,
  ],
  [
    'address batch delete',
    'DELETE',
    'addressManage/deleteBatchAddressManage',
    () => ({ ids: [intruderAddress, ownerAddress] }),
    ADDRESS,
  ],
  [
    'points for another user',
    'POST',
    'pointsBreakdown/pointsSettlement',
    () => ({ type: 'video', userId: owner.id }),
    OTHER,
  ],
  [
    'redemption as another user',
    'POST',
    'merchandiseLibrary/redeemTheGoods',
    () => ({ ID: productId, quantity: 1, userId: owner.id, addressId: intruderAddress }),
    OTHER,
  ],
  [
    'redemption to another user’s address',
    'POST',
    'merchandiseLibrary/redeemTheGoods',
    () => ({ ID: productId, quantity: 1, addressId: ownerAddress }),
    '收货地址不存在，请重新选择',
  ],
  [
    'order list',
    'GET',
    'orderManage/getOrderManageList',
    () => ({ redeemerId: String(owner.id), page: '1', pageSize: '10' }),
    OTHER,
  ],
])('%s is refused', async (_, method, path, body, msg) => {
  // Taken before the request in each case, so the comparison does not depend on what earlier cases
  // left behind.
  const before = await snapshot();
  const reply = await call(method, path, intruder, body());
  // The exact message matters: a 400 for some other reason, such as a malformed body, would not
  // prove that ownership was checked.
  expect(reply).toMatchObject({ code: 400, msg, data: null });
  expect(await snapshot()).toEqual(before);
});

/** Everything of the owner that a request could have touched. */
async function snapshot() {
  // User and sessions are read for the owner alone; the other tables are read whole, so a row
  // wrongly written under the intruder's name is noticed as well.
  const db = t.app.db;
  const rows = <T extends 'addresses' | 'pointsLedger' | 'noticeReads' | 'orders'>(table: T) =>
    db.selectFrom(table).selectAll().execute();
  return {
    user: await db.selectFrom('users').selectAll().where('id', '=', owner.id).executeTakeFirst(),
    sessions: await db
      .selectFrom('sessions')
      .select('tokenHash')
      .where('userId', '=', owner.id)
      .execute(),
    addresses: await rows('addresses'),
    points: await rows('pointsLedger'),
    reads: await rows('noticeReads'),
    orders: await rows('orders'),
    stock: await db.selectFrom('products').select('quantity').execute(),
  };
}
