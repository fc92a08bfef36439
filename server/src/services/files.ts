import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { Config } from '../config.js';
import type { Db, Executor } from '../db/index.js';
import type { AttachmentsTable } from '../db/tables/core.js';
import { refuse } from './errors.js';
import { formatTime } from './clock.js';
import { mp4Duration } from './mp4.js';
import { readStored, storageFor, type Storage, type StorageConfig } from './storage.js';

export type AttachmentRow = Selectable<AttachmentsTable>;

/** The files the app's screens and players can show; anything else is refused at upload. */
interface FileKind {
  tag: 'png' | 'jpg' | 'gif' | 'webp' | 'mp4' | 'pdf';
  mime: string;
}

export const SEED_MEDIA_DIR = resolve(import.meta.dirname, '..', '..', 'seed', 'media');

/** Recognises a file by its first bytes, never by its name or the type the sender claims. */
function sniff(head: Buffer): FileKind | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (
    head.length >= 8 &&
    head.readUInt32BE(0) === 0x89504e47 &&
    head.readUInt32BE(4) === 0x0d0a1a0a
  )
    return { tag: 'png', mime: 'image/png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { tag: 'jpg', mime: 'image/jpeg' };
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')
    return { tag: 'gif', mime: 'image/gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { tag: 'webp', mime: 'image/webp' };
  if (ascii(4, 8) === 'ftyp') return { tag: 'mp4', mime: 'video/mp4' };
  if (ascii(0, 5) === '%PDF-') return { tag: 'pdf', mime: 'application/pdf' };
  return undefined;
}

export function isPicture(tag: string): boolean {
  return tag === 'png' || tag === 'jpg' || tag === 'gif' || tag === 'webp';
}

/** The AttachmentModel the app reads for every stored file. */
export function attachmentRecord(row: AttachmentRow, timeZone: string) {
  return {
    ID: row.id,
    createdAt: formatTime(new Date(row.createdAt), timeZone),
    updatedAt: formatTime(new Date(row.updatedAt), timeZone),
    fileName: row.name,
    fileMd5: row.md5,
    path: row.path,
    tag: row.tag,
    fileSize: row.size,
    isDone: true,
    ownerType: row.ownerType,
    ownerId: row.ownerId,
  };
}

export type AttachmentRecord = ReturnType<typeof attachmentRecord>;

/** Records of several attachments by id, in the order of `ids`; unknown ids are skipped. */
export async function attachmentRecords(db: Db, ids: number[], timeZone: string) {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('attachments').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [attachmentRecord(row, timeZone)] : [];
  });
}

/** "http(s)://host/api/", the base the app was reached at, from the request. */
export function absoluteBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/api/`;
}

const PREVIEW_MARK = '{{preview}}';

/** Replies resolve this mark to the preview base of the request's host. */
export function previewMark(path: string): string {
  return PREVIEW_MARK + path;
}

/** Stored HTML → the HTML a reply carries: picture addresses made absolute for this host. */
export function resolveHtml(html: string, baseUrl: string): string {
  return html.includes(PREVIEW_MARK)
    ? html.split(PREVIEW_MARK).join(`${baseUrl}document/preview/`)
    : html;
}

/**
 * Copies a file of server/seed/media into the store once and gives its attachment id; a second
 * call for the same name gives the same id (and restores the copy if the store lost it).
 */
export async function storeSeedFile(
  db: Db,
  config: StorageConfig,
  fileName: string,
): Promise<number> {
  const storage = storageFor(config);
  const path = `data_dir/seed/${fileName}`;
  if (fileName.includes('/')) throw new Error(`bad seed file name ${fileName}`);
  const existing = await db
    .selectFrom('attachments')
    .select(['id', 'mime'])
    .where('path', '=', path)
    .executeTakeFirst();
  const source = join(SEED_MEDIA_DIR, fileName);
  if (existing) {
    if (!(await storage.head(path))) {
      const { size } = await stat(source);
      await storage.put(path, createReadStream(source), existing.mime, size);
    }
    return existing.id;
  }
  const content = await readFile(source);
  const kind = sniff(content);
  if (!kind) throw new Error(`seed file ${fileName} is not a picture, video or PDF`);
  await storage.put(path, content, kind.mime);
  const duration = await videoDuration(storage, kind.tag, path);
  const now = new Date().toISOString();
  const row = await db
    .insertInto('attachments')
    .values({
      path,
      name: fileName,
      tag: kind.tag,
      size: content.length,
      mime: kind.mime,
      md5: createHash('md5').update(content).digest('hex'),
      source: 'content',
      ownerType: '',
      ownerId: null,
      uploaderId: null,
      createdAt: now,
      updatedAt: now,
      duration,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The running time a video reward is judged by; null for a file that is no readable video. Only
 * the boxes on the way to the movie header are read, a few ranges of the stored file.
 */
async function videoDuration(storage: Storage, tag: string, path: string): Promise<number | null> {
  if (tag !== 'mp4') return null;
  const info = await storage.head(path);
  if (!info) return null;
  const seconds = await mp4Duration(rangeReader(storage, path, info.size), info.size).catch(
    () => undefined,
  );
  return seconds ?? null;
}

/**
 * Reads of a stored file by position, a block at a time: the box walk asks for 16 bytes here and
 * there, and each read of a bucket is a request.
 */
function rangeReader(storage: Storage, path: string, size: number) {
  const block = 64 * 1024;
  let cached = { at: 0, bytes: Buffer.alloc(0) };
  return async (position: number, length: number): Promise<Buffer> => {
    const from = position - cached.at;
    if (from < 0 || from + length > cached.bytes.length) {
      const end = Math.min(size, position + Math.max(length, block)) - 1;
      if (position > end) return Buffer.alloc(0);
      const stream = await storage.get(path, { start: position, end });
      if (!stream) return Buffer.alloc(0);
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      cached = { at: position, bytes: Buffer.concat(chunks) };
    }
    const offset = position - cached.at;
    return cached.bytes.subarray(offset, offset + length);
  };
}

/** Reads the running time of stored videos that have none yet: those stored before it was kept. */
export async function fillVideoDurations(db: Db, config: StorageConfig) {
  const videos = await db
    .selectFrom('attachments')
    .select(['id', 'path'])
    .where('tag', '=', 'mp4')
    .where('duration', 'is', null)
    .execute();
  for (const video of videos) {
    const duration = await videoDuration(storageFor(config), 'mp4', video.path);
    if (duration !== null) {
      await db.updateTable('attachments').set({ duration }).where('id', '=', video.id).execute();
    }
  }
}

/**
 * Seed HTML → stored HTML: {{fileid:FILE}} becomes "?ID=<attachment id>" (the form the app
 * turns into a fileDownload address), {{media:FILE}} a preview mark that each reply resolves
 * to an absolute address on the host the app uses.
 */
export async function prepareSeedHtml(
  db: Db,
  config: StorageConfig,
  html: string,
): Promise<string> {
  const pattern = /\{\{(fileid|media):([^}]+)\}\}/g;
  const names = new Set([...html.matchAll(pattern)].map((m) => m[2]));
  const ids = new Map<string, number>();
  for (const name of names) ids.set(name, await storeSeedFile(db, config, name));
  return html.replace(pattern, (_, kind: string, name: string) =>
    kind === 'fileid' ? `?ID=${ids.get(name)}` : previewMark(`data_dir/seed/${name}`),
  );
}

/** Writes a file of our own (the legal documents) into the store when its content changed. */
export async function writeStoreFile(config: StorageConfig, path: string, content: string) {
  const storage = storageFor(config);
  const bytes = Buffer.from(content);
  const current = await readStored(storage, path);
  if (current?.equals(bytes)) return;
  await storage.put(path, bytes, storedType(path));
}

/** The kinds a stored file may be, by the ending of its path: uploads and seeds end in their tag. */
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  html: 'text/html; charset=utf-8',
};

export function storedType(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/**
 * Stores an upload as it arrives, hashing it on the way: its kind is judged by its first bytes
 * before anything is stored, and a file over the size limit fails the write, so nothing of a
 * refused upload stays behind.
 */
export async function storeUpload(
  db: Db,
  config: StorageConfig & Pick<Config, 'uploadMaxBytes'>,
  upload: { file: Readable & { truncated?: boolean }; filename: string },
  uploaderId: number,
  only?: 'picture',
): Promise<AttachmentRow> {
  const storage = storageFor(config);
  const now = new Date();
  const chunks = (upload.file as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
  const next = () => chunks.next().catch(brokenForm);
  const first: Buffer[] = [];
  let firstLength = 0;
  while (firstLength < 16) {
    const chunk = await next();
    if (chunk.done) break;
    first.push(chunk.value);
    firstLength += chunk.value.length;
  }
  if (firstLength === 0)
    refuse(upload.file.truncated ? tooLarge(config.uploadMaxBytes) : '文件为空');
  const kind = sniff(Buffer.concat(first));
  if (only === 'picture' && !(kind && isPicture(kind.tag))) {
    refuse('仅支持上传图片（png、jpg、gif、webp）');
  }
  if (!kind) refuse('仅支持上传图片（png、jpg、gif、webp）、mp4视频或pdf文件');

  const md5 = createHash('md5');
  let size = 0;
  let refusal: unknown;
  const counted = (chunk: Buffer) => {
    md5.update(chunk);
    size += chunk.length;
    return chunk;
  };
  async function* body() {
    try {
      for (let chunk = first.shift(); chunk; chunk = first.shift()) yield counted(chunk);
      for (let chunk = await next(); !chunk.done; chunk = await next()) yield counted(chunk.value);
      if (upload.file.truncated) refuse(tooLarge(config.uploadMaxBytes));
    } catch (error) {
      refusal = error;
      throw error;
    }
  }
  const day = now.toISOString().slice(0, 10).split('-').join('/');
  const path = `data_dir/upload/${day}/${randomBytes(16).toString('hex')}.${kind.tag}`;
  await storage.put(path, Readable.from(body()), kind.mime).catch((error: unknown) => {
    throw refusal ?? error;
  });
  try {
    const duration = await videoDuration(storage, kind.tag, path);
    const time = now.toISOString();
    return await db
      .insertInto('attachments')
      .values({
        path,
        name: cleanFileName(upload.filename, kind.tag),
        tag: kind.tag,
        size,
        mime: kind.mime,
        md5: md5.digest('hex'),
        source: 'upload',
        ownerType: 'user',
        ownerId: uploaderId,
        uploaderId,
        createdAt: time,
        updatedAt: time,
        duration,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    await storage.delete([path]);
    throw error;
  }
}

/** A form that does not parse (no boundary, cut off before its end) is the sender's to fix. */
export function brokenForm(): never {
  refuse('上传的文件不完整，请重新上传');
}

/** The one file part "file" of a multipart request, refused with `missing` when it has none. */
export async function formFile(
  request: FastifyRequest,
  missing: string,
  limits?: { fileSize: number },
): Promise<MultipartFile> {
  if (!request.isMultipart()) refuse('请以表单方式上传文件');
  const part = await request.file(limits && { limits }).catch(brokenForm);
  if (!part || part.fieldname !== 'file') refuse(missing);
  return part;
}

/** The refusal of a file over the size limit, with the limit in the unit a worker reads. */
export function tooLarge(limit: number): string {
  const size =
    limit >= 1024 * 1024 ? `${Math.floor(limit / 1024 / 1024)}MB` : `${Math.ceil(limit / 1024)}KB`;
  return `文件过大，不能超过${size}`;
}

/** The uploaded name, kept only as a label: no directories, no control characters, bounded. */
function cleanFileName(name: string, tag: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '')
    .replace(/\p{Cc}/gu, '')
    .trim()
    .slice(0, 120);
  return base || `upload.${tag}`;
}

/** The files a resource shows: its main file, its cover, its attachments and its body's pictures. */
export async function resourceFileIds(trx: Executor, resourceId: number): Promise<number[]> {
  const resource = await trx
    .selectFrom('resources')
    .select(['attachmentId', 'coverId', 'substance'])
    .where('id', '=', resourceId)
    .executeTakeFirst();
  if (!resource) return [];
  const attached = await trx
    .selectFrom('resourceAttachments')
    .select('attachmentId')
    .where('resourceId', '=', resourceId)
    .execute();
  const inBody = [...resource.substance.matchAll(/\?ID=(\d{1,9})/g)].map((m) => Number(m[1]));
  const ids = [resource.attachmentId, resource.coverId, ...attached.map((a) => a.attachmentId)];
  return [...new Set([...ids.filter((id): id is number => id !== null), ...inBody])];
}

/**
 * Of these attachments, deletes the rows that no record points at any more and gives their
 * paths, whose files go once the transaction is written. A file several records share (the
 * seeded ones) stays while any of them is left; a body that merely mentions it keeps it too.
 */
export async function dropUnusedFiles(trx: Executor, ids: number[]): Promise<string[]> {
  const paths: string[] = [];
  for (const id of ids) {
    const row = await trx
      .selectFrom('attachments')
      .select('path')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) continue;
    const mention = `%?ID=${id}%`;
    const preview = `%${row.path}%`;
    const used = await trx
      .selectNoFrom((eb) =>
        eb
          .or([
            eb.exists(
              eb
                .selectFrom('resources')
                .select('id')
                .where((r) =>
                  r.or([
                    r('attachmentId', '=', id),
                    r('coverId', '=', id),
                    r('substance', 'like', mention),
                    r('substance', 'like', preview),
                  ]),
                ),
            ),
            eb.exists(
              eb
                .selectFrom('resourceAttachments')
                .select('resourceId')
                .where('attachmentId', '=', id),
            ),
            eb.exists(
              eb
                .selectFrom('productAttachments')
                .select('productId')
                .where('attachmentId', '=', id),
            ),
            eb.exists(
              eb.selectFrom('snapshotPhotos').select('snapshotId').where('attachmentId', '=', id),
            ),
            eb.exists(eb.selectFrom('users').select('id').where('photographId', '=', id)),
            eb.exists(
              eb
                .selectFrom('notices')
                .select('id')
                .where((n) =>
                  n.or([
                    n('attachmentId', '=', id),
                    n('content', 'like', mention),
                    n('content', 'like', preview),
                  ]),
                ),
            ),
            eb.exists(
              eb
                .selectFrom('products')
                .select('id')
                .where((p) =>
                  p.or([p('description', 'like', mention), p('description', 'like', preview)]),
                ),
            ),
          ])
          .as('used'),
      )
      .executeTakeFirstOrThrow();
    if (used.used) continue;
    await trx.deleteFrom('attachments').where('id', '=', id).execute();
    paths.push(row.path);
  }
  return paths;
}

/** Removes stored files; missing ones are fine. */
export async function removeStoreFiles(config: StorageConfig, paths: string[]) {
  await storageFor(config).delete(paths);
}

/** A content file by id; workers' uploads are never found this way, since ids are guessable. */
export function contentFile(db: Db, id: number) {
  return db
    .selectFrom('attachments')
    .select(['path', 'name'])
    .where('id', '=', id)
    .where('source', '=', 'content')
    .executeTakeFirst();
}

/** The name a stored file was uploaded or seeded under, for the download's file name. */
export async function storedFileName(db: Db, path: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('attachments')
    .select('name')
    .where('path', '=', path)
    .executeTakeFirst();
  return row?.name;
}
