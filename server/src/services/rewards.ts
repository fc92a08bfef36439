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

type Claimable = Exclude<EarnKind, 'answer'>;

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

/** What a claim of one kind would pay for, or the reason it pays for nothing. */
type Subject = { resourceId: number; subjectId?: number } | { refusal: string };

/** No ledger entry of the worker's of `kind` names the row: its `column` equals `outer`. */
function notSettled(
  userId: number,
  kind: string,
  column: 'resourceId' | 'subjectId',
  outer: 'm.resourceId' | 'k.id',
) {
  return sql<boolean>`not exists (select 1 from ${sql.table('pointsLedger')} as p where p.${sql.ref('userId')} = ${userId} and p.kind = ${kind} and p.${sql.ref(column)} = ${sql.ref(outer)})`;
}

/** The newest like or collection not settled before: one settlement per worker and resource. */
async function unsettledMark(
  trx: Transaction<Database>,
  userId: number,
  kind: 'like' | 'collect',
): Promise<Subject> {
  const mark = await trx
    .selectFrom('studyMarks as m')
    .select('m.resourceId')
    .where('m.userId', '=', userId)
    .where('m.kind', '=', kind)
    .where(notSettled(userId, kind, 'resourceId', 'm.resourceId'))
    .orderBy('m.id', 'desc')
    .executeTakeFirst();
  if (mark) return { resourceId: mark.resourceId };
  return { refusal: kind === 'like' ? '没有未结算的点赞' : '没有未结算的收藏' };
}

/** The newest comment not settled before: one settlement per comment. */
async function unsettledComment(trx: Transaction<Database>, userId: number): Promise<Subject> {
  const comment = await trx
    .selectFrom('comments as k')
    .select(['k.id', 'k.resourceId'])
    .where('k.userId', '=', userId)
    .where(notSettled(userId, 'comment', 'subjectId', 'k.id'))
    .orderBy('k.id', 'desc')
    .executeTakeFirst();
  return comment
    ? { resourceId: comment.resourceId, subjectId: comment.id }
    : { refusal: '没有未结算的评论' };
}

/**
 * The resource the worker opened last among those read (or watched), if it has been open long
 * enough and has not been settled today. Only the latest opening counts: opening several
 * resources and waiting once earns one point, not one each.
 */
async function openedLongEnough(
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
    .select(['o.resourceId', 'o.openedAt', 'a.duration'])
    .where('o.userId', '=', userId)
    .where('r.resourceType', kind === 'video' ? '=' : '<>', 'video')
    .orderBy('o.openedAt', 'desc')
    .executeTakeFirst();
  const label = kind === 'video' ? '视频' : '资料';
  if (!opening) return { refusal: `没有打开过的${label}` };
  const seconds = (at.getTime() - new Date(opening.openedAt).getTime()) / 1000;
  if (kind === 'read' && seconds < READING_SECONDS) {
    return { refusal: `阅读不足${READING_SECONDS}秒` };
  }
  if (kind === 'video') {
    if (opening.duration === null) return { refusal: '视频时长未知，无法结算' };
    if (seconds < opening.duration * WATCHED_SHARE) return { refusal: '视频尚未看完' };
  }
  const today = await trx
    .selectFrom('pointsLedger')
    .select('id')
    .where('userId', '=', userId)
    .where('kind', '=', kind)
    .where('resourceId', '=', opening.resourceId)
    .where('day', '=', day)
    .executeTakeFirst();
  if (today) return { refusal: `今日已结算过该${label}` };
  return { resourceId: opening.resourceId };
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
      return openedLongEnough(trx, userId, kind, at, day);
  }
}

function capReached(kind: Claimable): string {
  if (kind === 'read' || kind === 'video') return CAP_REACHED[kind];
  return CAP_REACHED.interaction;
}

/**
 * Settles an event the app reports, paying only for what the server saw happen: a like,
 * collection or comment that exists and was not settled before, a resource open long enough.
 * The check and the entry run in one transaction under the worker's lock, so two claims at once
 * cannot both pay for the same thing.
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
    if ('refusal' in subject) return { points: 0, msg: subject.refusal };
    const points = await settle(trx, timeZone, { userId, kind, category, now: at, ...subject });
    return { points, msg: points > 0 ? `获得${points}积分` : capReached(kind) };
  });
}
