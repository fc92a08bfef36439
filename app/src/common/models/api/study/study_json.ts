import type { Json } from '../../json_fields';

/** A list of texts (the derived picture addresses); absent when missing or null. */
export function readStringList(json: Json, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`"${key}" is not a list of texts`);
  }
  return [...(value as string[])];
}
