import type { Json } from './json_table';

/** A label and its value: banners and tabs (a name and a picture address, or one twice). */
export class KeyValueModel<T = string> {
  constructor(
    public key?: string,
    public value?: T,
  ) {}

  static fromJson<T = string>(json: Json): KeyValueModel<T> {
    const key = json.key;
    if (key !== undefined && key !== null && typeof key !== 'string') {
      throw new TypeError('"key" is not a string');
    }
    return new KeyValueModel<T>(key ?? undefined, (json.value ?? undefined) as T | undefined);
  }

  toJson(): Json {
    const json: Json = {};
    if (this.key !== undefined) json.key = this.key;
    if (this.value !== undefined) json.value = this.value;
    return json;
  }

  toString(): string {
    return this.value === undefined ? '' : String(this.value);
  }
}
