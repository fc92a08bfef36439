/*
 * Saves products and notices through the console with picture and attachment ids that are missing,
 * zero, null or of the wrong file kind, and checks the message each one gets. One tag, one PNG and
 * one PDF are made before the tests and shared by them, so a body differs from a savable one only
 * in its file ids.
 */
import { beforeAll, expect, test } from 'vitest';
import { consoleTestApp, fileOf, consoleUpload } from '../../test/support.js';

// A save that names a file the store does not hold is refused with words; before, the link's
// foreign key failed and the console got a server error.

const { t, call, manager } = consoleTestApp();

let tagId: number;
let picture: number;
let pdf: number;

beforeAll(async () => {
  tagId = (
    await call('POST', 'admin/tags', manager, { id: 0, name: '劳保', shown: true, position: 0 })
  ).data;
  picture = (await consoleUpload(t.app, manager, 'hat.png', fileOf('png'))).data.ID;
  pdf = (await consoleUpload(t.app, manager, 'rules.pdf', fileOf('pdf'))).data.ID;
});

const product = (pictureIds: unknown) => ({
  id: 0,
  tagId,
  name: '安全帽',
  pointsRequired: 10,
  description: '',
  onSale: true,
  pictureIds,
});

const notice = (attachmentId: unknown) => ({
  id: 0,
  name: '通知',
  content: '<p>好</p>',
  attachmentId,
});

// Bodies are functions because the table is built while the module loads, before beforeAll has
// filled tagId, picture and pdf; plain objects would capture undefined.
test.each([
  [
    'a product picture that does not exist',
    'admin/products',
    () => product([999999]),
    '图片不存在',
  ],
  ['a product picture id 0', 'admin/products', () => product([0]), '图片不存在'],
  ['a product picture null', 'admin/products', () => product(null), '图片不存在'],
  ['a null among product pictures', 'admin/products', () => product([picture, null]), '图片不存在'],
  ['a PDF as a product picture', 'admin/products', () => product([pdf]), '只能选择图片文件'],
  ['an unknown notice attachment', 'admin/notices', () => notice(999999), '附件不存在'],
] as const)('%s is refused', async (_, path, body, msg) => {
  // Counted so that an equal number afterwards shows the refused save left no audit entry.
  const before = await t.app.db.selectFrom('auditLog').select('id').execute();
  expect(await call('POST', path, manager, body())).toMatchObject({ code: 400, msg });
  // Refused before anything is written.
  expect(await t.app.db.selectFrom('auditLog').select('id').execute()).toHaveLength(before.length);
});

test('a picture named twice is kept once; known files save', async () => {
  const id: number = (await call('POST', 'admin/products', manager, product([picture, picture])))
    .data;
  const links = await t.app.db
    .selectFrom('productAttachments')
    .select('attachmentId')
    .where('productId', '=', id)
    .execute();
  // Two equal ids go in and one link row comes out: the repeat is dropped, not refused.
  expect(links.map((link) => link.attachmentId)).toEqual([picture]);
  expect((await call('POST', 'admin/notices', manager, notice(pdf))).code).toBe(200);
});
