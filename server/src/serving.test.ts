/*
 * Writes a small built app into a temporary directory, starts one test server on it and checks the
 * headers and bodies it returns for static files, page routes, the console and JSON replies. The
 * files must exist before the server is built, and the server is closed before its directory is
 * deleted. The cases share that server and send their requests through inject.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, createWorker } from './test/support.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('serving the built app', () => {
  let server: Awaited<ReturnType<typeof buildTestApp>>;
  let appDir: string;
  // The two characters take three bytes each in UTF-8, so 2000 repeats give 12,000 bytes that
  // compress well, and a wrongly decoded body would not equal the script.
  const script = `console.log(${JSON.stringify('积分'.repeat(2000))});`;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'qorvan-app-'));
    mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Qorvan</title>');
    const entry = join(appDir, 'assets', 'index-Bq3xZ9_a.js');
    writeFileSync(entry, script);
    writeFileSync(`${entry}.br`, brotliCompressSync(script));
    writeFileSync(`${entry}.gz`, gzipSync(script));
    writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), 'png');
    mkdirSync(join(appDir, 'admin'));
    writeFileSync(join(appDir, 'admin', 'index.html'), '<!doctype html><title>Console</title>');
    server = await buildTestApp({ appDir, seed: true });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // With both encodings accepted, br is expected to win; with an empty header the expected
  // undefined means no content-encoding header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends a hashed file precompressed for "%s" and lets it be kept', async (accept, encoding) => {
    const reply = await server.app.inject({
      url: '/assets/index-Bq3xZ9_a.js',
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the uncompressed reply too: without it a cache could hand a stored br body to a
    // client that cannot decode it.
    expect(reply.headers.vary).toBe('accept-encoding');
    if (!encoding) expect(reply.body).toBe(script);
  });

  // The logo has no hash in its name, so its content may change under the same URL; no-cache
  // allows storing but demands revalidation.
  it.each(['/', '/index.html', '/study_study_detail', '/assets/images/logo.png'])(
    '%s is checked with the server before it is used again',
    async (url) => {
      const reply = await server.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    ['/', 'Qorvan'],
    ['/study_study_detail', 'Qorvan'],
    ['/admin/', 'Console'],
    ['/admin/index.html', 'Console'],
    ['/admin/orders', 'Console'],
  ])('%s is the page of the app or of the console', async (url, title) => {
    const reply = await server.app.inject({ url });
    expect(reply.body).toContain(`<title>${title}</title>`);
  });

  it.each([
    ['/admin/', true],
    ['/admin/orders', true],
    ['/api/admin/me', true],
    ['/', false],
    ['/api/user/getUserInfoByToken', false],
  ])('%s refuses to be framed by another site: %s', async (url, console) => {
    const reply = await server.app.inject({ url });
    expect(reply.headers['x-frame-options']).toBe(console ? 'DENY' : undefined);
    expect(reply.headers['content-security-policy']).toBe(
      console ? "frame-ancestors 'none'" : undefined,
    );
  });

  // A q=0 marks an encoding as unacceptable, so the third row must fall back to gzip although br
  // is named.
  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'compresses a large JSON reply for "%s" and leaves a small one as it is',
    async (accept, encoding) => {
      const worker = await createWorker(server.app.db);
      const headers = { ...worker.headers, 'accept-encoding': accept };
      const url = '/api/resourceLibrary/getAPPResourceLibraryTopping';
      const plain = await server.app.inject({ url, headers: worker.headers });
      const large = await server.app.inject({ url, headers });
      expect(large.headers['content-encoding']).toBe(encoding);
      expect(large.headers.vary).toBe('accept-encoding');
      // Decompression needs the raw bytes; reading the body as text would corrupt them.
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(large.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(large.rawPayload)
            : large.rawPayload;
      expect(decoded.toString()).toBe(plain.body);
      const small = await server.app.inject({ url: '/api/base/health', headers });
      expect(small.headers['content-encoding']).toBeUndefined();
      expect(small.json()).toMatchObject({ code: 200 });
    },
  );
});
