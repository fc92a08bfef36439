/*
 * Exercises the worker's address routes over the API, from request checks to stored rows. One app
 * is built before the tests and shared by them, along with the client that sends each call. Every
 * test creates its own workers, so the addresses left in the shared database by one test never
 * show up in another's list. Replies are judged by the code and msg in their body.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { apiClient, buildTestApp, createWorker } from '../test/support.js';
import { MAX_ADDRESSES } from '../services/addresses.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
});
afterAll(() => t.close());

const address = {
  consignee: '周师傅',
  mobile: '13511112222',
  location: '广东省,深圳市,南山区',
  fullAddress: '科技园南区8栋',
};

type Worker = Awaited<ReturnType<typeof createWorker>>;
/**
 * Query values go out as strings. The page size of 999 brings a worker's whole list back in one
 * page, so the tests can compare complete lists.
 */
const listOf = async (who: Worker) =>
  (
    await call('GET', 'addressManage/getAddressManageList', who, {
      userId: String(who.id),
      page: '1',
      pageSize: '999',
    })
  ).data;

describe('addresses', () => {
  test('create, list (whole, newest first), update, delete, batch delete', async () => {
    const worker = await createWorker(t.app.db);
    const ids = [];
    for (const consignee of ['甲', '乙', '丙']) {
      const reply = await call('POST', 'addressManage/createAddressManage', worker, {
        ...address,
        consignee,
        userId: worker.id,
      });
      expect(reply.code).toBe(200);
      ids.push(reply.data);
    }
    const page = await listOf(worker);
    expect(page).toMatchObject({ total: 3, page: 1, pageSize: 999 });
    // The three were created as 甲, 乙, 丙, so newest first reverses them, and ids[2] belongs at
    // index 0.
    expect(page.list.map((a: { consignee: string }) => a.consignee)).toEqual(['丙', '乙', '甲']);
    expect(page.list[0]).toMatchObject({
      ID: ids[2],
      userId: worker.id,
      location: '广东省,深圳市,南山区',
      deliveryAddress: '广东省深圳市南山区科技园南区8栋',
    });

    const updated = await call('PUT', 'addressManage/updateAddressManage', worker, {
      ...address,
      ID: ids[0],
      userId: worker.id,
      fullAddress: '科技园北区1栋',
    });
    expect(updated.code).toBe(200);
    // The edited address is the oldest and is still found at index 2, so an update must not move
    // it up the list.
    expect((await listOf(worker)).list[2].fullAddress).toBe('科技园北区1栋');

    expect(
      (await call('DELETE', 'addressManage/deleteAddressManage', worker, { ID: ids[1] })).code,
    ).toBe(200);
    const batch = await call('DELETE', 'addressManage/deleteBatchAddressManage', worker, {
      ids: [ids[0], ids[2]],
    });
    expect(batch.code).toBe(200);
    expect((await listOf(worker)).list).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid address, so the message can only come from
  // that field. Blank text counts as missing, and the last mobile has 12 digits, one too many.
  test.each([
    [{ consignee: '  ' }, '请输入收件人!'],
    [{ mobile: '' }, '请输入手机号码!'],
    [{ location: '' }, '请选择省市区'],
    [{ fullAddress: ' ' }, '请输入详细地址!'],
    [{ mobile: '135111122223' }, '请输入正确的手机号码!'],
  ])('%j is refused: %s', async (change, msg) => {
    const worker = await createWorker(t.app.db);
    const reply = await call('POST', 'addressManage/createAddressManage', worker, {
      ...address,
      ...change,
    });
    expect(reply).toMatchObject({ code: 400, msg });
  });

  test('another worker cannot change, delete or list them, and a mixed batch deletes nothing', async () => {
    const owner = await createWorker(t.app.db);
    const intruder = await createWorker(t.app.db);
    const { data: id } = await call('POST', 'addressManage/createAddressManage', owner, address);
    const { data: own } = await call(
      'POST',
      'addressManage/createAddressManage',
      intruder,
      address,
    );
    // The batch mixes the intruder's own address with the owner's. One foreign id has to fail the
    // whole batch.
    const attempts = [
      call('PUT', 'addressManage/updateAddressManage', intruder, { ...address, ID: id }),
      call('DELETE', 'addressManage/deleteAddressManage', intruder, { ID: id }),
      call('DELETE', 'addressManage/deleteBatchAddressManage', intruder, { ids: [own, id] }),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply).toMatchObject({ code: 400, msg: '地址不存在或无权操作' });
    }
    const peek = await call('GET', 'addressManage/getAddressManageList', intruder, {
      userId: String(owner.id),
    });
    expect(peek).toMatchObject({ code: 400, msg: '无权访问其他用户的数据', data: null });
    expect((await listOf(owner)).list).toHaveLength(1);
    // The intruder's own address was in the refused batch, so finding it still here shows that
    // nothing was partly deleted.
    expect((await listOf(intruder)).list).toHaveLength(1);
  });

  test(`at most ${MAX_ADDRESSES} addresses`, async () => {
    const worker = await createWorker(t.app.db);
    const now = new Date().toISOString();
    // Fills the worker up to the limit directly in the database, so the single API call below is
    // the one that would exceed it.
    await t.app.db
      .insertInto('addresses')
      .values(
        Array.from({ length: MAX_ADDRESSES }, () => ({
          ...address,
          userId: worker.id,
          createdAt: now,
          updatedAt: now,
        })),
      )
      .execute();
    const reply = await call('POST', 'addressManage/createAddressManage', worker, address);
    expect(reply).toMatchObject({ code: 400, msg: `最多保存${MAX_ADDRESSES}个收货地址` });
  });
});
