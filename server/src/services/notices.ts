/*
 * Lists the notices a worker can see and records which of them that worker has read. Read state is
 * the presence of a `noticeReads` row for the user and notice, so a notice without one counts as
 * unread. Listing, counting and marking all start from the same filter, which keeps unpublished
 * and not yet released notices out of each.
 */
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { refuse } from './errors.js';
import { wireTime } from './clock.js';
import { attachmentRecords, resolveHtml } from './files.js';
import { pageOf, type Paging } from './paging.js';

/** Notices the workers can see: published, and released by now. */
const visible = (db: Db) =>
  db
    .selectFrom('notices')
    .where('status', '=', 'published')
    .where('releaseTime', '<=', new Date().toISOString());
/**
 * NOT EXISTS adds no joined rows, so a notice comes out once and the count needs no distinct.
 */
const unreadBy = (db: Db, userId: number) =>
  visible(db).where((eb) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('noticeReads')
          .select(sql`1`.as('one'))
          .whereRef('noticeReads.noticeId', '=', 'notices.id')
          .where('noticeReads.userId', '=', userId),
      ),
    ),
  );

/** A page of the notices, newest first, each with whether the worker has read it. */
export async function noticePage(
  db: Db,
  timeZone: string,
  userId: number,
  pages: Paging,
  base: string,
) {
  // The user id belongs in the join condition: in a WHERE it would drop the notices this worker
  // has not read. The id settles the order of equal release times, so pages do not overlap.
  const [count, rows] = await Promise.all([
    visible(db)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    visible(db)
      .leftJoin('noticeReads', (join) =>
        join.onRef('noticeReads.noticeId', '=', 'notices.id').on('noticeReads.userId', '=', userId),
      )
      .selectAll('notices')
      .select('noticeReads.readAt')
      .orderBy('notices.releaseTime', 'desc')
      .orderBy('notices.id', 'desc')
      .limit(pages.pageSize)
      .offset(pages.offset)
      .execute(),
  ]);
  const attachmentIds = rows.flatMap((row) => (row.attachmentId ? [row.attachmentId] : []));
  // One lookup serves the whole page; keyed by ID, it lets a row find its own attachment below.
  const files = new Map(
    (await attachmentRecords(db, attachmentIds, timeZone)).map((f) => [f.ID, f]),
  );
  const list = rows.map((row) => ({
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    name: row.name,
    content: resolveHtml(row.content, base),
    releaseTime: wireTime(row.releaseTime, timeZone),
    attachmentId: row.attachmentId,
    status: row.status,
    attachment: (row.attachmentId && files.get(row.attachmentId)) || null,
    hasItBeenRead: { userId, messageId: row.id, state: row.readAt ? 1 : 0 },
  }));
  // PostgreSQL's driver can return a count as a string, hence the conversion.
  return pageOf(list, Number(count.total), pages);
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await unreadBy(db, userId)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Every notice the worker can see now is read; later ones arrive unread. */
export async function markAllRead(db: Db, userId: number) {
  const readAt = new Date().toISOString();
  // The ids are fixed here, so a notice released after this query stays unread.
  const unread = await unreadBy(db, userId).select('notices.id').execute();
  // An insert with no rows is not valid SQL.
  if (unread.length === 0) return;
  await db
    .insertInto('noticeReads')
    .values(unread.map((notice) => ({ userId, noticeId: notice.id, readAt })))
    .onConflict((oc) => oc.columns(['userId', 'noticeId']).doNothing())
    .execute();
}

export async function markRead(db: Db, userId: number, noticeId: number) {
  const notice = await visible(db).select('id').where('id', '=', noticeId).executeTakeFirst();
  if (!notice) refuse('公告不存在');
  // Reading a notice again hits the conflict and keeps the first `readAt`.
  await db
    .insertInto('noticeReads')
    .values({ userId, noticeId: notice.id, readAt: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['userId', 'noticeId']).doNothing())
    .execute();
}
