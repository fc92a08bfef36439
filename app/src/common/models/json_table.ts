import type { Json } from './json_fields';

export type { Json };

/** A record kind that replies can carry: anything with a JSON reader, usually the record's class. */
export interface RecordType<T> {
  fromJson(json: Json): T;
}

/** True for a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "A JSON object": the payload itself, unchanged. */
export const JsonObjectRecord: RecordType<Json> = { fromJson: (json) => json };

/**
 * The kinds the envelope may build. A record joins with one line beside its class:
 * `registerRecord(UserInfoModel);`. A kind that is not in the table builds nothing.
 */
const table = new Set<RecordType<unknown>>([JsonObjectRecord]);

export function registerRecord<T>(type: RecordType<T>): void {
  table.add(type);
}

/** Builds a `T` from a JSON object, or nothing when `T` is not in the table. */
export function readRecord<T>(type: RecordType<T> | undefined, json: Json): T | undefined {
  if (!type || !table.has(type)) return undefined;
  return type.fromJson(json);
}
