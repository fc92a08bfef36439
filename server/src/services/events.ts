import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { EventStatus } from '../db/tables/events.js';
import type { Database } from '../db/types.js';
import { localDay, now } from './clock.js';
import { addComment } from './comments.js';
import { BizError } from './errors.js';
import { submitSet, type SubmittedAnswer } from './judging.js';
import { markResource } from './marks.js';
import { inTransaction, lockUser } from './points.js';
import {
  judgeEnd,
  openingOf,
  pay,
  unsettledComment,
  unsettledMark,
  type Claimable,
  type Payment,
} from './rewards.js';

/** Most events one batch may carry. */
export const MAX_BATCH = 500;
/** How far ahead of the server's clock an event may claim to be: clocks drift. */
const FUTURE_SLACK_MS = 5 * 60_000;
/** Events older than this are refused: the device kept them too long. */
const MAX_AGE_MS = 7 * 86_400_000;
/** How far one event may lie before the one recorded ahead of it: offsets are measured roughly. */
const ORDER_SLACK_MS = 2_000;

export const EVENT_KINDS = [
  'open',
  'read',
  'video',
  'like',
  'collect',
  'comment',
  'answer',
] as const;
type EventKind = (typeof EVENT_KINDS)[number];

/** An event as the device recorded it. */
export interface RecordedEvent {
  /** The device's key for this event; the same key is judged once. */
  key: string;
  /** Its place in the order the device recorded events in. */
  seq: number;
  kind: EventKind;
  /** Milliseconds since the epoch on the device's clock. */
  deviceTime: number;
  /** The server's clock minus the device's, as the device last saw it, in milliseconds. */
  clockOffset: number;
  resourceId?: number | null;
  /** The resource type code the detail was opened under. */
  category?: string | null;
  /** A reading or video end: the key of the opening it follows. */
  openKey?: string | null;
  /** A comment written offline. */
  text?: string | null;
  /** A comment already posted online: its id. */
  commentId?: number | null;
  /** A set answered: the handed-out set's key, the answers and the answering time. */
  paperKey?: string | null;
  answers?: SubmittedAnswer[] | null;
  seconds?: number | null;
}

type PaperResult = Awaited<ReturnType<typeof submitSet>>;

/** What the server did with one event. */
export interface EventAnswer {
  key: string;
  status: EventStatus;
  points: number;
  reason: string;
  /** A judged set: its result. */
  paper?: PaperResult;
}

interface Judged {
  status: EventStatus;
  points: number;
  reason: string;
  paper?: PaperResult;
}

const refused = (reason: string): Judged => ({ status: 'refused', points: 0, reason });

function fromPayment(payment: Payment): Judged {
  if (payment.refused) return refused(payment.msg);
  return {
    status: payment.points > 0 ? 'paid' : 'zero',
    points: payment.points,
    reason: payment.msg,
  };
}

/** A stored event the later ones of a batch are judged against. */
interface Seen {
  seq: number;
  kind: string;
  resourceId: number | null;
  at: number;
  /** On the device's clock. */
  deviceTime: number;
  status: EventStatus;
}

/** One batch's judging: the worker, the device and what has been seen of it so far. */
class BatchJudge {
  /** Events of this worker by key: stored ones asked for, and this batch's. */
  private readonly byKey = new Map<string, Seen & { reason: string }>();
  /** The device's latest event that was not refused, to hold the clock to the recorded order. */
  private latest?: { seq: number; at: number };

  constructor(
    private readonly trx: Transaction<Database>,
    private readonly timeZone: string,
    private readonly userId: number,
    private readonly deviceId: string,
    private readonly serverNow: Date,
  ) {}

  async load(keys: string[]): Promise<void> {
    const wanted = [...new Set(keys)];
    for (let i = 0; i < wanted.length; i += 200) {
      const rows = await this.trx
        .selectFrom('syncEvents')
        .select([
          'eventKey',
          'deviceId',
          'seq',
          'kind',
          'resourceId',
          'happenedAt',
          'deviceAt',
          'status',
          'reason',
        ])
        .where('userId', '=', this.userId)
        .where('eventKey', 'in', wanted.slice(i, i + 200))
        .execute();
      for (const row of rows) {
        // Another device's opening is no opening of this one: it is left out of the lookup.
        if (row.deviceId !== this.deviceId && row.kind === 'open') continue;
        this.byKey.set(row.eventKey, {
          ...row,
          at: Date.parse(row.happenedAt),
          deviceTime: Date.parse(row.deviceAt),
        });
      }
    }
    const latest = await this.trx
      .selectFrom('syncEvents')
      .select(['seq', 'happenedAt'])
      .where('userId', '=', this.userId)
      .where('deviceId', '=', this.deviceId)
      .where('status', '<>', 'refused')
      .orderBy('seq', 'desc')
      .executeTakeFirst();
    if (latest) this.latest = { seq: latest.seq, at: Date.parse(latest.happenedAt) };
  }

  /** A key judged before (in an earlier batch or earlier in this one). */
  judgedBefore(key: string): Judged | undefined {
    const seen = this.byKey.get(key);
    if (!seen) return undefined;
    if (seen.status === 'refused') return refused(seen.reason);
    return { status: 'zero', points: 0, reason: '已处理过，不重复计分' };
  }

  /** Events with a key of their own that can be stored. */
  async judge(event: RecordedEvent, at: Date): Promise<Judged> {
    const time = at.getTime();
    if (time > this.serverNow.getTime() + FUTURE_SLACK_MS) return refused('记录时间晚于当前时间');
    if (time < this.serverNow.getTime() - MAX_AGE_MS) return refused('记录已超过7天，不再计分');
    const before = await this.previous(event.seq);
    if (before && time < before.at - ORDER_SLACK_MS) {
      return refused('设备时间被调回，记录时间早于前一条记录');
    }
    try {
      return await this.judgeKind(event, at);
    } catch (error) {
      if (error instanceof BizError) return refused(error.message);
      throw error;
    }
  }

  /** Stores what became of an event for the ones after it. */
  remember(event: RecordedEvent, at: Date, judged: Judged): void {
    this.byKey.set(event.key, {
      seq: event.seq,
      kind: event.kind,
      resourceId: event.resourceId ?? null,
      at: at.getTime(),
      deviceTime: event.deviceTime,
      status: judged.status,
      reason: judged.reason,
    });
    if (judged.status !== 'refused' && (!this.latest || event.seq > this.latest.seq)) {
      this.latest = { seq: event.seq, at: at.getTime() };
    }
  }

  /** The device's last accepted event recorded before the one at `seq`. */
  private async previous(seq: number) {
    if (!this.latest || seq > this.latest.seq) return this.latest;
    // Out of the recorded order (rare): the one right before it, from the stored events.
    const row = await this.trx
      .selectFrom('syncEvents')
      .select(['seq', 'happenedAt'])
      .where('userId', '=', this.userId)
      .where('deviceId', '=', this.deviceId)
      .where('status', '<>', 'refused')
      .where('seq', '<', seq)
      .orderBy('seq', 'desc')
      .executeTakeFirst();
    return row && { seq: row.seq, at: Date.parse(row.happenedAt) };
  }

  private async judgeKind(event: RecordedEvent, at: Date): Promise<Judged> {
    const { trx, timeZone, userId } = this;
    const category = event.category ?? '';
    const day = localDay(at, timeZone);
    const payFor = async (kind: Claimable, subject: Parameters<typeof pay>[5]) =>
      fromPayment(await pay(trx, timeZone, userId, kind, category || kind, subject, at));
    switch (event.kind) {
      case 'open': {
        if (!event.resourceId) return refused('资源不存在');
        // An opening is a visit: it goes into the history and counts as a day of study.
        await markResource(trx, timeZone, 'browse', userId, event.resourceId, at);
        return { status: 'zero', points: 0, reason: '已记录打开' };
      }
      case 'read':
      case 'video': {
        const opening = event.openKey ? this.byKey.get(event.openKey) : undefined;
        if (
          !opening ||
          opening.kind !== 'open' ||
          opening.status === 'refused' ||
          opening.resourceId !== (event.resourceId ?? null) ||
          opening.seq >= event.seq ||
          opening.deviceTime > event.deviceTime
        ) {
          return refused('没有在此之前打开该资料的记录');
        }
        const resource = await openingOf(trx, opening.resourceId!);
        if (!resource) return refused('资源不存在');
        const subject = await judgeEnd(
          trx,
          userId,
          event.kind,
          {
            ...resource,
            resourceId: opening.resourceId!,
            // The time between the two is the device's: its offset may have been measured anew
            // in between, and its clock runs on whatever it says the hour is.
            openedAt: new Date(
              at.getTime() - (event.deviceTime - opening.deviceTime),
            ).toISOString(),
          },
          at,
          day,
        );
        return payFor(event.kind, subject);
      }
      case 'like':
      case 'collect': {
        if (!event.resourceId) return refused('资源不存在');
        await markResource(trx, timeZone, event.kind, userId, event.resourceId, at);
        return payFor(event.kind, await unsettledMark(trx, userId, event.kind, event.resourceId));
      }
      case 'comment': {
        let commentId = event.commentId ?? undefined;
        if (commentId === undefined) {
          if (!event.resourceId) return refused('资源不存在');
          const comment = await addComment(
            trx,
            timeZone,
            userId,
            event.resourceId,
            event.text ?? '',
            at,
          );
          commentId = comment.ID;
        }
        return payFor('comment', await unsettledComment(trx, userId, commentId));
      }
      case 'answer':
        return this.judgeSet(event, at);
    }
  }

  /** A set answered offline is judged as if it had been submitted online, at its own time. */
  private async judgeSet(event: RecordedEvent, at: Date): Promise<Judged> {
    const { trx, timeZone, userId } = this;
    const handout = event.paperKey
      ? await trx
          .selectFrom('paperHandouts')
          .select(['questionIds', 'judgedAt'])
          .where('handoutKey', '=', event.paperKey)
          .where('userId', '=', userId)
          .executeTakeFirst()
      : undefined;
    if (!handout) return refused('这组题不是发给你的');
    if (handout.judgedAt) return refused('这组题已评过分');
    const given = new Set(handout.questionIds.split(',').map(Number));
    const answers = event.answers ?? [];
    if (answers.some((answer) => !given.has(answer.ID ?? 0))) {
      return refused('答题与发下的题目不符');
    }
    const paper = await submitSet(trx, timeZone, userId, answers, event.seconds ?? 0, at);
    await trx
      .updateTable('paperHandouts')
      .set({ judgedAt: this.serverNow.toISOString() })
      .where('handoutKey', '=', event.paperKey!)
      .execute();
    return {
      status: paper.integral > 0 ? 'paid' : 'zero',
      points: paper.integral,
      reason: paper.integral > 0 ? `获得${paper.integral}积分` : '本组没有得分',
      paper,
    };
  }
}

/**
 * Judges a device's batch of recorded events, in the order given, each on the local day of the
 * time it happened. The whole batch runs in one transaction under the worker's lock, and every
 * answer is stored by the event's key: a batch sent again, or twice at once, is answered from
 * the stored answers and pays nothing twice.
 */
export function judgeBatch(
  db: Db,
  timeZone: string,
  userId: number,
  deviceId: string,
  events: RecordedEvent[],
): Promise<{ serverTime: number; results: EventAnswer[] }> {
  return inTransaction(db, async (trx) => {
    await lockUser(trx, userId);
    const serverNow = now();
    const judge = new BatchJudge(trx, timeZone, userId, deviceId, serverNow);
    // The openings that reading and video ends name may have come in an earlier batch.
    await judge.load(
      events.flatMap((event) => [event.key, ...(event.openKey ? [event.openKey] : [])]),
    );
    const results: EventAnswer[] = [];
    const rows = [];
    for (const event of events) {
      const earlier = judge.judgedBefore(event.key);
      if (earlier) {
        results.push({ key: event.key, ...earlier });
        continue;
      }
      const at = new Date(event.deviceTime + event.clockOffset);
      const judged = Number.isFinite(at.getTime())
        ? await judge.judge(event, at)
        : refused('记录时间无效');
      judge.remember(event, at, judged);
      results.push({ key: event.key, ...judged });
      rows.push({
        userId,
        eventKey: event.key,
        deviceId,
        seq: event.seq,
        kind: event.kind,
        resourceId: event.resourceId ?? null,
        happenedAt: Number.isFinite(at.getTime()) ? at.toISOString() : serverNow.toISOString(),
        deviceAt: new Date(event.deviceTime).toISOString(),
        status: judged.status,
        points: judged.points,
        reason: judged.reason,
        receivedAt: serverNow.toISOString(),
      });
    }
    for (let i = 0; i < rows.length; i += 100) {
      await trx
        .insertInto('syncEvents')
        .values(rows.slice(i, i + 100))
        .execute();
    }
    return { serverTime: serverNow.getTime(), results };
  });
}
