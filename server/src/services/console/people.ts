import type { Db } from '../../db/index.js';
import { formatTime } from '../clock.js';
import type { Paging } from '../paging.js';

/** The newest audit entries first, with the manager's name. */
export async function auditPage(db: Db, paged: Paging, timeZone: string) {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('auditLog as a')
      .innerJoin('users as u', 'u.id', 'a.actorId')
      .select([
        'a.id',
        'u.name as actorName',
        'a.action',
        'a.subject',
        'a.subjectId',
        'a.before',
        'a.after',
        'a.createdAt',
      ])
      .orderBy('a.id', 'desc')
      .limit(paged.pageSize)
      .offset(paged.offset)
      .execute(),
    db
      .selectFrom('auditLog')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    total: Number(count.total),
    list: rows.map((row) => ({ ...row, createdAt: formatTime(new Date(row.createdAt), timeZone) })),
  };
}
