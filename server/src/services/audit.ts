import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/types.js';

/** What one console write did to one record; before is null for a creation, after for a deletion. */
export interface Written<T = unknown> {
  subject: string;
  subjectId: number | null;
  before: unknown;
  after: unknown;
  /** What the route answers with; not logged. */
  result?: T;
  /** Stored files the write left unused: removed once it is committed. */
  removedFiles?: string[];
}

/**
 * Runs a manager's write in one transaction together with its audit entry, so a write that is
 * not logged never happens and a logged one always did.
 */
export async function audited<T>(
  db: Db,
  actorId: number,
  action: string,
  write: (trx: Transaction<Database>) => Promise<Written<T>>,
): Promise<Written<T>> {
  return db.transaction().execute(async (trx) => {
    const written = await write(trx);
    await trx
      .insertInto('auditLog')
      .values({
        actorId,
        action,
        subject: written.subject,
        subjectId: written.subjectId,
        before: written.before === null ? null : JSON.stringify(written.before),
        after: written.after === null ? null : JSON.stringify(written.after),
        createdAt: new Date().toISOString(),
      })
      .execute();
    return written;
  });
}

/**
 * Deletes a record, unless workers' records still point at it (`held`): then it is kept, marked
 * out of use by `keep`, which gives its state after, so those records keep what they point at.
 */
export async function deleteOrKeep<K extends string>(
  subject: string,
  id: number,
  before: unknown,
  how: { held: boolean; kept: K; keep: () => Promise<unknown>; remove: () => Promise<unknown> },
): Promise<Written<K | 'deleted'>> {
  if (how.held)
    return { subject, subjectId: id, before, after: await how.keep(), result: how.kept };
  await how.remove();
  return { subject, subjectId: id, before, after: null, result: 'deleted' };
}
