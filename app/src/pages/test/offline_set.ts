import { TestApi } from '#/common/api/test';
import { HttpFailure } from '#/common/http/http_failure';
import { isJsonObject, type Json } from '#/common/records/json_table';
import { readInt, readList, readString } from '#/common/records/json_fields';
import { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { TestSubmitModel } from '#/common/records/api/test/test_submit_model';
import { TestAnswerReq } from '#/common/records/request/test/test_req';
import type { AnswerQuestionReq } from '#/common/records/request/test/test_submit_req';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { JudgedSets } from '#/common/services/sync/judged_sets';
import type { EventAnswer } from '#/common/services/sync/event_queue';
import { recordEvent } from '#/common/services/sync/record_event';
import { keyValueStore, type StorageKey } from '#/common/utils/storage';
import { currentConnectivity } from '#/platform/network';

/*
 * With no signal a worker can still answer a set: the server hands one out while online as
 * usual (each question carries the set's key), and it is kept under "test_offline" by its place
 * ("MR" the daily set, "ZX:<category>" a topic's). A set answered from there is recorded as an
 * "answer" event and judged by the server on sync; its event key stays under
 * "test_offline_sent" until its result has been seen. Both are JSON objects with "version" 1 and
 * the worker's "userId".
 */

const VERSION = 1;

/**
 * A kept set is handed out again after a day: the server judges a set up to a week after it
 * was handed out, so one kept this fresh is never too old to count.
 */
const KEEP_FOR_MS = 86_400_000;

interface Kept {
  keptAt: number;
  questions: Json[];
}

interface Sent {
  key: string;
  at: number;
}

function userId(): number {
  return Services.find(UserServices).userId;
}

function place(type: string, categoryId: number): string {
  return type === 'MR' ? 'MR' : `ZX:${categoryId}`;
}

/** The signed-in worker's part of `key`; anything else (another worker's, unreadable) is none. */
function read(key: StorageKey): Json {
  try {
    const json: unknown = JSON.parse(keyValueStore.getString(key) || '{}');
    if (isJsonObject(json) && json.version === VERSION && readInt(json, 'userId') === userId()) {
      return json;
    }
  } catch {
    // Unreadable: as if nothing were kept.
  }
  return {};
}

function write(key: StorageKey, json: Json): void {
  void keyValueStore.setString(
    key,
    JSON.stringify({ ...json, version: VERSION, userId: userId() }),
  );
}

function keptSets(): Record<string, Kept> {
  const sets = read('test_offline').sets;
  return isJsonObject(sets) ? (sets as unknown as Record<string, Kept>) : {};
}

function sentSets(): Sent[] {
  return (
    readList(read('test_offline_sent'), 'sets', (item) => ({
      key: readString(item, 'key') ?? '',
      at: readInt(item, 'at') ?? 0,
    })) ?? []
  ).filter((sent) => sent.key);
}

function writeSent(sets: Sent[]): void {
  write('test_offline_sent', { sets: sets.map((sent) => ({ ...sent })) });
}

/** The server was not reached at all (no signal, or none getting through), as opposed to refused. */
export function unreached(failure: unknown): boolean {
  return (
    failure instanceof HttpFailure &&
    ['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout'].includes(failure.kind)
  );
}

/** What the Test tab says about the sets answered offline. */
export interface OfflineSummary {
  /** Recorded, not judged yet. */
  waiting: number;
  /** The oldest judged one whose result is not seen yet. */
  judged?: { key: string; model: TestSubmitModel };
}

export const OfflineSet = {
  /**
   * Online, keeps a set of `type` for answering offline, unless a fresh one is kept already.
   * Without waiting; a failure keeps what was kept.
   */
  async keep(type: 'MR' | 'ZX', categoryId: number): Promise<void> {
    const at = place(type, categoryId);
    const kept = keptSets()[at];
    if (kept && Date.now() - kept.keptAt < KEEP_FOR_MS) return;
    if ((await currentConnectivity()) === 'none') return;
    try {
      const questions = await TestApi.getTestAnswerList(
        new TestAnswerReq(type === 'MR' ? undefined : categoryId),
      );
      if (questions.length === 0 || !questions[0]?.paperKey) return;
      write('test_offline', {
        sets: {
          ...keptSets(),
          [at]: { keptAt: Date.now(), questions: questions.map((q) => q.toJson()) },
        },
      });
    } catch {
      // Kept as it was; the next visit tries again.
    }
  },

  /** The kept set of `type`, if there is one. */
  kept(type: string, categoryId: number): TestAnswerModel[] | undefined {
    const kept = keptSets()[place(type, categoryId)];
    if (!kept || !Array.isArray(kept.questions)) return undefined;
    const questions = kept.questions.flatMap((json) =>
      isJsonObject(json) ? [TestAnswerModel.fromJson(json)] : [],
    );
    return questions.length > 0 ? questions : undefined;
  },

  /**
   * Records a finished kept set as an event; its kept copy goes (a key is judged once), and a
   * fresh one is kept at the next visit online. Resolves to the event's key and, when the
   * server answered at once, its answer.
   */
  async record(
    type: string,
    categoryId: number,
    paperKey: string,
    answers: AnswerQuestionReq[],
    seconds: number,
  ): Promise<{ key: string; answer?: EventAnswer }> {
    const sets = keptSets();
    const at = place(type, categoryId);
    if (readString(sets[at]?.questions[0] ?? {}, 'paperKey') === paperKey) {
      delete sets[at];
      write('test_offline', { sets: sets });
    }
    const recorded = await recordEvent('answer', {
      paperKey,
      answers: answers.map((answer) => answer.toJson()),
      seconds,
    });
    if (!recorded.answer) writeSent([...sentSets(), { key: recorded.key, at: Date.now() }]);
    return recorded;
  },

  /** Something to do on the Test tab with no signal: a kept daily set, or sets answered so. */
  get worksOffline(): boolean {
    return OfflineSet.kept('MR', -1) !== undefined || sentSets().length > 0;
  },

  /** The result of the set recorded as `key`, once the server has judged it. */
  result(key: string): TestSubmitModel | undefined {
    const paper = JudgedSets.result(key);
    return paper ? TestSubmitModel.fromJson(paper) : undefined;
  },

  /** The result of `key` is seen (or it was refused): it is listed no more. */
  seen(key: string): void {
    JudgedSets.drop(key);
    writeSent(sentSets().filter((sent) => sent.key !== key));
  },

  /**
   * The sets answered offline: how many wait, and a judged one to show. Refused ones leave the
   * list; their reason is on the offline screen.
   */
  async summary(): Promise<OfflineSummary> {
    const sent = sentSets();
    if (sent.length === 0) return { waiting: 0 };
    const { EventQueue } = await import('#/common/services/sync/event_queue');
    const refused = new Set((await EventQueue.refused()).map((event) => event.key));
    const left = sent.filter((set) => !refused.has(set.key));
    if (left.length !== sent.length) writeSent(left);
    const judged = left.flatMap((set) => {
      const model = OfflineSet.result(set.key);
      return model ? [{ key: set.key, model }] : [];
    });
    return { waiting: left.length - judged.length, judged: judged[0] };
  },
};
