/*
 * Exercises the profile, password change and account deletion through API calls, and uses the
 * app's database directly to prepare rows and to see what is left. One app is built for all tests,
 * so each test creates its own workers and does not rely on rows of another. A worker object
 * carries the headers of its sign-in and is passed to `call` as the caller, with null for a call
 * without one. Refusals are read from `code` and `msg` in the reply body.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { storageFor } from '../services/storage.js';
import { settle } from '../services/points.js';
import { issueToken } from '../services/auth.js';
import {
  apiClient,
  buildTestApp,
  createWorker,
  fileOf,
  TEST_PASSWORD,
  uploadFile,
} from '../test/support.js';

/**
 * Both are filled in `beforeAll`, the client after the app because it is bound to it.
 */
let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
});
afterAll(() => t.close());

/**
 * Issues another token for the same user and wraps it in the `headers` shape of a worker, so that
 * `call` can act as a second device of that user.
 */
const secondSession = async (userId: number) => ({
  headers: { 'wm-token': await issueToken(t.app.db, userId, 24) },
});

describe('profile', () => {
  test('carries the work record, the roles, the balance and the avatar as a relative path', async () => {
    const worker = await createWorker(t.app.db, { name: '孙师傅' });
    await t.app.db
      .insertInto('workRecords')
      .values({
        userId: worker.id,
        name: '孙师傅',
        workId: 'W-7',
        sex: '男',
        age: 41,
        workType: '主体结构',
        workName: '木工',
        companyName: '启万建设',
        projectName: '一号楼',
        beginDate: '2024-01-02',
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      })
      .execute();
    // Settling one 'read' earns a single point, which is the `integral: 1` expected below.
    await settle(t.app.db, t.config.timeZone, { userId: worker.id, kind: 'read' });
    const { data: photo } = await uploadFile(t.app, worker, 'me.jpg', fileOf('jpg'));
    const changed = await call('PUT', 'user/updatePhotograph', worker, {
      ID: worker.id,
      photographId: photo.ID,
    });
    expect(changed.code).toBe(200);
    const { data } = await call('GET', 'user/getUserInfoByToken', worker);
    // `toMatchObject` compares only the keys named here, so the profile may carry more. The
    // photograph's path must equal the one the upload returned.
    expect(data).toMatchObject({
      ID: worker.id,
      name: '孙师傅',
      integral: 1,
      photographId: photo.ID,
      photograph: { ID: photo.ID, path: photo.path, tag: 'jpg' },
      workRecord: {
        name: '孙师傅',
        age: 41,
        workName: '木工',
        companyName: '启万建设',
        userId: worker.id,
      },
      role: { code: 'worker' },
      roles: [{ code: 'worker', name: '工人' }],
    });
    // The check above has already shown that the work record exists, so this cannot pass by
    // comparing undefined with undefined.
    expect(data.recordId).toBe(data.workRecord?.ID);
    // The database row holds an ISO time, while the reply must show date and time with a space
    // between them and no zone.
    expect(data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(data).not.toHaveProperty('passwordHash');
  });

  test.each([
    ['a file of another worker', 'other', '头像文件不存在'],
    ['a PDF', 'pdf', '头像必须是图片'],
    ['an unknown file', 'none', '头像文件不存在'],
  ])('an avatar from %s is refused', async (_, source, msg) => {
    const worker = await createWorker(t.app.db);
    // `source` picks the case: 'other' uploads as a second worker, 'pdf' changes the kind of file,
    // and 'none' uploads a valid file but then sends an id that belongs to no upload. A foreign
    // file and an unknown one get the same message, so the reply does not reveal which ids exist.
    const owner = source === 'other' ? await createWorker(t.app.db) : worker;
    const upload = await uploadFile(t.app, owner, 'f', fileOf(source === 'pdf' ? 'pdf' : 'png'));
    const photographId = source === 'none' ? 987654 : upload.data.ID;
    const reply = await call('PUT', 'user/updatePhotograph', worker, {
      ID: worker.id,
      photographId,
    });
    expect(reply).toMatchObject({ code: 400, msg });
  });
});

describe('password change', () => {
  test('needs the old password, then ends every other sign-in but this one', async () => {
    const worker = await createWorker(t.app.db);
    const elsewhere = await secondSession(worker.id);
    const wrong = await call('PUT', 'user/oldToNewPassword', worker, {
      ID: worker.id,
      oldPassword: 'not-mine',
      newPassword: 'newpass1',
    });
    expect(wrong).toMatchObject({ code: 400, msg: '原密码错误' });
    // A refused change must leave the other sign-ins alone, so this is checked before the
    // successful one.
    expect((await call('GET', 'user/getUserInfoByToken', elsewhere)).code).toBe(200);

    const done = await call('PUT', 'user/oldToNewPassword', worker, {
      ID: worker.id,
      oldPassword: TEST_PASSWORD,
      newPassword: 'newpass1',
    });
    expect(done.code).toBe(200);
    expect((await call('GET', 'user/getUserInfoByToken', elsewhere)).code).toBe(403);
    // The token that sent the change stays valid, so the worker is not thrown out of the app in
    // use.
    expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(200);
    // The old password must now fail as well, which shows that the stored password changed and not
    // only the sessions.
    const old = await call('POST', 'base/appLogin', null, {
      login: worker.mobile,
      password: TEST_PASSWORD,
    });
    expect(old.code).toBe(400);
    const fresh = await call('POST', 'base/appLogin', null, {
      login: worker.mobile,
      password: 'newpass1',
    });
    expect(fresh.code).toBe(200);
  });

  test('a new password shorter than 6 is refused', async () => {
    const worker = await createWorker(t.app.db);
    // The old password is right, so only the length of five can cause the refusal.
    const reply = await call('PUT', 'user/oldToNewPassword', worker, {
      ID: worker.id,
      oldPassword: TEST_PASSWORD,
      newPassword: '12345',
    });
    expect(reply).toMatchObject({ code: 400, msg: '密码长度不能小于6位' });
  });
});

describe('account deletion', () => {
  test('ends every sign-in and removes the personal data; orders stay anonymous', async () => {
    // The number is fixed because the test registers it again at the end.
    const worker = await createWorker(t.app.db, { mobile: '13600000001' });
    const elsewhere = await secondSession(worker.id);
    const db = t.app.db;
    await call('POST', 'addressManage/createAddressManage', worker, {
      consignee: '孙',
      mobile: '13600000001',
      location: '北京市,北京市,东城区',
      fullAddress: '一号',
    });
    await settle(db, t.config.timeZone, { userId: worker.id, kind: 'read' });
    const { data: upload } = await uploadFile(t.app, worker, 'a.png', fileOf('png'));
    // A function, because the storage is asked twice: once to show that the file is there, and
    // again after the deletion, when `head` must give undefined.
    const stored = () => storageFor(t.config).head(upload.path);
    expect(await stored()).toBeDefined();
    const now = new Date().toISOString();
    // An order needs a product and a product needs a tag, so the three rows are inserted in this
    // order, each using the id returned before it.
    const { id: tagId } = await db
      .insertInto('tags')
      .values({ name: '标签', state: 'enable', position: 0, createdAt: now, updatedAt: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: productId } = await db
      .insertInto('products')
      .values({
        tagId,
        name: '手套',
        quantity: 5,
        pointsRequired: 1,
        description: '',
        onSale: 1,
        position: 0,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written directly with a known order number, since the order has to be found again after its
    // link to the worker is gone.
    await db
      .insertInto('orders')
      .values({
        orderNo: 'DH-T-1',
        redeemerId: worker.id,
        productId,
        quantityPurchased: 1,
        pointsRequired: 1,
        consignee: '孙',
        contactNumber: '13600000001',
        deliveryAddress: '北京',
        location: '北京',
        fullAddress: '一号',
        courierCompanies: '',
        courierNumber: '',
        state: 'notShipped',
        createdAt: now,
        updatedAt: now,
      })
      .execute();

    // An ID other than the caller's is refused and deletes nothing: the same worker can still send
    // the real request next.
    const refused = await call('DELETE', 'user/deleteUsers', worker, { ID: worker.id + 1000 });
    expect(refused).toMatchObject({ code: 400, msg: '无权访问其他用户的数据' });
    const reply = await call('DELETE', 'user/deleteUsers', worker, { ID: worker.id });
    expect(reply.code).toBe(200);

    // Unlike a password change, deletion also ends the sign-in that sent it.
    expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(403);
    expect((await call('GET', 'user/getUserInfoByToken', elsewhere)).code).toBe(403);
    for (const table of [
      'users',
      'sessions',
      'addresses',
      'pointsLedger',
      'attachments',
    ] as const) {
      // The column that points to the worker differs by table: `id` in users, `uploaderId` in
      // attachments and `userId` in the rest.
      const column = table === 'users' ? 'id' : table === 'attachments' ? 'uploaderId' : 'userId';
      const rows = await db
        .selectFrom(table)
        .select(column)
        .where(column, '=', worker.id)
        .execute();
      // The second argument names the table in a failure message, as the loop would otherwise hide
      // which one still had rows.
      expect(rows, table).toHaveLength(0);
    }
    expect(await stored()).toBeUndefined();
    const order = await db
      .selectFrom('orders')
      .selectAll()
      .where('orderNo', '=', 'DH-T-1')
      .executeTakeFirstOrThrow();
    // What was bought stays for the books, while the link to the worker and the contact fields are
    // emptied.
    expect(order).toMatchObject({
      redeemerId: null,
      consignee: '',
      contactNumber: '',
      fullAddress: '',
      quantityPurchased: 1,
    });
    // The number is free again.
    const again = await call('POST', 'base/userRegistration', null, {
      name: '孙',
      mobile: '13600000001',
      password: 'abcdef',
    });
    expect(again.code).toBe(200);
  });
});
