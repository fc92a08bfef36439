/*
 * Serves the console's work on people: the audit list, workers and their points, account
 * switching, signed corrections and learning reports. A worker is a user without the manager role,
 * and the shared workers query and notManager condition carry that rule, so opening, disabling or
 * correcting a manager's id is refused as if no such worker existed. The balances listed are sums
 * over ledger rows, which is why a correction inserts an entry instead of updating a figure. The
 * two writes take a transaction and return before and after states.
 */
import { sql, type ExpressionBuilder, type Transaction } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../services/errors.js';
import type { Written } from '../audit.js';
import { wireTime } from '../clock.js';
import { MANAGER_ROLE } from '../managers.js';
import { listPage, type Paging } from '../paging.js';
import { balance, lockUser } from '../points.js';

type Trx = Transaction<Database>;

/** The newest audit entries first, with the manager's name. */
export async function auditPage(db: Db, paged: Paging, timeZone: string) {
  // The inner join means an entry is listed only while its actor has a user row. Newest first is
  // decided by id, not by createdAt.
  const { total, list: rows } = await listPage(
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
      .orderBy('a.id', 'desc'),
    paged,
  );
  return {
    total,
    list: rows.map((row) => ({ ...row, createdAt: wireTime(row.createdAt, timeZone) })),
  };
}

// ---- workers --------------------------------------------------------------------------------

/** Whether the user in `column` holds no manager role: managers are no one's workers. */
const notManager = (column: 'u.id' | 'l.userId') =>
  sql<boolean>`not exists (select 1 from "userRoles" as ur
    inner join "roles" as r on r."id" = ur."roleId"
    where ur."userId" = ${sql.ref(column)} and r."code" = ${MANAGER_ROLE})`;

/** The workers the console looks after. */
function workers(db: Db) {
  // Callers add their own conditions and columns to this query. The left join keeps workers
  // without a work record, whose w columns are then null. It relies on at most one record per
  // user: a second one would list the worker twice.
  return db
    .selectFrom('users as u')
    .leftJoin('workRecords as w', 'w.userId', 'u.id')
    .where(notManager('u.id'));
}

/**
 * Correlated with the outer query's u alias, so it only works inside a query that selects users as
 * u. SUM over no rows gives null, hence the coalesce: a worker without ledger entries has a
 * balance of 0.
 */
const balanceOf = (eb: ExpressionBuilder<Database & { u: Database['users'] }, 'u'>) =>
  eb
    .selectFrom('pointsLedger as l')
    .whereRef('l.userId', '=', 'u.id')
    .select((inner) => inner.fn.coalesce(inner.fn.sum<number>('l.points'), sql<number>`0`).as('b'))
    .as('balance');

export async function workerPage(
  db: Db,
  keyword: string | undefined,
  paged: Paging,
  timeZone: string,
) {
  let query = workers(db);
  // A missing or empty keyword leaves the list unfiltered.
  if (keyword) {
    const pattern = `%${keyword.replace(/[\\%_]/g, '\\$&')}%`;
    // A match in either the name or the mobile is enough, and this is added to the not-a-manager
    // condition rather than replacing it.
    query = query.where((eb) =>
      eb.or([eb('u.name', 'like', pattern), eb('u.mobile', 'like', pattern)]),
    );
  }
  const { total, list: rows } = await listPage(
    query
      .select([
        'u.id',
        'u.name',
        'u.mobile',
        'u.status',
        'u.createdAt',
        'w.projectName',
        'w.workName',
      ])
      .select((eb) => balanceOf(eb))
      .orderBy('u.id', 'desc'),
    paged,
  );
  return {
    total,
    list: rows.map((row) => ({
      ...row,
      projectName: row.projectName ?? '',
      workName: row.workName ?? '',
      balance: Number(row.balance ?? 0),
      createdAt: wireTime(row.createdAt, timeZone),
    })),
  };
}

export async function workerDetail(db: Db, id: number, timeZone: string) {
  const row = await workers(db)
    .select([
      'u.id',
      'u.name',
      'u.mobile',
      'u.status',
      'u.sex',
      'u.createdAt',
      'w.workId',
      'w.workType',
      'w.workName',
      'w.companyName',
      'w.projectName',
      'w.beginDate',
    ])
    .select((eb) => balanceOf(eb))
    .where('u.id', '=', id)
    .executeTakeFirst();
  if (!row) refuse('工人不存在');
  const record = (value: string | null) => value ?? '';
  // The spread comes first so that the cleaned values below override the raw ones; moved to the
  // end, it would bring the nulls back.
  return {
    ...row,
    workId: record(row.workId),
    workType: record(row.workType),
    workName: record(row.workName),
    companyName: record(row.companyName),
    projectName: record(row.projectName),
    beginDate: record(row.beginDate),
    balance: Number(row.balance ?? 0),
    createdAt: wireTime(row.createdAt, timeZone),
  };
}

/** A worker's points ledger, newest first; corrections carry who signed them and why. */
export async function ledgerPage(db: Db, userId: number, paged: Paging, timeZone: string) {
  const own = db.selectFrom('pointsLedger as l').where('l.userId', '=', userId);
  // The left join keeps entries that nobody signed; they go out with an empty signedByName.
  const { total, list: rows } = await listPage(
    own
      .leftJoin('users as s', 's.id', 'l.signedBy')
      .select([
        'l.id',
        'l.kind',
        'l.name',
        'l.points',
        'l.day',
        'l.reason',
        'l.createdAt',
        's.name as signedByName',
      ])
      .orderBy('l.id', 'desc'),
    paged,
  );
  return {
    total,
    list: rows.map((row) => ({
      ...row,
      reason: row.reason ?? '',
      signedByName: row.signedByName ?? '',
      createdAt: wireTime(row.createdAt, timeZone),
    })),
  };
}

/** Disables or enables a worker's account; a disabled one is signed out everywhere at once. */
export async function setWorkerEnabled(trx: Trx, id: number, enabled: boolean): Promise<Written> {
  // Starting from workers() keeps a manager's account from being disabled here. The two columns
  // match the shape of the after state below, so the audit can compare them.
  const before = await workers(trx)
    .select(['u.id', 'u.status'])
    .where('u.id', '=', id)
    .executeTakeFirst();
  if (!before) refuse('工人不存在');
  const status = enabled ? 'enable' : 'disable';
  await trx
    .updateTable('users')
    .set({ status, updatedAt: new Date().toISOString() })
    .where('id', '=', id)
    .execute();
  // Sessions go in the same transaction as the status, so a rollback undoes both. Enabling the
  // account later does not bring them back; the worker has to sign in again.
  if (!enabled) await trx.deleteFrom('sessions').where('userId', '=', id).execute();
  return { subject: 'user', subjectId: id, before, after: { id, status } };
}

const CORRECTION_NAME = '积分调整';

/**
 * Corrects a worker's points the only way points change: a ledger entry, signed by the manager,
 * with the reason. A balance is never edited, and a correction never takes it below zero.
 */
export async function correctPoints(
  trx: Trx,
  correction: { managerId: number; userId: number; points: number; reason: string; day: string },
): Promise<Written> {
  const worker = await workers(trx)
    .select('u.id')
    .where('u.id', '=', correction.userId)
    .executeTakeFirst();
  if (!worker) refuse('工人不存在');
  // The lock comes before the balance is read, because the check and the insert below both depend
  // on that figure still being true. Reading first would let two corrections each pass against the
  // same old balance.
  await lockUser(trx, correction.userId);
  const before = await balance(trx, correction.userId);
  // With a balance of 30, a correction of -30 passes and leaves 0, while -40 would give -10 and is
  // refused before any entry is written.
  if (before + correction.points < 0) refuse(`扣减后积分不能为负，当前积分${before}`);
  const entry = await trx
    .insertInto('pointsLedger')
    .values({
      userId: correction.userId,
      kind: 'correct',
      name: CORRECTION_NAME,
      points: correction.points,
      day: correction.day,
      resourceId: null,
      category: null,
      orderId: null,
      signedBy: correction.managerId,
      reason: correction.reason,
      createdAt: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The new balance is worked out from the figure read under the lock plus this entry, not queried
  // again.
  return {
    subject: 'user',
    subjectId: correction.userId,
    before: { balance: before },
    after: {
      balance: before + correction.points,
      entryId: entry.id,
      points: correction.points,
      reason: correction.reason,
    },
  };
}

// ---- who learns -----------------------------------------------------------------------------

const STUDY_KINDS = ['read', 'video'];
/**
 * Both reports filter on this list first, so a kind added to STUDY_KINDS must be here too or it
 * would never be counted as studying.
 */
const EARN_KINDS = ['read', 'video', 'like', 'comment', 'collect', 'answer'];

/**
 * Per local day and project: how many workers studied (a reading or video entry, paid or past
 * the cap), how many answered, and the points they earned. Corrections and spending are not
 * learning, so they are left out.
 */
export async function dailyLearning(db: Db, from: string, to: string) {
  // Both end days are included. A case without an else yields null, which count ignores, so a
  // worker with three readings and a video on one day counts once as studied. The project comes
  // from the work record as it stands when the query runs, so a worker who changes project takes
  // earlier days along.
  const rows = await db
    .selectFrom('pointsLedger as l')
    .leftJoin('workRecords as w', 'w.userId', 'l.userId')
    .where('l.day', '>=', from)
    .where('l.day', '<=', to)
    .where('l.kind', 'in', EARN_KINDS)
    .where(notManager('l.userId'))
    .select((eb) => [
      'l.day',
      eb.fn.coalesce('w.projectName', sql<string>`''`).as('projectName'),
      sql<number>`count(distinct case when ${sql.ref('l.kind')} in (${sql.join(STUDY_KINDS)}) then ${sql.ref('l.userId')} end)`.as(
        'studied',
      ),
      sql<number>`count(distinct case when ${sql.ref('l.kind')} = 'answer' then ${sql.ref('l.userId')} end)`.as(
        'answered',
      ),
      eb.fn.coalesce(eb.fn.sum<number>('l.points'), sql<number>`0`).as('points'),
    ])
    .groupBy(['l.day', 'w.projectName'])
    .orderBy('l.day')
    // Coalesced, so that workers without a record come first on both engines (nulls sort apart).
    .orderBy(sql`coalesce(${sql.ref('w.projectName')}, '')`)
    .execute();
  // The fallback uses || rather than ??, because the query has already turned a null project into
  // an empty string.
  return rows.map((row) => ({
    day: row.day,
    projectName: row.projectName || '未填写项目',
    studied: Number(row.studied),
    answered: Number(row.answered),
    points: Number(row.points),
  }));
}

/** The workers who earned most in the seven local days up to `today`. */
export async function topLearners(db: Db, today: string, limit = 10) {
  // Six days back plus today makes seven: if today is the 7th, the window starts on the 1st.
  // Parsing and formatting both in UTC keeps the server's own time zone and clock changes from
  // shifting the day.
  const start = new Date(Date.parse(`${today}T00:00:00Z`) - 6 * 86_400_000)
    .toISOString()
    .slice(0, 10);
  // Workers with no earning entry in the window do not appear, so the list can be shorter than the
  // limit. Equal points are ordered by the lower user id, which makes the cut at the limit
  // repeatable.
  const rows = await db
    .selectFrom('pointsLedger as l')
    .innerJoin('users as u', 'u.id', 'l.userId')
    .leftJoin('workRecords as w', 'w.userId', 'l.userId')
    .where('l.day', '>=', start)
    .where('l.day', '<=', today)
    .where('l.kind', 'in', EARN_KINDS)
    .where(notManager('l.userId'))
    .select((eb) => [
      'u.id',
      'u.name',
      eb.fn.coalesce('w.projectName', sql<string>`''`).as('projectName'),
      eb.fn.sum<number>('l.points').as('points'),
    ])
    .groupBy(['u.id', 'u.name', 'w.projectName'])
    .orderBy('points', 'desc')
    .orderBy('u.id')
    .limit(limit)
    .execute();
  return {
    from: start,
    to: today,
    list: rows.map((row) => ({ ...row, points: Number(row.points) })),
  };
}
