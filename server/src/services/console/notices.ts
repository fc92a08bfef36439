/*
 * Lists, reads, saves and publishes notices for the console. The two reads take a plain database
 * handle, while the two writes take a transaction and return the notice's state before and after
 * the change. A new notice starts as a draft, and here only publishNotice changes the status of an
 * existing one, so saving edits to a published notice leaves it published. An id that matches no
 * row is refused, except 0 on save, which inserts.
 */
import type { Transaction } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../services/errors.js';
import type { Written } from '../audit.js';
import { wireTime } from '../clock.js';
import { listPage, type Paging } from '../paging.js';
import { adoptFiles, refuseUnknownFiles, storedBody } from './library.js';

type Trx = Transaction<Database>;

/** Notices newest first, each with how many workers have read it. */
export async function noticePage(db: Db, paged: Paging, timeZone: string) {
  // The left join keeps notices without an attachment. Reads are counted in a subquery rather than
  // joined, so a notice with five reads is still one row. The id settles the order of equal
  // release times, which keeps pages stable.
  const { total, list: rows } = await listPage(
    db
      .selectFrom('notices as n')
      .leftJoin('attachments as a', 'a.id', 'n.attachmentId')
      .select([
        'n.id',
        'n.name',
        'n.status',
        'n.releaseTime',
        'n.attachmentId',
        'a.name as attachmentName',
      ])
      .select((eb) =>
        eb
          .selectFrom('noticeReads as r')
          .whereRef('r.noticeId', '=', 'n.id')
          .select((inner) => inner.fn.countAll<number>().as('c'))
          .as('readCount'),
      )
      .orderBy('n.releaseTime', 'desc')
      .orderBy('n.id', 'desc'),
    paged,
  );
  return {
    total,
    list: rows.map((row) => ({
      ...row,
      attachmentName: row.attachmentName ?? '',
      readCount: Number(row.readCount ?? 0),
      releaseTime: wireTime(row.releaseTime, timeZone),
    })),
  };
}

export async function noticeDetail(db: Db, id: number) {
  const row = await db
    .selectFrom('notices')
    .select(['id', 'name', 'content', 'attachmentId', 'status'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) refuse('通知不存在');
  return row;
}

const readNotice = (trx: Trx, id: number) =>
  trx.selectFrom('notices').selectAll().where('id', '=', id).executeTakeFirst();

/** Writes a notice (id 0 for a new one), kept as a draft until published. */
export async function saveNotice(
  trx: Trx,
  id: number,
  fields: { name: string; content: string; attachmentId: number | null },
): Promise<Written> {
  // Checked before anything is written, so an unknown attachment leaves the notice untouched.
  await refuseUnknownFiles(trx, [fields.attachmentId], '附件不存在');
  const now = new Date().toISOString();
  // Only the notice's own fields are written, whatever else the caller's object holds.
  const values = {
    name: fields.name,
    content: await storedBody(trx, fields.content),
    attachmentId: fields.attachmentId,
    updatedAt: now,
  };
  const before = id ? await readNotice(trx, id) : null;
  if (id && !before) refuse('通知不存在');
  // An update sets only the values above: status, releaseTime and createdAt keep what they held.
  if (id) await trx.updateTable('notices').set(values).where('id', '=', id).execute();
  else
    id = (
      await trx
        .insertInto('notices')
        .values({ ...values, status: 'draft', releaseTime: now, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  await adoptFiles(trx, [fields.attachmentId]);
  return {
    subject: 'notice',
    subjectId: id,
    before: before ?? null,
    after: await readNotice(trx, id),
    result: id,
  };
}

/** Publishes a notice now (workers see it from this moment), or takes it back to a draft. */
export async function publishNotice(trx: Trx, id: number, published: boolean): Promise<Written> {
  const before = await readNotice(trx, id);
  if (!before) refuse('通知不存在');
  const now = new Date().toISOString();
  // Going back to a draft leaves releaseTime alone, so the notice keeps its place in the list;
  // publishing again stamps a new time and moves it up.
  const change = published
    ? { status: 'published', releaseTime: now, updatedAt: now }
    : { status: 'draft', updatedAt: now };
  await trx.updateTable('notices').set(change).where('id', '=', id).execute();
  return { subject: 'notice', subjectId: id, before, after: await readNotice(trx, id) };
}
