import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import type { Config } from '../config.js';

/** What a stored file is, without its bytes: enough to answer ranges and conditional requests. */
export interface StoredObject {
  size: number;
  modified: Date;
  etag: string;
}

/** Bytes `start` to `end`, both included, as HTTP ranges count them. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where stored files live: the local disk, or a bucket that several servers share. Paths are
 * the stored paths of attachments ("data_dir/upload/…"); a path that would leave the store is
 * never found and never written.
 */
export interface Storage {
  /**
   * Stores the bytes under the path, replacing any earlier ones; a stream is never held whole.
   * `size`, when the length of a stream is known beforehand (a file on disk), lets the bucket
   * take it in one request as it is read.
   */
  put(path: string, body: Readable | Buffer, contentType: string, size?: number): Promise<void>;
  /** The bytes (or one range of them), or undefined when nothing is stored there. */
  get(path: string, range?: ByteRange): Promise<Readable | undefined>;
  head(path: string): Promise<StoredObject | undefined>;
  /** Removes stored files; missing ones are fine. */
  delete(paths: readonly string[]): Promise<void>;
}

export type StorageConfig = Pick<Config, 'dataDir' | 'storage' | 's3'>;

/**
 * A stored path in its one spelling ("a//b" → "a/b"), or undefined when it would leave the store
 * ("..", ".", absolute paths, backslashes, NUL bytes).
 */
export function storeKey(path: string): string | undefined {
  if (!path || path.includes('\0') || path.includes('\\') || path.startsWith('/')) return undefined;
  const segments = path.split('/').filter(Boolean);
  if (!segments.length || segments.some((s) => s === '..' || s === '.')) return undefined;
  return segments.join('/');
}

/** Files under DATA_DIR/files, written to a temporary name and renamed, so readers never see half. */
export class DiskStorage implements Storage {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'files');
  }

  private file(path: string): string | undefined {
    const key = storeKey(path);
    const file = key && resolve(this.root, ...key.split('/'));
    return file && file.startsWith(this.root + sep) ? file : undefined;
  }

  async put(path: string, body: Readable | Buffer) {
    const file = this.file(path);
    if (!file) throw new Error(`bad store path ${path}`);
    await mkdir(dirname(file), { recursive: true });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      await pipeline(
        Buffer.isBuffer(body) ? Readable.from([body]) : body,
        createWriteStream(temporary),
      );
      await rename(temporary, file);
    } finally {
      await rm(temporary, { force: true });
    }
  }

  async get(path: string, range?: ByteRange) {
    const file = this.file(path);
    const handle = file ? await open(file, 'r').catch(() => undefined) : undefined;
    if (!handle) return undefined;
    if (!(await handle.stat()).isFile()) {
      await handle.close();
      return undefined;
    }
    return handle.createReadStream(range ?? {});
  }

  async head(path: string) {
    const file = this.file(path);
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!info?.isFile()) return undefined;
    return {
      size: info.size,
      modified: info.mtime,
      etag: `W/"${info.size.toString(16)}-${info.mtimeMs.toString(16)}"`,
    };
  }

  async delete(paths: readonly string[]) {
    for (const path of paths) {
      const file = this.file(path);
      if (file) await rm(file, { force: true });
    }
  }

  /** Every stored path, for moving an installation; files being written are left out. */
  async *paths(): AsyncGenerator<string> {
    const entries = await readdir(this.root, { recursive: true, withFileTypes: true }).catch(
      () => [],
    );
    for (const entry of entries) {
      if (!entry.isFile() || entry.name.endsWith('.part')) continue;
      yield relative(this.root, join(entry.parentPath, entry.name)).split(sep).join('/');
    }
  }
}

/** Files in a bucket of any service that speaks the S3 API. */
class BucketStorage implements Storage {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: Config['s3']) {
    this.bucket = settings.bucket;
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint && { endpoint: settings.endpoint }),
      forcePathStyle: settings.forcePathStyle,
      // Without keys the SDK looks for them itself (environment, a cloud machine's role).
      ...(settings.accessKeyId && {
        credentials: {
          accessKeyId: settings.accessKeyId,
          secretAccessKey: settings.secretAccessKey,
        },
      }),
      // The SDK's default frames a streamed upload with checksum chunks; a service that does not
      // know that framing stores the frames inside the file and reports success.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async put(path: string, body: Readable | Buffer, contentType: string, size?: number) {
    const key = storeKey(path);
    if (!key) throw new Error(`bad store path ${path}`);
    const params = { Bucket: this.bucket, Key: key, Body: body, ContentType: contentType };
    const length = Buffer.isBuffer(body) ? body.length : size;
    if (length !== undefined) {
      await this.client.send(new PutObjectCommand({ ...params, ContentLength: length }));
      return;
    }
    // A stream of unknown length goes in parts of 5 MiB, two at a time: an upload holds at most
    // 10 MiB in memory, whatever its size.
    await new Upload({ client: this.client, params, queueSize: 2 }).done();
  }

  async get(path: string, range?: ByteRange) {
    const key = storeKey(path);
    if (!key) return undefined;
    const reply = await this.absentAsUndefined(() =>
      this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: key,
          ...(range && { Range: `bytes=${range.start}-${range.end}` }),
        }),
      ),
    );
    return reply?.Body as Readable | undefined;
  }

  async head(path: string) {
    const key = storeKey(path);
    if (!key) return undefined;
    const reply = await this.absentAsUndefined(() =>
      this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key })),
    );
    if (!reply) return undefined;
    return {
      size: reply.ContentLength ?? 0,
      modified: reply.LastModified ?? new Date(0),
      etag: reply.ETag ?? '',
    };
  }

  async delete(paths: readonly string[]) {
    // One request per file: the batch delete needs a checksum header some services refuse.
    await Promise.all(
      paths.flatMap((path) => {
        const key = storeKey(path);
        return key
          ? [this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }))]
          : [];
      }),
    );
  }

  private async absentAsUndefined<T>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404) {
        return undefined;
      }
      throw error;
    }
  }
}

const opened = new Map<string, Storage>();

/**
 * The storage the settings name, one per distinct settings: the bucket's client keeps its
 * connections, so every request of a server shares one.
 */
export function storageFor(config: StorageConfig): Storage {
  const key = JSON.stringify([config.storage, config.dataDir, config.s3]);
  let storage = opened.get(key);
  if (!storage) {
    storage =
      config.storage === 's3' ? new BucketStorage(config.s3) : new DiskStorage(config.dataDir);
    opened.set(key, storage);
  }
  return storage;
}

/** Reads a whole stored file; for our own small files only (the legal documents). */
export async function readStored(storage: Storage, path: string): Promise<Buffer | undefined> {
  const stream = await storage.get(path);
  if (!stream) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
