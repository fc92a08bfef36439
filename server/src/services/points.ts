import { sql, type Transaction } from 'kysely';
import type { Db, Executor } from '../db/index.js';
import type { Database } from '../db/types.js';
import { refuse } from './errors.js';
import { localDay, wireTime } from './clock.js';
import { isResourceType } from './library.js';
import { countRows, pageOf, totalColumn, totalOf, type Paging } from './paging.js';
import { POINTS_PER_UNIT, RULES, type EarnKind } from '../../../shared/points.js';

export const REDEEM_NAME = '兑换商品';

/** Runs `work` in the caller's transaction, or in a new one. */
export function inTransaction<T>(db: Executor, work: (trx: Transaction<Database>) => Promise<T>) {
  return db.isTransaction
    ? work(db as Transaction<Database>)
    : db.transaction().execute((trx) => work(trx));
}

/**
 * Takes the user's row lock for the rest of the transaction. Every write to a user's points goes
 * through it, so a cap check or a balance check and the entry that follows cannot interleave with
 * another one (PostgreSQL holds the row lock; SQLite runs one transaction at a time anyway).
 */
export async function lockUser(trx: Transaction<Database>, userId: number): Promise<void> {
  const result = await trx
    .updateTable('users')
    .set({ pointsLock: sql<number>`${sql.ref('pointsLock')} + 1` })
    .where('id', '=', userId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) refuse('用户不存在');
}

async function sumPoints(
  db: Executor,
  userId: number,
  filter?: { day: string; kinds?: readonly string[]; earnedOnly?: boolean },
): Promise<number> {
  let query = db
    .selectFrom('pointsLedger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('points'), sql<number>`0`).as('total'))
    .where('userId', '=', userId);
  if (filter) query = query.where('day', '=', filter.day);
  if (filter?.kinds) query = query.where('kind', 'in', filter.kinds);
  if (filter?.earnedOnly) query = query.where('points', '>', 0);
  const row = await query.executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** The points balance: every entry ever, earned and spent. */
export function balance(db: Executor, userId: number): Promise<number> {
  return sumPoints(db, userId);
}

/** Points earned on the local day of `now`; spending does not lower it. */
export function earnedToday(db: Executor, timeZone: string, userId: number, now = new Date()) {
  return sumPoints(db, userId, { day: localDay(now, timeZone), earnedOnly: true });
}

interface Settlement {
  userId: number;
  kind: EarnKind;
  /** Units earned at one point each (right answers of a set); 1 when absent. */
  count?: number;
  resourceId?: number | null;
  /** The comment a comment point is for. */
  subjectId?: number | null;
  category?: string | null;
  now?: Date;
}

/**
 * Records an event and gives the points it earned: `POINTS_PER_UNIT` a unit up to what is left of the day's cap
 * of its group. An event past the cap is kept with 0 points. Joins the caller's transaction.
 */
export function settle(db: Executor, timeZone: string, event: Settlement): Promise<number> {
  const rule = RULES[event.kind];
  const now = event.now ?? new Date();
  const day = localDay(now, timeZone);
  const units = Math.max(0, Math.floor(event.count ?? 1));
  return inTransaction(db, async (trx) => {
    await lockUser(trx, event.userId);
    const earned = await sumPoints(trx, event.userId, { day, kinds: rule.group });
    const points = Math.max(0, Math.min(units * POINTS_PER_UNIT, rule.cap - earned));
    await trx
      .insertInto('pointsLedger')
      .values({
        userId: event.userId,
        kind: event.kind,
        name: rule.name,
        points,
        day,
        resourceId: event.resourceId ?? null,
        subjectId: event.subjectId ?? null,
        category: event.category ?? null,
        orderId: null,
        createdAt: now.toISOString(),
      })
      .execute();
    return points;
  });
}

/**
 * Spends points inside the caller's transaction, after `lockUser`: refuses when the balance is
 * short, otherwise writes the negative entry.
 */
export async function spend(
  trx: Transaction<Database>,
  timeZone: string,
  spending: { userId: number; points: number; orderId: number | null; now: Date },
): Promise<void> {
  const available = await balance(trx, spending.userId);
  if (available < spending.points) refuse(`积分不足，当前可用积分${available}`);
  await trx
    .insertInto('pointsLedger')
    .values({
      userId: spending.userId,
      kind: 'redeem',
      name: REDEEM_NAME,
      points: -spending.points,
      day: localDay(spending.now, timeZone),
      resourceId: null,
      category: null,
      orderId: spending.orderId,
      createdAt: spending.now.toISOString(),
    })
    .execute();
}

/** The event an app "type" reports: a resource type code (read or watched) or an interaction. */
export function earnKind(type: string): Exclude<EarnKind, 'answer'> | undefined {
  if (type === 'video') return 'video';
  if (isResourceType(type)) return 'read';
  if (type === 'thumbs') return 'like';
  if (type === 'collection') return 'collect';
  if (type === 'comments') return 'comment';
  return undefined;
}

/** A page of today's earnings; entries past a cap (0 points) and spending stay in the ledger. */
export async function todayEarnings(db: Db, timeZone: string, userId: number, pages: Paging) {
  const today = db
    .selectFrom('pointsLedger')
    .where('userId', '=', userId)
    .where('day', '=', localDay(new Date(), timeZone))
    .where('points', '>', 0);
  const [count, rows] = await Promise.all([
    today.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    today.selectAll().orderBy('id', 'desc').limit(pages.pageSize).offset(pages.offset).execute(),
  ]);
  const list = rows.map((row) => ledgerEntry(row, userId, timeZone));
  return pageOf(list, Number(count.total), pages);
}

/** A ledger row as the app reads an entry of points. */
function ledgerEntry(
  row: { id: number; createdAt: string; name: string; kind: string; points: number },
  userId: number,
  timeZone: string,
) {
  const time = wireTime(row.createdAt, timeZone);
  return {
    ID: row.id,
    createdAt: time,
    updatedAt: time,
    name: row.name,
    userId,
    code: row.kind,
    integralLine: row.points,
  };
}

/** What an entry of the history was for, beside its kind's name. */
function entryRemark(row: {
  kind: string;
  resourceName: string | null;
  productName: string | null;
  reason: string | null;
}): string {
  if (row.kind === 'redeem') return row.productName ?? '';
  if (row.kind === 'correct') return row.reason ?? '';
  return row.resourceName ?? '';
}

/**
 * A page of the worker's whole points history, newest day first, every entry that moved the
 * balance (earned, spent, corrected; entries past a cap earned nothing and are left out). Each
 * carries its local day and that day's net total, so pages can be drawn day by day; what it was
 * for (the resource, the product with its order number, a correction's reason) comes with it.
 */
export async function pointsHistory(db: Db, timeZone: string, userId: number, pages: Paging) {
  const entries = db
    .selectFrom('pointsLedger as l')
    .where('l.userId', '=', userId)
    .where('l.points', '<>', 0);
  const rows = await entries
    .leftJoin('resources as r', 'r.id', 'l.resourceId')
    .leftJoin('orders as o', 'o.id', 'l.orderId')
    .leftJoin('products as p', 'p.id', 'o.productId')
    .select([
      'l.id',
      'l.kind',
      'l.name',
      'l.points',
      'l.day',
      'l.reason',
      'l.createdAt',
      'r.name as resourceName',
      'o.orderNo',
      'p.name as productName',
      sql<number>`sum(${sql.ref('l.points')}) over (partition by ${sql.ref('l.day')})`.as(
        'dayTotal',
      ),
      totalColumn,
    ])
    .orderBy('l.day', 'desc')
    .orderBy('l.id', 'desc')
    .limit(pages.pageSize)
    .offset(pages.offset)
    .execute();
  const total = await totalOf(rows, pages.offset, () => countRows(entries));
  const list = rows.map((row) => ({
    ...ledgerEntry(row, userId, timeZone),
    day: row.day,
    dayTotal: Number(row.dayTotal),
    remark: entryRemark(row),
    orderNumber: row.orderNo ?? '',
  }));
  return pageOf(list, total, pages);
}
