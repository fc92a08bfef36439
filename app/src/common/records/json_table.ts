import type { Json } from './json_fields';
import { isRecordClass } from './record';

export type { Json };

/**
 * A record kind that replies can carry: a record class. Its prototype tells the compiler which
 * record it builds.
 */
export interface RecordType<T> {
  readonly prototype: T;
  fromJson(json: Json): NoInfer<T>;
}

/** True for a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "A JSON object": the payload itself, unchanged. */
export const JsonObjectRecord: RecordType<Json> = { prototype: {}, fromJson: (json) => json };

/**
 * Builds a `T` from a JSON object, or nothing when `T` is neither a declared record nor
 * `JsonObjectRecord`.
 */
export function readRecord<T>(type: RecordType<T> | undefined, json: Json): T | undefined {
  if (!type || (type !== JsonObjectRecord && !isRecordClass(type))) return undefined;
  return type.fromJson(json);
}
