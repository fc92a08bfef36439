/*
 * Runs one set of storage checks twice, once against files on disk and once against a bucket, then
 * tests the move from the first to the second. Each pass builds its own app, sends files through
 * its HTTP routes and looks at the result through a Storage opened with the same config, so route
 * and store must agree. The bucket starts before any app is built, because its config feeds the
 * second pass and the copy test. Expected contents are kept in memory and compared by hash or byte
 * by byte.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  apiClient,
  buildTestApp,
  createManager,
  createWorker,
  consoleUpload,
  fileOf,
  uploadFile,
} from '../test/support.js';
import { startBucket } from '../test/bucket.js';
import { box, mvhd } from '../test/mp4.js';
import { DiskStorage, readStored, storageFor, type Storage } from './storage.js';
import { copyStore } from './storageCopy.js';

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A video of `size` random bytes whose movie header sits after the media, at the very end. */
function video(size: number, seconds: number): Buffer {
  // The three boxes add up to exactly `size` bytes: the 8 subtracted below is the mdat box's own
  // header, its length and type.
  const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isom'));
  // The header counts time in units of 1/1000 second, so 75 seconds is written as 75000.
  const moov = box('moov', mvhd(0, 1000, seconds * 1000));
  return Buffer.concat([
    ftyp,
    box('mdat', randomBytes(size - ftyp.length - moov.length - 8)),
    moov,
  ]);
}

/**
 * Assigned only when the hooks run. The describe callback below runs earlier, while tests are
 * being collected, so bucket.config must be read inside a hook or a test.
 */
let bucket: Awaited<ReturnType<typeof startBucket>>;
beforeAll(async () => {
  bucket = await startBucket();
});
afterAll(() => bucket.close());

describe.each(['local', 's3'] as const)('files on %s storage', (kind) => {
  let t: Awaited<ReturnType<typeof buildTestApp>>;
  let storage: Storage;
  beforeAll(async () => {
    t = await buildTestApp(kind === 's3' ? bucket.config : {});
    // storageFor keeps one instance per distinct settings, so this is the same object that other
    // callers with the app's settings get in this process.
    storage = storageFor(t.config);
  });
  afterAll(() => t.close());

  const preview = (path: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url: `/api/document/preview/${path}`, headers });

  // Over 5 MiB an upload goes to the bucket in parts, and a stream of known length goes in one
  // request as it is read: a part boundary, or a checksum framing the service does not know,
  // would change the bytes while the write still reports success.
  test.each([
    ['a small file', 3000],
    ['a file over 5 MiB', 6 * 1024 * 1024 + 12345],
  ])('%s reads back byte for byte, uploaded or copied', async (_, size) => {
    const content = video(size, 42);
    const worker = await createWorker(t.app.db);
    const reply = await uploadFile(t.app, worker, 'clip.mp4', content);
    expect(reply.code).toBe(200);
    expect(reply.data.fileSize).toBe(content.length);
    const copied = `data_dir/copied/${size}.mp4`;
    // Cuts the content into 64 KiB chunks: 3000 bytes make one, 6303801 bytes make 97, the last
    // holding 12345.
    const pieces = Array.from({ length: Math.ceil(size / 65536) }, (_, i) =>
      content.subarray(i * 65536, (i + 1) * 65536),
    );
    // Passing the length makes the bucket take the stream in a single request; without it the
    // stream would go through the multipart path.
    await storage.put(copied, Readable.from(pieces), 'video/mp4', content.length);
    for (const path of [reply.data.path, copied]) {
      const stored = await readStored(storage, path);
      // A missing file leaves `stored` undefined, which fails the comparison instead of throwing
      // inside sha256.
      expect(stored && sha256(stored)).toBe(sha256(content));
      const served = await preview(path);
      expect(served.statusCode).toBe(200);
      expect(sha256(served.rawPayload)).toBe(sha256(content));
    }
  });

  test('a video keeps its running time, read from its header at the end, and seeks by range', async () => {
    const worker = await createWorker(t.app.db);
    const content = video(6 * 1024 * 1024, 75);
    const { data } = await uploadFile(t.app, worker, 'long.mp4', content);
    const row = await t.app.db
      .selectFrom('attachments')
      .select('duration')
      .where('id', '=', data.ID)
      .executeTakeFirstOrThrow();
    expect(row.duration).toBe(75);
    // Starts 10 bytes before the 5 MiB mark, so the 100 bytes asked for (5242870 to 5242969)
    // straddle the boundary between the first two upload parts.
    const from = 5 * 1024 * 1024 - 10;
    const part = await preview(data.path, { range: `bytes=${from}-${from + 99}` });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes ${from}-${from + 99}/${content.length}`);
    // HTTP ranges include their last byte while subarray excludes its end, hence +99 in the
    // request and +100 here.
    expect(part.rawPayload.equals(content.subarray(from, from + 100))).toBe(true);
    // A suffix range: the last 16 bytes, whatever the file's length.
    const tail = await preview(data.path, { range: 'bytes=-16' });
    expect(tail.rawPayload.equals(content.subarray(-16))).toBe(true);
    // The etag came with a partial reply, yet it must also validate a request for the whole file.
    const again = await preview(data.path, { 'if-none-match': String(part.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  test('an upload over the limit fails its write and leaves no object', async () => {
    // On the local pass the spread value is `false`, which adds nothing. The limit is part of the
    // app's config, so this test needs an app of its own.
    const small = await buildTestApp({ ...(kind === 's3' && bucket.config), uploadMaxBytes: 4096 });
    try {
      const worker = await createWorker(small.app.db);
      const reply = await uploadFile(
        small.app,
        worker,
        'big.png',
        Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(9000)]),
      );
      // The upload is 8 + 9000 = 9008 bytes against a limit of 4096, which the message gives as
      // 4KB.
      expect(reply).toMatchObject({ code: 400, msg: '文件过大，不能超过4KB' });
      expect(
        await small.app.db
          .selectFrom('attachments')
          .select('id')
          .where('uploaderId', '=', worker.id)
          .execute(),
      ).toEqual([]);
    } finally {
      await small.close();
    }
  });

  test('deleting an account deletes its objects; deleting a missing one is fine', async () => {
    const worker = await createWorker(t.app.db);
    const { data } = await uploadFile(
      t.app,
      worker,
      'me.png',
      Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(100)]),
    );
    // 8 leading bytes and 100 random ones. This check proves the file existed, so the absence
    // below is due to the deletion.
    expect(await storage.head(data.path)).toMatchObject({ size: 108 });
    const call = apiClient(t.app);
    expect((await call('DELETE', 'user/deleteUsers', worker, { ID: worker.id })).code).toBe(200);
    expect(await storage.head(data.path)).toBeUndefined();
    expect(await storage.get(data.path)).toBeUndefined();
    expect((await preview(data.path)).statusCode).toBe(404);
    // One path is already gone and the other was never stored; the test passes as long as the call
    // does not reject.
    await storage.delete([data.path, 'data_dir/upload/never.png']);
  });

  test('deleting a resource deletes the files only it used', async () => {
    const manager = await createManager(t.app.db);
    const call = apiClient(t.app);
    const picture = async (name: string) =>
      (await consoleUpload(t.app, manager, name, fileOf('png'))).data;
    const [cover, inBody, shared] = [
      await picture('c.png'),
      await picture('b.png'),
      await picture('s.png'),
    ];
    const categoryId = (
      await call('POST', 'admin/categories', manager, {
        id: 0,
        name: `分类${kind}`,
        resourceType: 'information',
        shown: true,
        position: 0,
      })
    ).data;
    const article = (name: string, coverId: number, substance: string) =>
      call('POST', 'admin/resources', manager, {
        id: 0,
        name,
        resourceType: 'information',
        categoryId,
        substance,
        documentNumber: null,
        releaseDate: '2025-01-15',
        source: '安全部',
        coverId,
        attachmentId: null,
        pictureIds: [],
      });
    // This resource reaches its files in two ways: the cover by coverId, the other two only
    // through the ID in an image address inside the body.
    const gone = (
      await article(
        '要删的',
        cover.ID,
        `<p><img src="?ID=${inBody.ID}"><img src="?ID=${shared.ID}"></p>`,
      )
    ).data;
    // The survivor uses the shared picture as its cover, not in its body, so the deletion has to
    // look for both kinds of use across resources.
    await article('留下的', shared.ID, '<p>正文</p>');
    expect((await call('DELETE', 'admin/resources', manager, { id: gone })).data).toBe('deleted');
    expect(await storage.head(cover.path)).toBeUndefined();
    expect(await storage.head(inBody.path)).toBeUndefined();
    expect(await storage.head(shared.path)).toBeDefined();
    // The database rows must go together with the files, and the shared picture's row must stay.
    const left = await t.app.db
      .selectFrom('attachments')
      .select('id')
      .where('id', 'in', [cover.ID, inBody.ID, shared.ID])
      .execute();
    expect(left).toEqual([{ id: shared.ID }]);
  });

  test('a path that leaves the store is neither read nor written', async () => {
    // Both paths would resolve to the same file, one level above the store's `files` directory.
    // Reads answer as if nothing were there, while a write throws, so that lost bytes cannot pass
    // for stored ones.
    expect(await storage.head('../qorvan.db')).toBeUndefined();
    expect(await storage.get('data_dir/../../qorvan.db')).toBeUndefined();
    await expect(storage.put('../x.png', Buffer.from('x'), 'image/png')).rejects.toThrow();
  });
});

test('copying a local store into the bucket checks every file and can run again', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qorvan-copy-'));
  try {
    // Built directly because copyStore lists the source with paths(), which DiskStorage has and
    // the Storage interface does not.
    const local = new DiskStorage(dir);
    const files = {
      'data_dir/upload/2024/01/02/a.png': randomBytes(2000),
      'data_dir/seed/b.mp4': video(5 * 1024 * 1024 + 7, 3),
      'data_dir/html/c.html': Buffer.from('<p>协议</p>'),
    };
    for (const [path, bytes] of Object.entries(files)) await local.put(path, bytes);
    const to = storageFor({ dataDir: dir, ...bucket.config });
    // The second run finds all three files in the bucket and must still report 3 copied, since
    // files are rewritten and checked again rather than skipped.
    for (let run = 0; run < 2; run++) {
      const result = await copyStore(local, to, () => {});
      expect(result).toMatchObject({ copied: 3, failed: [] });
    }
    for (const [path, bytes] of Object.entries(files)) {
      expect((await readStored(to, path))?.equals(bytes)).toBe(true);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
