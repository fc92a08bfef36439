import { HttpFailure } from '#/common/http/http_failure';
import { http } from '#/common/api/user';
import { isJsonObject, JsonObjectRecord, type Json } from '#/common/records/json_table';
import { DBManager } from '#/common/services/db/dbmanager';
import type { RefusedEvent } from '#/common/services/db/sync_event_table';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { JudgedSets } from './judged_sets';
import { syncStatus, type SyncStatus } from './sync_status';
import { LogUtil } from '#/common/utils/log_util';
import { keyValueStore } from '#/common/utils/storage';
import { onResume } from '#/platform/app_resume';
import { onConnectivityChange } from '#/platform/connectivity';
import { currentConnectivity } from '#/platform/network';

/*
 * Everything that can earn points is recorded here as an event, kept in the device database
 * before anything is sent, and sent in the order recorded, up to 500 in one request. Online an
 * event goes at once; offline it waits for the connection, the next start or the next resume.
 * The server judges each event by itself and answers what it paid, so nothing here counts.
 */

/** Most events one request carries. */
const BATCH_SIZE = 500;

export type EventKind = 'open' | 'read' | 'video' | 'like' | 'collect' | 'comment' | 'answer';

/** What the server did with one event. */
export interface EventAnswer {
  key: string;
  status: 'paid' | 'zero' | 'refused';
  points: number;
  reason: string;
  /** A judged set's result, as the set's own reply has it. */
  paper?: Json;
}

async function table() {
  return (await Services.find(DBManager).laterTables()).events;
}

function userId(): number {
  return Services.find(UserServices).userId;
}

/** The server's clock minus the device's, as last seen; 0 until the server has answered. */
function clockOffset(): number {
  const offset = Number(keyValueStore.getString('sync_clock'));
  return Number.isFinite(offset) ? offset : 0;
}

function setStatus(change: Partial<SyncStatus>): void {
  syncStatus.value = { ...syncStatus.value, ...change };
}

async function countWaiting(): Promise<void> {
  const store = await table();
  setStatus({ waiting: await store.countWaiting(userId()) });
}

function answerOf(json: unknown): EventAnswer | undefined {
  if (!isJsonObject(json) || typeof json.key !== 'string') return undefined;
  const status = json.status === 'paid' || json.status === 'refused' ? json.status : 'zero';
  return {
    key: json.key,
    status,
    points: typeof json.points === 'number' ? json.points : 0,
    reason: typeof json.reason === 'string' ? json.reason : '',
    ...(isJsonObject(json.paper) && { paper: json.paper }),
  };
}

/** Answers of the latest sends, for the callers that wait for their own event. */
const answers = new Map<string, EventAnswer>();

/** Sends every waiting event, a batch at a time, while there is a connection. */
async function sendAll(): Promise<void> {
  if ((await currentConnectivity()) === 'none') {
    setStatus({ online: false });
    return;
  }
  const store = await table();
  for (;;) {
    const events = await store.waiting(userId(), BATCH_SIZE);
    if (events.length === 0) return;
    const deviceId = await store.deviceId();
    const sentAt = Date.now();
    let reply;
    try {
      reply = await http().post(
        'events/batch',
        {
          deviceId,
          events: events.map((event) => ({
            ...event.fields,
            key: event.key,
            seq: event.seq,
            kind: event.kind,
            deviceTime: event.deviceTime,
            clockOffset: event.clockOffset,
          })),
        },
        JsonObjectRecord,
      );
    } catch (failure) {
      // No answer: everything stays for the next try, and the line says there is no connection
      // (a phone may say it has one where none gets through). A refusal of the whole batch will
      // not change on another try, so its events leave the queue with the server's words.
      if (!(failure instanceof HttpFailure && failure.kind === 'badResponse')) {
        setStatus({ online: false });
        return;
      }
      const reason = failure.reply ? String(replyMessage(failure.reply.body)) : failure.message;
      await (
        await table()
      ).settle(
        [],
        events.map((event) => ({ key: event.key, reason })),
        Date.now(),
      );
      await countWaiting();
      return;
    }
    const data: Json = reply.record ?? {};
    const receivedAt = Date.now();
    if (typeof data.serverTime === 'number') {
      const offset = Math.round(data.serverTime - (sentAt + receivedAt) / 2);
      void keyValueStore.setString('sync_clock', String(offset));
    }
    const results = (Array.isArray(data.results) ? (data.results as unknown[]) : []).flatMap(
      (item) => {
        const answer = answerOf(item);
        return answer ? [answer] : [];
      },
    );
    for (const answer of results) answers.set(answer.key, answer);
    JudgedSets.keep(results.flatMap(({ key, paper }) => (paper ? [{ key, paper }] : [])));
    await (
      await table()
    ).settle(
      results.filter((a) => a.status !== 'refused').map((a) => a.key),
      results.filter((a) => a.status === 'refused').map((a) => ({ key: a.key, reason: a.reason })),
      receivedAt,
    );
    setStatus({ online: true, syncedAt: receivedAt });
    await countWaiting();
    LogUtil.d(`已同步${results.length}条记录`);
    // An answer that left events unanswered would send them forever: stop until the next try.
    if (results.length < events.length) return;
  }
}

function replyMessage(body: unknown): string {
  return isJsonObject(body) && typeof body.msg === 'string' ? body.msg : '提交被拒绝';
}

/** One send at a time; a flush asked for meanwhile runs once after it, for all who asked. */
let chain: Promise<void> = Promise.resolve();
let next: Promise<void> | undefined;

function flush(): Promise<void> {
  next ??= chain.then(() => {
    next = undefined;
    return sendAll().catch((error: unknown) => LogUtil.d(`同步失败:${String(error)}`));
  });
  chain = next;
  return next;
}

export const EventQueue = {
  /**
   * Keeps an event on the device, then sends what waits when there is a connection. Resolves to
   * its key and the server's answer for it, or no answer while it waits.
   */
  async record(
    kind: EventKind,
    fields: Record<string, unknown> = {},
    at = Date.now(),
  ): Promise<{ key: string; answer?: EventAnswer }> {
    const key = crypto.randomUUID();
    const store = await table();
    await store.add({
      key,
      userId: userId(),
      kind,
      deviceTime: at,
      clockOffset: clockOffset(),
      fields,
    });
    await countWaiting();
    await flush();
    const answer = answers.get(key);
    answers.delete(key);
    return { key, answer };
  },

  /** Sends what waits, when there is a connection; resolves when the server has answered. */
  send: flush,

  /** Events the server refused in the last week, newest first, with why. */
  refused(): Promise<RefusedEvent[]> {
    return table().then((events) => events.refused(userId(), Date.now()));
  },

  /** Sends what waits now, on every reconnect and on every resume, until stopped. */
  start(): () => void {
    void countWaiting().catch(() => undefined);
    void flush();
    const stops = [
      onConnectivityChange((connected) => {
        setStatus({ online: connected });
        if (connected) void flush();
      }),
      onResume(() => void flush()),
    ];
    return () => stops.forEach((stop) => stop());
  },
};
