/*
 * Tests file upload, preview and download over HTTP, on one app and one worker shared by all
 * tests. Files are built in memory from known leading bytes, uploaded, and fetched again by the
 * path in the reply. Refusals are checked by comparing the attachment rows, and in one case the
 * files on disk, before and after, because earlier tests leave their uploads in place.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '../seed/legal.js';
import { buildTestApp, createWorker, fileOf, FILE_HEADS, uploadFile } from '../test/support.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let worker: Awaited<ReturnType<typeof createWorker>>;
beforeAll(async () => {
  // A limit of 4 KB lets a 5000 byte file exceed it, and is the figure quoted in the error
  // message.
  t = await buildTestApp({ uploadMaxBytes: 4096 });
  worker = await createWorker(t.app.db);
});
afterAll(() => t.close());

/**
 * Sends no sign-in, so each fetch through it also shows that the file routes are public.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: `/api/${url}`, headers });

describe('upload', () => {
  test.each(Object.keys(FILE_HEADS) as (keyof typeof FILE_HEADS)[])(
    'a %s file is stored by its content under a random name',
    async (kind) => {
      // The file name ends in `jpeg` or `bin`, never in the stored tag, so the type can only come
      // from the content.
      const reply = await uploadFile(
        t.app,
        worker,
        `照片.${kind === 'jpg' ? 'jpeg' : 'bin'}`,
        fileOf(kind),
      );
      expect(reply.code).toBe(200);
      expect(reply.data).toMatchObject({
        tag: kind,
        fileSize: 256,
        isDone: true,
        ownerId: worker.id,
      });
      // The path is built from the date and 32 hex digits. Nothing of the uploaded name survives
      // in it.
      expect(reply.data.path).toMatch(
        new RegExp(`^data_dir/upload/\\d{4}/\\d{2}/\\d{2}/[0-9a-f]{32}\\.${kind}$`),
      );
      expect(reply.data.fileMd5).toMatch(/^[0-9a-f]{32}$/);
      const file = await get(`document/preview/${reply.data.path}`);
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload.equals(fileOf(kind))).toBe(true);
    },
  );

  test.each([
    [
      'an HTML page',
      Buffer.from('<html><script>alert(1)</script></html>'),
      '仅支持上传图片（png、jpg、gif、webp）、mp4视频或pdf文件',
    ],
    ['an empty file', Buffer.alloc(0), '文件为空'],
    ['a file over the limit', fileOf('png', 5000), '文件过大，不能超过4KB'],
  ])('%s is refused and leaves nothing behind', async (_, content, msg) => {
    // Other tests add rows too, so the check compares with this snapshot and does not expect an
    // empty table.
    const before = await t.app.db.selectFrom('attachments').select('id').execute();
    const reply = await uploadFile(t.app, worker, 'x.png', content);
    expect(reply).toMatchObject({ code: 400, msg });
    expect(await t.app.db.selectFrom('attachments').select('id').execute()).toEqual(before);
  });

  test('an avatar asks for a picture: anything else is refused before it is stored', async () => {
    const before = await t.app.db.selectFrom('attachments').select('id').execute();
    // Lists names under upload folders only, so other files in the store do not count.
    const storedFiles = () =>
      readdirSync(join(t.config.dataDir, 'files'), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.parentPath.includes('upload'))
        .map((entry) => entry.name);
    const filesBefore = storedFiles();
    for (const kind of ['pdf', 'mp4'] as const) {
      const reply = await uploadFile(
        t.app,
        worker,
        `me.${kind}`,
        fileOf(kind),
        'file',
        '?kind=picture',
      );
      expect(reply).toMatchObject({ code: 400, msg: '仅支持上传图片（png、jpg、gif、webp）' });
    }
    // Both checks matter: a file stored before the refusal would leave no row but would still show
    // on disk.
    expect(await t.app.db.selectFrom('attachments').select('id').execute()).toEqual(before);
    expect(storedFiles()).toEqual(filesBefore);
    // The same query accepts a picture, so it was the file type that caused the refusals above.
    const picture = await uploadFile(
      t.app,
      worker,
      'me.png',
      fileOf('png'),
      'file',
      '?kind=picture',
    );
    expect(picture.data.tag).toBe('png');
  });

  test('needs a signed-in worker and the part "file"', async () => {
    expect((await uploadFile(t.app, null, 'a.png', fileOf('png'))).code).toBe(403);
    // Here `picture` is the name of the form part, not the kind. The file is sent under the wrong
    // name and counts as missing.
    expect((await uploadFile(t.app, worker, 'a.png', fileOf('png'), 'picture')).msg).toBe(
      '请选择要上传的文件',
    );
  });
});

describe('preview and download', () => {
  test('a video answers range requests, so players can seek', async () => {
    const { data } = await uploadFile(t.app, worker, 'clip.mp4', fileOf('mp4', 1000));
    // Both ends of a range are included, so 100-199 is 100 bytes.
    const part = await get(`document/preview/${data.path}`, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('video/mp4');
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    expect(part.rawPayload.length).toBe(100);
    // The last byte of this file is 999, so a range starting at 5000 cannot be met and gets 416,
    // not the whole file.
    expect((await get(`document/preview/${data.path}`, { range: 'bytes=5000-' })).statusCode).toBe(
      416,
    );
  });

  test.each([
    'data_dir/../../qorvan.db',
    'data_dir/%2e%2e/%2e%2e/qorvan.db',
    '..%2Fqorvan.db',
    'data_dir/upload/nothing-here.png',
    '%00',
  ])('%s is refused without leaving the store', async (path) => {
    const reply = await get(`document/preview/${path}`);
    // A refusal (or an address that resolved to no route), never the database file.
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.json()).toMatchObject({ code: 404, data: null });
  });

  test('a stored PDF opens inline, under its name, in a sandbox', async () => {
    const { data } = await uploadFile(t.app, worker, '安全规程 v2.pdf', fileOf('pdf'));
    const file = await get(`document/preview/${data.path}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.headers['content-security-policy']).toBe('sandbox');
    // Each of the four Chinese characters becomes an underscore in the plain name, while the
    // second form carries the exact name percent-encoded.
    expect(file.headers['content-disposition']).toBe(
      `inline; filename="____ v2.pdf"; filename*=UTF-8''${encodeURIComponent('安全规程 v2.pdf')}`,
    );
    const picture = await uploadFile(t.app, worker, 'a.png', fileOf('png'));
    const shown = await get(`document/preview/${picture.data.path}`);
    // The sandbox belongs to PDFs; a picture is sent without a policy.
    expect(shown.headers['content-security-policy']).toBeUndefined();
  });

  test('the user agreement and the privacy policy are Chinese HTML pages at their paths', async () => {
    for (const [path, title] of [
      [USER_AGREEMENT_PATH, 'Qorvan用户协议'],
      [PRIVACY_POLICY_PATH, 'Qorvan隐私政策'],
    ]) {
      const page = await get(`document/preview/${path}`);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      // HTML pages get a policy that blocks whatever it does not name, scripts included.
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      expect(page.body).toContain(`<title>${title}</title>`);
    }
  });

  test('fileDownload serves content files by id, and no worker uploads', async () => {
    const { data: upload } = await uploadFile(t.app, worker, 'mine.png', fileOf('png'));
    // The file exists and can be previewed by its path, but a worker's upload is not served by id.
    expect((await get(`document/fileDownload?ID=${upload.ID}`)).statusCode).toBe(404);
    // Changing only the source makes the same id downloadable, so it is the source that decides.
    await t.app.db
      .updateTable('attachments')
      .set({ source: 'content' })
      .where('id', '=', upload.ID)
      .execute();
    const file = await get(`document/fileDownload?ID=${upload.ID}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // An unknown id gives the same 404 as an upload, so the reply does not tell the two apart.
    expect((await get('document/fileDownload?ID=999999')).statusCode).toBe(404);
  });
});
