import { sql, type Transaction } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../services/errors.js';
import { deleteOrKeep, type Written } from '../audit.js';
import { wireTime } from '../clock.js';
import { dropUnusedFiles, resourceFileIds } from '../files.js';
import { listPage, type Paging } from '../paging.js';
import { isPicture } from '../files.js';
import { sanitizeBody } from '../sanitize.js';

type Trx = Transaction<Database>;

/**
 * Files a manager uploaded become content once a record points at them, so the app's download
 * route (which serves content files only) hands them out.
 */
export async function adoptFiles(trx: Trx, ids: (number | null)[]): Promise<void> {
  const known = ids.filter((id): id is number => Boolean(id));
  if (!known.length) return;
  await trx
    .updateTable('attachments')
    .set({ source: 'content' })
    .where('id', 'in', known)
    .execute();
}

/** Refuses a file whose stored content is not of the kind the field takes. */
async function refuseFileKind(trx: Trx, id: number | null, tag: string, message: string) {
  if (id === null) return;
  const file = await trx
    .selectFrom('attachments')
    .select('tag')
    .where('id', '=', id)
    .executeTakeFirst();
  if (file?.tag !== tag) refuse(message);
}

export const PICTURES_ONLY = '只能选择图片文件';

/**
 * Refuses ids that name no stored file (0 and a null inside a list among them): a link to one
 * would break its foreign key. With `notPicture`, every file must also be a picture, by the
 * kind its content was stored as.
 */
export async function refuseUnknownFiles(
  trx: Trx,
  ids: readonly (number | null)[],
  missing: string,
  notPicture?: string,
): Promise<void> {
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  if (!wanted.length) return;
  const found = wanted.some((id) => id <= 0)
    ? []
    : await trx.selectFrom('attachments').select('tag').where('id', 'in', wanted).execute();
  if (found.length !== wanted.length) refuse(missing);
  if (notPicture && !found.every((file) => isPicture(file.tag))) refuse(notPicture);
}

/** The attachment ids a body's pictures point at ("…?ID=N", as the app resolves them). */
function bodyFileIds(html: string): number[] {
  return [...html.matchAll(/\?ID=(\d{1,9})/g)].map((match) => Number(match[1]));
}

/**
 * A body written in the console as it is stored: sanitised by the rules the app shows it with,
 * its pictures checked to be pictures by their stored content (not the sender's word), and made
 * content so that the app can download them.
 */
export async function storedBody(trx: Trx, html: string): Promise<string> {
  const body = sanitizeBody(html);
  const ids = bodyFileIds(body);
  await refuseUnknownFiles(trx, ids, '正文中的图片不存在', '正文只能插入图片');
  await adoptFiles(trx, ids);
  return body;
}

/**
 * The files the app shows a resource with, in order, as seeded content has them: a video first,
 * then the pictures; without either, the picture cover (a PDF's cover is the document itself).
 */
function shownFiles(video: number | null, pictures: number[], pictureCover: number | null) {
  const shown = pictures.length || video !== null ? pictures : pictureCover ? [pictureCover] : [];
  return [...new Set([...(video !== null ? [video] : []), ...shown])];
}

// ---- categories -----------------------------------------------------------------------------

export function categoryList(db: Db) {
  return db
    .selectFrom('resourceCategories as c')
    .select(['c.id', 'c.name', 'c.resourceType', 'c.state', 'c.position'])
    .select((eb) =>
      eb
        .selectFrom('resources as r')
        .whereRef('r.categoryId', '=', 'c.id')
        .where('r.hiddenAt', 'is', null)
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .as('resourceCount'),
    )
    .orderBy('c.resourceType')
    .orderBy('c.position')
    .orderBy('c.id')
    .execute()
    .then((rows) => rows.map((row) => ({ ...row, resourceCount: Number(row.resourceCount ?? 0) })));
}

// ---- resources ------------------------------------------------------------------------------

export interface ResourceFilter {
  resourceType?: string;
  categoryId?: number;
  keyword?: string;
}

export async function resourcePage(
  db: Db,
  filter: ResourceFilter,
  paged: Paging,
  timeZone: string,
) {
  let query = db
    .selectFrom('resources as r')
    .innerJoin('resourceCategories as c', 'c.id', 'r.categoryId')
    .where('r.hiddenAt', 'is', null);
  if (filter.resourceType) query = query.where('r.resourceType', '=', filter.resourceType);
  if (filter.categoryId) query = query.where('r.categoryId', '=', filter.categoryId);
  if (filter.keyword)
    query = query.where('r.name', 'like', `%${filter.keyword.replace(/[\\%_]/g, '\\$&')}%`);
  const { total, list: rows } = await listPage(
    query
      .select([
        'r.id',
        'r.name',
        'r.resourceType',
        'r.categoryId',
        'c.name as categoryName',
        'r.isPass',
        'r.top',
        'r.updatedAt',
      ])
      .orderBy('r.id', 'desc'),
    paged,
  );
  return {
    total,
    list: rows.map((row) => ({
      ...row,
      published: row.isPass === 1,
      top: row.top === 1,
      updatedAt: wireTime(row.updatedAt, timeZone),
    })),
  };
}

async function resourceState(db: Db | Trx, id: number) {
  const row = await db
    .selectFrom('resources')
    .select([
      'id',
      'name',
      'resourceType',
      'categoryId',
      'substance',
      'documentNumber',
      'releaseDate',
      'source',
      'coverId',
      'attachmentId',
      'isPass',
      'top',
      'hiddenAt',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const pictures = await db
    .selectFrom('resourceAttachments')
    .select('attachmentId')
    .where('resourceId', '=', id)
    .orderBy('position')
    .execute();
  // The video and the cover are linked for the app; the console edits them in their own fields.
  const pictureIds = pictures
    .map((p) => p.attachmentId)
    .filter((file) => file !== row.attachmentId || row.resourceType !== 'video')
    .filter((file) => file !== row.coverId);
  return { ...row, pictureIds };
}

export async function resourceDetail(db: Db, id: number) {
  const state = await resourceState(db, id);
  if (!state || state.hiddenAt) refuse('资源不存在');
  return { ...state, published: state.isPass === 1, top: state.top === 1 };
}

export interface ResourceFields {
  name: string;
  resourceType: string;
  categoryId: number;
  substance: string;
  documentNumber: string | null;
  releaseDate: string | null;
  source: string;
  coverId: number | null;
  attachmentId: number | null;
  pictureIds: number[];
}

/**
 * Creates (id 0) or changes a resource. The body is sanitised here by the rules the app shows
 * it with; a new resource starts unpublished.
 */
export async function saveResource(
  trx: Trx,
  managerId: number,
  id: number,
  fields: ResourceFields,
): Promise<Written> {
  const category = await trx
    .selectFrom('resourceCategories')
    .select('resourceType')
    .where('id', '=', fields.categoryId)
    .executeTakeFirst();
  if (!category) refuse('分类不存在');
  if (category.resourceType !== fields.resourceType) refuse('分类与资源类型不一致');
  if (fields.resourceType === 'video' && !fields.attachmentId) refuse('请上传视频');
  if ((fields.resourceType === 'statute' || fields.resourceType === 'file') && !fields.coverId)
    refuse('请上传PDF文件');
  const pdf = fields.resourceType === 'statute' || fields.resourceType === 'file';
  const video = fields.resourceType === 'video' ? fields.attachmentId : null;
  await refuseUnknownFiles(trx, [fields.coverId, fields.attachmentId], '文件不存在');
  await refuseFileKind(trx, pdf ? fields.coverId : null, 'pdf', '请上传PDF文件');
  await refuseFileKind(trx, video, 'mp4', '请上传MP4视频');
  if (!pdf) await refuseUnknownFiles(trx, [fields.coverId], '文件不存在', '封面只能是图片');
  await refuseUnknownFiles(trx, fields.pictureIds, '图片不存在', PICTURES_ONLY);
  const before = id ? await resourceState(trx, id) : null;
  if (id && (!before || before.hiddenAt)) refuse('资源不存在');
  const now = new Date().toISOString();
  // The app plays a video and lists pictures from the resource's linked files.
  const linked = shownFiles(video, fields.pictureIds, pdf ? null : fields.coverId);
  const substance = await storedBody(trx, fields.substance);
  const values = {
    name: fields.name,
    resourceType: fields.resourceType,
    categoryId: fields.categoryId,
    substance,
    documentNumber: fields.documentNumber,
    releaseDate: fields.releaseDate,
    source: fields.source,
    coverId: fields.coverId,
    attachmentId: video ?? (pdf ? fields.coverId : null) ?? linked[0] ?? null,
    updatedAt: now,
  };
  if (id) await trx.updateTable('resources').set(values).where('id', '=', id).execute();
  else
    id = (
      await trx
        .insertInto('resources')
        .values({ ...values, userId: managerId, isPass: 0, top: 0, position: 0, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  await trx.deleteFrom('resourceAttachments').where('resourceId', '=', id).execute();
  if (linked.length)
    await trx
      .insertInto('resourceAttachments')
      .values(linked.map((attachmentId, position) => ({ resourceId: id, attachmentId, position })))
      .execute();
  await adoptFiles(trx, [fields.coverId, ...linked]);
  return {
    subject: 'resource',
    subjectId: id,
    before: before ?? null,
    after: await resourceState(trx, id),
    result: id,
  };
}

/** Publishes or unpublishes, or puts into or out of the study banner. */
export async function flagResource(
  trx: Trx,
  id: number,
  flags: { published?: boolean; top?: boolean },
  today: string,
): Promise<Written> {
  const before = await resourceState(trx, id);
  if (!before || before.hiddenAt) refuse('资源不存在');
  const set: { isPass?: number; top?: number; releaseDate?: string; updatedAt: string } = {
    updatedAt: new Date().toISOString(),
  };
  if (flags.published !== undefined) set.isPass = flags.published ? 1 : 0;
  // Lists show the newest release first; an article without a date of its own is released now.
  if (flags.published && !before.releaseDate) set.releaseDate = today;
  if (flags.top !== undefined) set.top = flags.top ? 1 : 0;
  await trx.updateTable('resources').set(set).where('id', '=', id).execute();
  return { subject: 'resource', subjectId: id, before, after: await resourceState(trx, id) };
}

/**
 * Deletes a resource, or hides it when workers have marked, opened, commented on or earned points
 * by it: their lists then drop it, and the history behind their points stays.
 */
export async function deleteResource(trx: Trx, id: number): Promise<Written<'hidden' | 'deleted'>> {
  const before = await resourceState(trx, id);
  if (!before || before.hiddenAt) refuse('资源不存在');
  const used = await sql<{ used: number }>`select (
      exists (select 1 from "studyMarks" where "resourceId" = ${id})
      or exists (select 1 from "detailOpenings" where "resourceId" = ${id})
      or exists (select 1 from "comments" where "resourceId" = ${id})
      or exists (select 1 from "pointsLedger" where "resourceId" = ${id})
    ) as used`.execute(trx);
  let removedFiles: string[] = [];
  const written = await deleteOrKeep('resource', id, before, {
    held: Boolean(used.rows[0]?.used),
    kept: 'hidden',
    keep: async () => {
      const now = new Date().toISOString();
      await trx
        .updateTable('resources')
        .set({ isPass: 0, top: 0, hiddenAt: now, updatedAt: now })
        .where('id', '=', id)
        .execute();
      return resourceState(trx, id);
    },
    remove: async () => {
      const files = await resourceFileIds(trx, id);
      await trx.deleteFrom('resources').where('id', '=', id).execute();
      removedFiles = await dropUnusedFiles(trx, files);
    },
  });
  return { ...written, removedFiles };
}
