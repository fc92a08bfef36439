/*
 * Reads and adds the comments on study resources. Listing and single lookup start from one
 * visibility filter, so a comment drops out of both when its resource is not passed or its
 * category not enabled, though its row stays. Listed, looked-up and newly added rows all go
 * through one mapper, which attaches the author and converts the times.
 */
import type { Selectable } from 'kysely';
import type { Db, Executor } from '../db/index.js';
import type { CommentsTable } from '../db/tables/study.js';
import { refuse } from './errors.js';
import { wireTime } from './clock.js';
import { visibleResource } from './library.js';
import { countRows, pageOf, totalColumn, totalOf, type Paging } from './paging.js';
import { studyUsers } from './studyUsers.js';
import { characterCount } from '../../../shared/text.js';

const COMMENT_MAX_LENGTH = 500;

/**
 * The `k.` prefix keeps `id` and `categoryId` apart from the joined tables' columns; a column
 * missing here would no longer fit `CommentRow`.
 */
const commentColumns = [
  'k.id',
  'k.resourceId',
  'k.userId',
  'k.receptionId',
  'k.categoryId',
  'k.resourceAuthorId',
  'k.substance',
  'k.createdAt',
  'k.updatedAt',
] as const;

function visibleComments(db: Executor) {
  return db
    .selectFrom('comments as k')
    .innerJoin('resources as r', 'r.id', 'k.resourceId')
    .innerJoin('resourceCategories as c', 'c.id', 'r.categoryId')
    .where('r.isPass', '=', 1)
    .where('c.state', '=', 'enable');
}

type CommentRow = Selectable<CommentsTable>;

/**
 * Asks for the authors of all rows in one call, then maps row by row, keeping order and length;
 * callers with a single row rely on that to take the first record. An author not found becomes
 * null.
 */
async function commentRecords(db: Executor, timeZone: string, rows: CommentRow[]) {
  const users = await studyUsers(
    db,
    timeZone,
    rows.map((row) => row.userId),
  );
  return rows.map((row) => ({
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    resourceId: row.resourceId,
    userId: row.userId,
    receptionId: row.receptionId,
    categoryId: row.categoryId,
    orderId: row.resourceAuthorId,
    substance: row.substance,
    user: users.get(row.userId) ?? null,
    commentList: [] as never[],
  }));
}

/** A page of a resource's comments, newest first. */
export async function commentPage(db: Db, timeZone: string, resourceId: number, paging: Paging) {
  const base = visibleComments(db).where('k.resourceId', '=', resourceId);
  const rows = await base
    .select(commentColumns)
    .select(totalColumn)
    .orderBy('k.id', 'desc')
    .limit(paging.pageSize)
    .offset(paging.offset)
    .execute();
  // A page past the end, say offset 40 of 25 comments, has no row to carry the total, so a count
  // over the unpaged `base` is supplied too.
  const total = await totalOf(rows, paging.offset, () => countRows(base));
  return pageOf(await commentRecords(db, timeZone, rows), total, paging);
}

export async function commentById(db: Db, timeZone: string, id: number) {
  const row = await visibleComments(db)
    .select(commentColumns)
    .where('k.id', '=', id)
    .executeTakeFirst();
  // A hidden comment gets the same refusal as a missing one.
  if (!row) refuse('评论不存在');
  const [record] = await commentRecords(db, timeZone, [row]);
  return record;
}

/** A comment by the signed-in user; category and author come from the resource itself. */
export async function addComment(
  db: Db,
  timeZone: string,
  userId: number,
  resourceId: number,
  substance: string,
  now = new Date(),
) {
  // Trimmed before both checks, so blanks alone are refused and outer spaces don't count: 500
  // characters pass, 501 don't.
  const text = substance.trim();
  if (!text) refuse('评论内容不能为空');
  if (characterCount(text) > COMMENT_MAX_LENGTH) refuse(`评论不能超过${COMMENT_MAX_LENGTH}字`);
  const resource = await visibleResource(db, resourceId);
  const time = now.toISOString();
  const row = await db
    .insertInto('comments')
    .values({
      resourceId,
      userId,
      receptionId: null,
      categoryId: resource.categoryId,
      resourceAuthorId: resource.userId,
      substance: text,
      createdAt: time,
      updatedAt: time,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const [record] = await commentRecords(db, timeZone, [row]);
  return record;
}
