import { TestApi } from '#/common/api/test';
import { isJsonObject, type Json } from '#/common/records/json_table';
import { readInt, readList, readString } from '#/common/records/json_fields';
import { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import type { TestSubmitModel } from '#/common/records/api/test/test_submit_model';
import { AnswerQuestionReq, TestSubmitReq } from '#/common/records/request/test/test_submit_req';
import { isRefusal } from '#/common/http/refusal';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { InFlight } from '#/common/state/in_flight';
import { Observable } from '#/common/state/observable';
import { Changes } from '#/common/state/signals';
import { LogUtil } from '#/common/utils/log_util';
import { keyValueStore, type StorageKey } from '#/common/utils/storage';
import { currentConnectivity, onReconnect } from '#/platform/network';

/*
 * Signal on a building site comes and goes, so no answer may live only in memory. The set being
 * answered is kept under "test_set" after every step, and a finished set under "test_pending"
 * until the server has answered it. Both are JSON objects with "version" 1 and the worker's
 * "userId"; one that cannot be read is removed.
 */

const VERSION = 1;

/** A set in progress: the questions with their option states, the answers so far, the time. */
export interface KeptProgress {
  type: string;
  categoryId: number;
  questions: TestAnswerModel[];
  currentIndex: number;
  buttonState: number;
  seconds: number;
  answers: AnswerQuestionReq[];
  /** Handed out from the sets kept for answering offline: finished, it goes as an event. */
  fromKept: boolean;
}

/** A finished set waiting to be sent, with the key that makes sending it again harmless. */
export interface KeptSubmission {
  key: string;
  req: TestSubmitReq;
}

function userId(): number {
  return Services.find(UserServices).userId;
}

/** The kept value of `key` for the signed-in worker; a value that cannot be read is removed. */
function read<T>(key: StorageKey, decode: (json: Json) => T): T | undefined {
  const text = keyValueStore.getString(key);
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || json.version !== VERSION) throw new TypeError('unknown form');
    if (readInt(json, 'userId') !== userId()) return undefined;
    return decode(json);
  } catch (error) {
    LogUtil.d(`丢弃无法读取的答题记录:${key} ${String(error)}`);
    void keyValueStore.remove(key);
    return undefined;
  }
}

function write(key: StorageKey, json: Json): void {
  void keyValueStore.setString(
    key,
    JSON.stringify({ version: VERSION, userId: userId(), ...json }),
  );
}

function list<T>(json: Json, key: string, decode: (json: Json) => T): T[] {
  return readList(json, key, decode) ?? [];
}

export const KeptSet = {
  progress(type: string, categoryId: number): KeptProgress | undefined {
    const kept = read('test_set', (json) => ({
      type: readString(json, 'type') ?? '',
      categoryId: readInt(json, 'categoryId') ?? -1,
      questions: list(json, 'questions', (item) => TestAnswerModel.fromJson(item)),
      currentIndex: readInt(json, 'currentIndex') ?? 0,
      buttonState: readInt(json, 'buttonState') ?? 0,
      seconds: readInt(json, 'seconds') ?? 0,
      answers: list(json, 'answers', (item) => AnswerQuestionReq.fromJson(item)),
      fromKept: json.fromKept === true,
    }));
    if (!kept || kept.type !== type || kept.categoryId !== categoryId) return undefined;
    if (kept.currentIndex >= kept.questions.length) return undefined;
    return kept;
  },

  keepProgress(progress: KeptProgress): void {
    write('test_set', {
      ...progress,
      questions: progress.questions.map((q) => q.toJson()),
      answers: progress.answers.map((a) => a.toJson()),
    });
  },

  dropProgress(): void {
    void keyValueStore.remove('test_set');
  },

  submission(): KeptSubmission | undefined {
    return read('test_pending', (json) => {
      const key = readString(json, 'key');
      const body = json.req;
      if (!key || !isJsonObject(body)) throw new TypeError('no key or body');
      return { key, req: TestSubmitReq.fromJson(body) };
    });
  },

  /** A finished set replaces the one in progress. */
  keepSubmission(submission: KeptSubmission): void {
    write('test_pending', { key: submission.key, req: submission.req.toJson() });
    KeptSet.dropProgress();
  },

  dropSubmission(): void {
    void keyValueStore.remove('test_pending');
  },
};

/**
 * Where a finished set stands: none waiting, waiting ("待提交"), or answered by the server (with
 * the key it was kept under, so that the screen it was answered on knows it for its own).
 */
export type PendingStatus =
  { kind: 'none' } | { kind: 'waiting' } | { kind: 'sent'; key: string; model: TestSubmitModel };

const sending = new InFlight<void>();

/** Sends a kept set again: at the start of the main screen and whenever the connection returns. */
export const PendingSet = {
  status: new Observable<PendingStatus>({ kind: 'none' }),

  /** A set that could not be sent is waiting. */
  markWaiting(): void {
    PendingSet.status.value = { kind: 'waiting' };
  },

  /** The server answered a kept set. */
  settle(key: string, model: TestSubmitModel): void {
    KeptSet.dropSubmission();
    PendingSet.status.value = { kind: 'sent', key, model };
    Changes.points.emit();
  },

  /** The set was answered on screen, or the worker has seen the result. */
  clear(): void {
    KeptSet.dropSubmission();
    PendingSet.status.value = { kind: 'none' };
  },

  resend(): Promise<void> {
    return sending.run(send);
  },

  /** Resends now (when there is a connection) and on every reconnect, until stopped. */
  start(): () => void {
    void currentConnectivity().then((type) => {
      if (type !== 'none') void PendingSet.resend();
    });
    return onReconnect(() => void PendingSet.resend());
  },
};

async function send(): Promise<void> {
  const kept = KeptSet.submission();
  if (!kept) {
    if (PendingSet.status.value.kind === 'waiting') PendingSet.status.value = { kind: 'none' };
    return;
  }
  PendingSet.markWaiting();
  try {
    const model = await TestApi.submitAnswer(kept.req, kept.key);
    if (model) PendingSet.settle(kept.key, model);
  } catch (failure) {
    // A refused set would be refused again; anything else (a gateway's 502 too) is kept.
    if (isRefusal(failure)) PendingSet.clear();
  }
}
