import { sql, type Transaction } from 'kysely';
import { CAP_REACHED } from '../../../shared/rewards.js';
import type { Db } from '../db/index.js';
import type { Database } from '../db/types.js';
import { localDay, now } from './clock.js';
import type { EarnKind } from '../../../shared/points.js';
import { inTransaction, lockUser, settle } from './points.js';

/** How long a worker must have had a resource open before reading it earns a point. */
const READING_SECONDS = 15;
/** The share of a video's running time that must have passed since it was opened. */
const WATCHED_SHARE = 0.8;

export type Claimable = Exclude<EarnKind, 'answer'>;

export interface Claim {
  points: number;
  /** Why: what was paid, or why nothing was. */
  msg: string;
}

/** Notes that a worker opened a resource's detail: reading and watching are timed from here. */
export async function recordOpening(db: Db, userId: number, resourceId: number, at = now()) {
  const openedAt = at.toISOString();
  await db
    .insertInto('detailOpenings')
    .values({ userId, resourceId, openedAt })
    .onConflict((oc) => oc.columns(['userId', 'resourceId']).doUpdateSet({ openedAt }))
    .execute();
}

/**
 * What an event would pay for; or why it is accepted for nothing (`zero`: paid before, nothing
 * left to pay for); or why it is refused (`refused`: it cannot have happened as reported).
 */
type Subject = { resourceId: number; subjectId?: number } | { zero: string } | { refused: string };

/** No ledger entry of the worker's of `kind` names the row: its `column` equals `outer`. */
function notSettled(
  userId: number,
  kind: string,
  column: 'resourceId' | 'subjectId',
  outer: 'm.resourceId' | 'k.id',
) {
  return sql<boolean>`not exists (select 1 from ${sql.table('pointsLedger')} as p where p.${sql.ref('userId')} = ${userId} and p.kind = ${kind} and p.${sql.ref(column)} = ${sql.ref(outer)})`;
}

/**
 * The newest like or collection (of `resourceId`, when given) not settled before: one settlement
 * per worker and resource.
 */
export async function unsettledMark(
  trx: Transaction<Database>,
  userId: number,
  kind: 'like' | 'collect',
  resourceId?: number,
): Promise<Subject> {
  const mark = await trx
    .selectFrom('studyMarks as m')
    .select('m.resourceId')
    .where('m.userId', '=', userId)
    .where('m.kind', '=', kind)
    .$if(resourceId !== undefined, (q) => q.where('m.resourceId', '=', resourceId!))
    .where(notSettled(userId, kind, 'resourceId', 'm.resourceId'))
    .orderBy('m.id', 'desc')
    .executeTakeFirst();
  if (mark) return { resourceId: mark.resourceId };
  return { zero: kind === 'like' ? '没有未结算的点赞' : '没有未结算的收藏' };
}

/** The newest comment (or the one given) not settled before: one settlement per comment. */
export async function unsettledComment(
  trx: Transaction<Database>,
  userId: number,
  commentId?: number,
): Promise<Subject> {
  const comment = await trx
    .selectFrom('comments as k')
    .select(['k.id', 'k.resourceId'])
    .where('k.userId', '=', userId)
    .$if(commentId !== undefined, (q) => q.where('k.id', '=', commentId!))
    .where(notSettled(userId, 'comment', 'subjectId', 'k.id'))
    .orderBy('k.id', 'desc')
    .executeTakeFirst();
  return comment
    ? { resourceId: comment.resourceId, subjectId: comment.id }
    : { zero: '没有未结算的评论' };
}

/** An opening of a resource's detail, with what reading or watching it is judged by. */
export interface Opening {
  resourceId: number;
  openedAt: string;
  resourceType: string;
  /** The stored video's running time in seconds; null when unknown or no video. */
  duration: number | null;
}

/** The resource type and video duration reading and watching `resourceId` are judged by. */
export function openingOf(trx: Transaction<Database>, resourceId: number) {
  return trx
    .selectFrom('resources as r')
    .leftJoin('attachments as a', 'a.id', 'r.attachmentId')
    .select(['r.resourceType', 'a.duration'])
    .where('r.id', '=', resourceId)
    .executeTakeFirst();
}

/**
 * The one rule for a reading finished or a video watched at `at` after `opening`: long enough
 * after it (15 s for reading, 80 % of the stored running time for a video), of the right type,
 * and not settled for that resource on the local day of `at` before. The online settlement and
 * the batch of recorded events both judge by it.
 */
export async function judgeEnd(
  trx: Transaction<Database>,
  userId: number,
  kind: 'read' | 'video',
  opening: Opening,
  at: Date,
  day: string,
): Promise<Subject> {
  const label = kind === 'video' ? '视频' : '资料';
  if ((opening.resourceType === 'video') !== (kind === 'video')) {
    return { refused: `打开的不是${label}` };
  }
  const seconds = (at.getTime() - new Date(opening.openedAt).getTime()) / 1000;
  if (kind === 'read' && seconds < READING_SECONDS) {
    return { refused: `阅读不足${READING_SECONDS}秒` };
  }
  if (kind === 'video') {
    if (opening.duration === null) return { refused: '视频时长未知，无法结算' };
    if (seconds < opening.duration * WATCHED_SHARE) return { refused: '视频尚未看完' };
  }
  const paid = await trx
    .selectFrom('pointsLedger')
    .select('id')
    .where('userId', '=', userId)
    .where('kind', '=', kind)
    .where('resourceId', '=', opening.resourceId)
    .where('day', '=', day)
    .executeTakeFirst();
  if (paid) return { zero: `当日已结算过该${label}` };
  return { resourceId: opening.resourceId };
}

/**
 * The resource the worker opened last among those read (or watched). Only the latest opening
 * counts: opening several resources and waiting once earns one point, not one each.
 */
async function latestOpening(
  trx: Transaction<Database>,
  userId: number,
  kind: 'read' | 'video',
  at: Date,
  day: string,
): Promise<Subject> {
  const opening = await trx
    .selectFrom('detailOpenings as o')
    .innerJoin('resources as r', 'r.id', 'o.resourceId')
    .leftJoin('attachments as a', 'a.id', 'r.attachmentId')
    .select(['o.resourceId', 'o.openedAt', 'r.resourceType', 'a.duration'])
    .where('o.userId', '=', userId)
    .where('r.resourceType', kind === 'video' ? '=' : '<>', 'video')
    .orderBy('o.openedAt', 'desc')
    .executeTakeFirst();
  if (!opening) return { zero: `没有打开过的${kind === 'video' ? '视频' : '资料'}` };
  return judgeEnd(trx, userId, kind, opening, at, day);
}

function subjectOf(
  trx: Transaction<Database>,
  userId: number,
  kind: Claimable,
  at: Date,
  day: string,
) {
  switch (kind) {
    case 'like':
    case 'collect':
      return unsettledMark(trx, userId, kind);
    case 'comment':
      return unsettledComment(trx, userId);
    case 'read':
    case 'video':
      return latestOpening(trx, userId, kind, at, day);
  }
}

function capReached(kind: Claimable): string {
  if (kind === 'read' || kind === 'video') return CAP_REACHED[kind];
  return CAP_REACHED.interaction;
}

/** What paying for an event came to: points, or 0 and why, or refused and why. */
export type Payment = Claim & { refused: boolean };

/**
 * Pays what `subject` names on the local day of `at`, up to what is left of that day's cap, inside
 * the caller's transaction after `lockUser`.
 */
export async function pay(
  trx: Transaction<Database>,
  timeZone: string,
  userId: number,
  kind: Claimable,
  category: string,
  subject: Subject,
  at: Date,
): Promise<Payment> {
  if ('refused' in subject) return { points: 0, msg: subject.refused, refused: true };
  if ('zero' in subject) return { points: 0, msg: subject.zero, refused: false };
  const points = await settle(trx, timeZone, { userId, kind, category, now: at, ...subject });
  return { points, msg: points > 0 ? `获得${points}积分` : capReached(kind), refused: false };
}

/**
 * Settles an event the app reports online, paying only for what the server saw happen: a like,
 * collection or comment that exists and was not settled before, a resource open long enough.
 * The check and the entry run in one transaction under the worker's lock, so two claims at once
 * cannot both pay for the same thing. A claim that cannot count earns 0 with its reason.
 */
export function claim(
  db: Db,
  timeZone: string,
  userId: number,
  kind: Claimable,
  category: string,
): Promise<Claim> {
  const at = now();
  const day = localDay(at, timeZone);
  return inTransaction(db, async (trx) => {
    await lockUser(trx, userId);
    const subject = await subjectOf(trx, userId, kind, at, day);
    const { points, msg } = await pay(trx, timeZone, userId, kind, category, subject, at);
    return { points, msg };
  });
}
