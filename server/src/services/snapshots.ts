import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import type { SnapshotsTable } from '../db/tables/snapshot.js';
import { refuse } from './errors.js';
import { formatTime } from './clock.js';
import { isPicture } from './files.js';
import { pageOf, type Page, type Paging } from './paging.js';

export const MAX_SNAPSHOT_PHOTOS = 9;

/**
 * The projects and the teams a report may name, each list with the worker's own (from the work
 * record) first and the others in their seeded order.
 */
export async function snapshotOptions(db: Db, userId: number) {
  const own = await db
    .selectFrom('workRecords')
    .select(['projectName', 'teamName'])
    .where('userId', '=', userId)
    .executeTakeFirst();
  const listed = async (table: 'projects' | 'teams', ownName: string | undefined) => {
    const rows = await db
      .selectFrom(table)
      .select(['id', 'name'])
      .orderBy('position')
      .orderBy('id')
      .execute();
    const options = rows.map((row) => ({ ID: row.id, name: row.name }));
    return [
      ...options.filter((option) => option.name === ownName),
      ...options.filter((option) => option.name !== ownName),
    ];
  };
  return {
    projects: await listed('projects', own?.projectName),
    teams: await listed('teams', own?.teamName),
  };
}

export interface NewSnapshot {
  projectId: number;
  teamId: number;
  workerName: string;
  phone: string;
  idNumber: string;
  feedback: string;
  /** Stored paths of the reporter's own uploaded pictures, in the order shown. */
  photos: string[];
}

async function optionName(db: Db, table: 'projects' | 'teams', id: number, missing: string) {
  const row = await db.selectFrom(table).select('name').where('id', '=', id).executeTakeFirst();
  return row?.name ?? refuse(missing);
}

/** The report the worker sent with `key`, if one was stored. */
async function keptReport(db: Db, reporterId: number, key: string) {
  const row = await reportsOf(db, reporterId)
    .select('id')
    .where('idempotencyKey', '=', key)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Stores a report; a photo path that is not a picture this worker uploaded refuses all of it.
 * A report sent again with the key of a stored one (its reply was lost, or the tap came twice)
 * answers with the stored report and stores nothing. Two copies that arrive together race for
 * the unique key; the loser's insert fails and it reads the winner's report.
 */
export async function createSnapshot(
  db: Db,
  reporterId: number,
  report: NewSnapshot,
  idempotencyKey?: string,
): Promise<number> {
  if (idempotencyKey) {
    const kept = await keptReport(db, reporterId, idempotencyKey);
    if (kept !== undefined) return kept;
  }
  const projectName = await optionName(db, 'projects', report.projectId, '请选择项目');
  const teamName = await optionName(db, 'teams', report.teamId, '请选择班组');
  const paths = [...new Set(report.photos)];
  const uploads = paths.length
    ? await db
        .selectFrom('attachments')
        .select(['id', 'path', 'tag'])
        .where('path', 'in', paths)
        .where('source', '=', 'upload')
        .where('uploaderId', '=', reporterId)
        .execute()
    : [];
  const idByPath = new Map(uploads.filter((row) => isPicture(row.tag)).map((r) => [r.path, r.id]));
  if (paths.some((path) => !idByPath.has(path))) refuse('照片须为本人上传的图片');
  const store = () =>
    db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('snapshots')
        .values({
          reporterId,
          projectName,
          teamName,
          workerName: report.workerName,
          phone: report.phone,
          idNumber: report.idNumber,
          feedback: report.feedback,
          createdAt: new Date().toISOString(),
          idempotencyKey: idempotencyKey ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (report.photos.length) {
        await trx
          .insertInto('snapshotPhotos')
          .values(
            report.photos.map((path, position) => ({
              snapshotId: id,
              attachmentId: idByPath.get(path)!,
              position,
            })),
          )
          .execute();
      }
      return id;
    });
  try {
    return await store();
  } catch (error) {
    const winner = idempotencyKey && (await keptReport(db, reporterId, idempotencyKey));
    if (winner) return winner;
    throw error;
  }
}

const COLUMNS = [
  'id',
  'createdAt',
  'projectName',
  'teamName',
  'workerName',
  'phone',
  'idNumber',
  'feedback',
] as const;

type SnapshotRow = Pick<Selectable<SnapshotsTable>, (typeof COLUMNS)[number]>;

/** A report as the app reads it; `photos` are stored paths, in the order the worker left them. */
export type SnapshotRecord = Omit<SnapshotRow, 'id'> & { ID: number; photos: string[] };

function reportsOf(db: Db, reporterId: number) {
  return db.selectFrom('snapshots').where('reporterId', '=', reporterId);
}

async function records(db: Db, timeZone: string, rows: SnapshotRow[]): Promise<SnapshotRecord[]> {
  const ids = rows.map((row) => row.id);
  const photos = ids.length
    ? await db
        .selectFrom('snapshotPhotos')
        .innerJoin('attachments', 'attachments.id', 'snapshotPhotos.attachmentId')
        .select(['snapshotPhotos.snapshotId', 'attachments.path'])
        .where('snapshotPhotos.snapshotId', 'in', ids)
        .orderBy('snapshotPhotos.position')
        .execute()
    : [];
  return rows.map(({ id, createdAt, ...row }) => ({
    ID: id,
    createdAt: formatTime(new Date(createdAt), timeZone),
    ...row,
    photos: photos.filter((photo) => photo.snapshotId === id).map((photo) => photo.path),
  }));
}

/** The worker's own reports, newest first. */
export async function snapshotPage(
  db: Db,
  timeZone: string,
  reporterId: number,
  paging: Paging,
): Promise<Page<SnapshotRecord>> {
  const [rows, count] = await Promise.all([
    reportsOf(db, reporterId)
      .select(COLUMNS)
      .orderBy('id', 'desc')
      .limit(paging.pageSize)
      .offset(paging.offset)
      .execute(),
    reportsOf(db, reporterId)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return pageOf(await records(db, timeZone, rows), Number(count.n), paging);
}

/** One of the worker's own reports; someone else's is refused as if it did not exist. */
export async function snapshotDetail(
  db: Db,
  timeZone: string,
  reporterId: number,
  id: number,
): Promise<SnapshotRecord> {
  const row = await reportsOf(db, reporterId)
    .select(COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) refuse('上报记录不存在');
  const [record] = await records(db, timeZone, [row]);
  return record;
}
