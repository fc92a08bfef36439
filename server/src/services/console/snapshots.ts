/*
 * Lists workers' snapshot reports for the console and records how a manager handled them. The list
 * takes one page of reports, then fetches the photos for just that page and attaches them.
 * Handling runs in the caller's transaction and returns the same columns read before and after the
 * update.
 */
import type { Transaction } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../services/errors.js';
import type { Written } from '../audit.js';
import { wireTime } from '../clock.js';
import { listPage, type Paging } from '../paging.js';

type Trx = Transaction<Database>;

/** Workers' snapshot reports, newest first, with their photos' stored paths. */
export async function snapshotPage(
  db: Db,
  state: string | undefined,
  paged: Paging,
  timeZone: string,
) {
  let query = db.selectFrom('snapshots as s');
  // An undefined or empty state lists all reports.
  if (state) query = query.where('s.state', '=', state);
  // The left join keeps reports nobody has handled, whose handler's name is then null and sent as
  // empty text.
  const { total, list: rows } = await listPage(
    query
      .leftJoin('users as h', 'h.id', 's.handledBy')
      .select([
        's.id',
        's.projectName',
        's.teamName',
        's.workerName',
        's.phone',
        's.feedback',
        's.state',
        's.handlingNote',
        's.handledAt',
        's.createdAt',
        'h.name as handledByName',
      ])
      .orderBy('s.id', 'desc'),
    paged,
  );
  // An empty page skips the query, as there are no ids to put in the `in` list.
  const photos = rows.length
    ? await db
        .selectFrom('snapshotPhotos as p')
        .innerJoin('attachments as a', 'a.id', 'p.attachmentId')
        .select(['p.snapshotId', 'a.path'])
        .where(
          'p.snapshotId',
          'in',
          rows.map((row) => row.id),
        )
        .orderBy('p.position')
        .execute()
    : [];
  return {
    total,
    list: rows.map((row) => ({
      ...row,
      handledByName: row.handledByName ?? '',
      handledAt: row.handledAt ? wireTime(row.handledAt, timeZone) : '',
      createdAt: wireTime(row.createdAt, timeZone),
      photoPaths: photos.filter((photo) => photo.snapshotId === row.id).map((photo) => photo.path),
    })),
  };
}

/** Marks a report handled (or new again) with the manager's note. */
export async function handleSnapshot(
  trx: Trx,
  managerId: number,
  id: number,
  handling: { state: 'new' | 'handled'; note: string },
): Promise<Written> {
  // Shared by both reads so that before and after compare column by column; `as const` keeps the
  // literal names Kysely types the result from.
  const columns = ['id', 'state', 'handlingNote', 'handledBy', 'handledAt'] as const;
  const before = await trx
    .selectFrom('snapshots')
    .select(columns)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!before) refuse('随手拍不存在');
  // Setting a report back to "new" clears the handler and the time, but the note is still written.
  // Handling it again replaces all three.
  const handled = handling.state === 'handled';
  await trx
    .updateTable('snapshots')
    .set({
      state: handling.state,
      handlingNote: handling.note,
      handledBy: handled ? managerId : null,
      handledAt: handled ? new Date().toISOString() : null,
    })
    .where('id', '=', id)
    .execute();
  const after = await trx
    .selectFrom('snapshots')
    .select(columns)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { subject: 'snapshot', subjectId: id, before, after };
}
