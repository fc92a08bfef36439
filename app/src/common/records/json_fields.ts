/**
 * Readers for the members of a reply record. A missing member or a JSON null reads as absent;
 * a member of the wrong kind throws, so the envelope leaves the whole record absent.
 */
export type Json = Record<string, unknown>;

/**
 * Folds null into undefined, so each reader has a single test for absence.
 */
function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * The `never` return type lets the compiler narrow the value after each check, so the scalar
 * readers return it without a cast.
 */
function wrongKind(key: string, kind: string): never {
  throw new TypeError(`"${key}" is not ${kind}`);
}

export function readInt(json: Json, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  // 1.5 and the text "2" throw; nothing is rounded or converted.
  if (typeof value !== 'number' || !Number.isInteger(value)) wrongKind(key, 'an integer');
  return value;
}

export function readNumber(json: Json, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  // Fractions pass, but an overflowing literal such as 1e999, which JSON.parse turns into
  // Infinity, throws.
  if (typeof value !== 'number' || !Number.isFinite(value)) wrongKind(key, 'a number');
  return value;
}

export function readString(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') wrongKind(key, 'a string');
  return value;
}

export function readBool(json: Json, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') wrongKind(key, 'a boolean');
  return value;
}

export function readObject<T>(json: Json, key: string, read: (json: Json) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  // The array test is needed because `typeof []` is also 'object'.
  if (typeof value !== 'object' || Array.isArray(value)) wrongKind(key, 'an object');
  return read(value as Json);
}

export function readList<T>(json: Json, key: string, read: (json: Json) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) wrongKind(key, 'a list');
  // An empty list stays an empty list. A null element is not treated as absent: [{}, null] under
  // "files" throws for "files[1]", and the whole list is lost.
  return value.map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      wrongKind(`${key}[${index}]`, 'an object');
    }
    return read(item as Json);
  });
}
