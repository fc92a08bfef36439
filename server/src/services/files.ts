import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { copyFile, mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { AttachmentsTable } from '../db/tables/core.js';
import { refuse } from './errors.js';
import { formatTime } from './clock.js';
import { mp4Duration } from './mp4.js';

export type AttachmentRow = Selectable<AttachmentsTable>;

/** The files the app's screens and players can show; anything else is refused at upload. */
interface FileKind {
  tag: 'png' | 'jpg' | 'gif' | 'webp' | 'mp4' | 'pdf';
  mime: string;
}

export const SEED_MEDIA_DIR = resolve(import.meta.dirname, '..', '..', 'seed', 'media');

/** Where stored files live; their "path" is relative to it. */
export function storeRoot(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'files');
}

/**
 * The absolute file of a stored path, or undefined when the path would leave the store
 * ("..", absolute paths, NUL bytes). Empty segments ("a//b") are harmless and allowed.
 */
export function storeFile(config: Pick<Config, 'dataDir'>, path: string): string | undefined {
  if (!path || path.includes('\0') || path.includes('\\')) return undefined;
  const segments = path.split('/');
  if (segments.some((s) => s === '..' || s === '.') || path.startsWith('/')) return undefined;
  const root = storeRoot(config);
  const file = resolve(root, ...segments.filter(Boolean));
  return file.startsWith(root + sep) ? file : undefined;
}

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
  config: Pick<Config, 'dataDir'>,
  fileName: string,
): Promise<number> {
  const path = `data_dir/seed/${fileName}`;
  const target = storeFile(config, path);
  if (!target || fileName.includes('/')) throw new Error(`bad seed file name ${fileName}`);
  const existing = await db
    .selectFrom('attachments')
    .select('id')
    .where('path', '=', path)
    .executeTakeFirst();
  const source = join(SEED_MEDIA_DIR, fileName);
  if (existing) {
    if (!(await stat(target).catch(() => undefined))) {
      await mkdir(dirname(target), { recursive: true });
      await copyFile(source, target);
    }
    return existing.id;
  }
  const content = await readFile(source);
  const kind = sniff(content);
  if (!kind) throw new Error(`seed file ${fileName} is not a picture, video or PDF`);
  await mkdir(dirname(target), { recursive: true });
  await copyFile(source, target);
  const duration = await videoDuration(kind.tag, target);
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

/** The running time a video reward is judged by; null for a file that is no readable video. */
async function videoDuration(tag: string, file: string): Promise<number | null> {
  return tag === 'mp4' ? ((await mp4Duration(file).catch(() => undefined)) ?? null) : null;
}

/** Reads the running time of stored videos that have none yet: those stored before it was kept. */
export async function fillVideoDurations(db: Db, config: Pick<Config, 'dataDir'>) {
  const videos = await db
    .selectFrom('attachments')
    .select(['id', 'path'])
    .where('tag', '=', 'mp4')
    .where('duration', 'is', null)
    .execute();
  for (const video of videos) {
    const file = storeFile(config, video.path);
    const duration = file ? await videoDuration('mp4', file) : null;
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
  config: Pick<Config, 'dataDir'>,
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
export async function writeStoreFile(
  config: Pick<Config, 'dataDir'>,
  path: string,
  content: string,
) {
  const target = storeFile(config, path);
  if (!target) throw new Error(`bad store path ${path}`);
  const current = await readFile(target, 'utf8').catch(() => undefined);
  if (current === content) return;
  await mkdir(dirname(target), { recursive: true });
  await writeFile(`${target}.tmp`, content);
  await rename(`${target}.tmp`, target);
}

/**
 * Stores an upload: streams it to a temporary file while hashing it, then checks its size and
 * its kind by content and moves it to a random name. Nothing of a refused upload stays behind.
 */
export async function storeUpload(
  db: Db,
  config: Pick<Config, 'dataDir' | 'uploadMaxBytes'>,
  upload: { file: Readable & { truncated?: boolean }; filename: string },
  uploaderId: number,
  only?: 'picture',
): Promise<AttachmentRow> {
  const now = new Date();
  const day = now.toISOString().slice(0, 10).split('-').join('/');
  const random = randomBytes(16).toString('hex');
  const temporary = join(storeRoot(config), 'tmp', `${random}.part`);
  await mkdir(dirname(temporary), { recursive: true });
  const md5 = createHash('md5');
  let size = 0;
  const out = createWriteStream(temporary);
  try {
    const chunks = (upload.file as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
    for (;;) {
      const next = await chunks.next().catch(brokenForm);
      if (next.done) break;
      const chunk = next.value;
      md5.update(chunk);
      size += chunk.length;
      if (!out.write(chunk)) await once(out, 'drain');
    }
    out.end();
    await once(out, 'finish');
    if (upload.file.truncated || size > config.uploadMaxBytes)
      refuse(tooLarge(config.uploadMaxBytes));
    if (size === 0) refuse('文件为空');
    const head = Buffer.alloc(16);
    const handle = await open(temporary, 'r');
    await handle.read(head, 0, 16, 0).finally(() => handle.close());
    const kind = sniff(head);
    if (only === 'picture' && !(kind && isPicture(kind.tag))) {
      refuse('仅支持上传图片（png、jpg、gif、webp）');
    }
    if (!kind) refuse('仅支持上传图片（png、jpg、gif、webp）、mp4视频或pdf文件');
    const path = `data_dir/upload/${day}/${random}.${kind.tag}`;
    const target = storeFile(config, path)!;
    await mkdir(dirname(target), { recursive: true });
    await rename(temporary, target);
    const duration = await videoDuration(kind.tag, target);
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
  } finally {
    out.destroy();
    await rm(temporary, { force: true });
  }
}

/** A form that does not parse (no boundary, cut off before its end) is the sender's to fix. */
export function brokenForm(): never {
  refuse('上传的文件不完整，请重新上传');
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

/** Removes stored files; missing ones are fine. */
export async function removeStoreFiles(config: Pick<Config, 'dataDir'>, paths: string[]) {
  for (const path of paths) {
    const file = storeFile(config, path);
    if (file) await rm(file, { force: true });
  }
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
