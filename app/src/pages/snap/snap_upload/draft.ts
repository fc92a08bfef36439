import { isJsonObject, type Json } from '#/common/records/json_table';
import { readInt, readString } from '#/common/records/json_fields';
import type { AppStorage } from '#/common/utils/storage';

/*
 * A report being written is kept on the device under "snap_draft", so that a reload or a closed
 * screen loses nothing of it: JSON with "version" 1 and "drafts", each worker's by their user id.
 * A worker is offered only their own; one worker's draft never replaces another's.
 */

const KEY = 'snap_draft';
const VERSION = 1;

/** What a half-written report holds. */
export interface SnapDraft {
  workerName: string;
  phone: string;
  idNumber: string;
  feedback: string;
  projectId?: number;
  teamId?: number;
  /** The uploaded photos' stored paths, without the preview base. */
  photos: string[];
}

/** True when nothing of the report has been written yet. */
function isBlankDraft(draft: SnapDraft): boolean {
  const texts = [draft.workerName, draft.phone, draft.idNumber, draft.feedback];
  return texts.every((text) => text.trim() === '') && draft.photos.length === 0;
}

/** Every kept draft by user id; what cannot be read is none. */
function keptDrafts(store: AppStorage): Record<string, Json> {
  try {
    const json: unknown = JSON.parse(store.getString(KEY) || '{}');
    if (!isJsonObject(json) || json.version !== VERSION || !isJsonObject(json.drafts)) return {};
    return json.drafts as Record<string, Json>;
  } catch {
    return {};
  }
}

function decode(json: Json | undefined): SnapDraft | undefined {
  if (!isJsonObject(json)) return undefined;
  const photos = Array.isArray(json.photos) ? json.photos : [];
  const draft: SnapDraft = {
    workerName: readString(json, 'workerName') ?? '',
    phone: readString(json, 'phone') ?? '',
    idNumber: readString(json, 'idNumber') ?? '',
    feedback: readString(json, 'feedback') ?? '',
    projectId: readInt(json, 'projectId'),
    teamId: readInt(json, 'teamId'),
    photos: photos.filter((path): path is string => typeof path === 'string'),
  };
  return isBlankDraft(draft) ? undefined : draft;
}

function store(storage: AppStorage, drafts: Record<string, Json>): Promise<boolean> {
  if (Object.keys(drafts).length === 0) return storage.remove(KEY);
  return storage.setString(KEY, JSON.stringify({ version: VERSION, drafts }));
}

/** The worker's kept report, if they have one. */
export function readDraft(storage: AppStorage, userId: number): SnapDraft | undefined {
  return decode(keptDrafts(storage)[String(userId)]);
}

/** Every kept draft but the worker's. */
function othersThan(storage: AppStorage, userId: number): Record<string, Json> {
  const drafts = keptDrafts(storage);
  delete drafts[String(userId)];
  return drafts;
}

/** Keeps `draft` for the worker; a blank one ends their draft. */
export function keepDraft(storage: AppStorage, userId: number, draft: SnapDraft): Promise<boolean> {
  const others = othersThan(storage, userId);
  return store(storage, isBlankDraft(draft) ? others : { ...others, [userId]: { ...draft } });
}

/** Ends the worker's draft (sent or discarded). */
export function dropDraft(storage: AppStorage, userId: number): Promise<boolean> {
  return store(storage, othersThan(storage, userId));
}
