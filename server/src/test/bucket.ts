import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import type { Config } from '../config.js';

/**
 * A real S3-compatible service on loopback, on a free port, with one empty bucket: what the
 * storage tests and the several-process tests store files in.
 */
export async function startBucket() {
  const directory = mkdtempSync(join(tmpdir(), 'qorvan-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: 'qorvan-test' }],
  });
  const { port } = await server.run();
  const s3: Config['s3'] = {
    endpoint: `http://127.0.0.1:${port}`,
    bucket: 'qorvan-test',
    region: 'us-east-1',
    // s3rver's own keys.
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    forcePathStyle: true,
  };
  return {
    config: { storage: 's3' as const, s3 },
    /** The same settings as a server process reads them. */
    env: {
      STORAGE: 's3',
      S3_ENDPOINT: s3.endpoint,
      S3_BUCKET: s3.bucket,
      S3_REGION: s3.region,
      S3_ACCESS_KEY_ID: s3.accessKeyId,
      S3_SECRET_ACCESS_KEY: s3.secretAccessKey,
      S3_FORCE_PATH_STYLE: 'true',
    },
    async close() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
