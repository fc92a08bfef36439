import {
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  type Json,
} from './json_fields';

/**
 * How one member travels: read from its JSON key (absent when missing or null, a failure when of
 * the wrong kind) and written back. `self` is the class being read, for records that nest
 * themselves.
 */
export interface Kind<T> {
  read(json: Json, key: string, self: RecordClass<object>): T | undefined;
  write(value: T): unknown;
}

type ValueOf<K> = K extends Kind<infer T> ? T : never;

/** The members a record declares, JSON key → kind. */
export type RecordFields = Readonly<Record<string, Kind<unknown>>>;

/** A class made by `record`, or one extending it. */
export interface RecordClass<R extends object> {
  new (): R;
  readonly fields: RecordFields;
}

/** The typed members of a record declaration; every one may be absent. */
type RecordOf<F extends RecordFields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

/** What `record` gives: the class a record extends. */
export interface RecordBase<F extends RecordFields> {
  new (init?: RecordOf<F>): RecordOf<F> & { toJson(): Json };
  readonly fields: F;
  /** A new record of the class it is called on, its members read from `json`. */
  fromJson<R extends object>(this: RecordClass<R>, json: Json): R;
}

const same = <T>(value: T): T => value;

export const int: Kind<number> = { read: readInt, write: same };
export const number: Kind<number> = { read: readNumber, write: same };
export const text: Kind<string> = { read: readString, write: same };
export const bool: Kind<boolean> = { read: readBool, write: same };

/** A list of texts. */
export const textList: Kind<string[]> = {
  read(json, key) {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      throw new TypeError(`"${key}" is not a list of texts`);
    }
    return [...(value as string[])];
  },
  write: (value) => [...value],
};

function writeRecord(value: object): Json {
  return (value as { toJson(): Json }).toJson();
}

function build<R extends object>(type: RecordClass<R>, json: Json): R {
  const built = new type();
  const members = built as Record<string, unknown>;
  for (const [key, kind] of Object.entries(type.fields)) members[key] = kind.read(json, key, type);
  return built;
}

/** One nested record of the class `type`. */
export function object<R extends object>(type: RecordClass<R>): Kind<R> {
  return {
    read: (json, key) => readObject(json, key, (item) => build(type, item)),
    write: writeRecord,
  };
}

/** A list of records of the class `type`. */
export function listOf<R extends object>(type: RecordClass<R>): Kind<R[]> {
  return {
    read: (json, key) => readList(json, key, (item) => build(type, item)),
    write: (value) => value.map(writeRecord),
  };
}

/**
 * A list of records of the class being read, such as the replies under a comment. A class cannot
 * name itself in its own declaration, so it narrows the member with `declare`.
 */
export const listOfSelf: Kind<object[]> = {
  read: (json, key, self) => readList(json, key, (item) => build(self, item)),
  write: (value) => value.map(writeRecord),
};

/**
 * Some members of a declaration, in the order named: a request that sends a record's own members
 * takes their kinds from the record.
 */
export function pick<F extends RecordFields, K extends keyof F & string>(
  fields: F,
  ...keys: K[]
): Pick<F, K> {
  return Object.fromEntries(keys.map((key) => [key, fields[key]])) as Pick<F, K>;
}

/** The present members in declaration order, each written by its kind. */
function writeMembers(fields: RecordFields, members: object): Json {
  const values = members as Record<string, unknown>;
  const json: Json = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (values[key] !== undefined) json[key] = kind.write(values[key]);
  }
  return json;
}

const declared = new WeakSet<object>();

/** True for a class made by `record` and for every class extending one. */
export function isRecordClass(type: object): boolean {
  for (let at: unknown = type; typeof at === 'function'; at = Object.getPrototypeOf(at)) {
    if (declared.has(at)) return true;
  }
  return false;
}

/**
 * A reply record from one declaration of its members:
 * `class WorkRecord extends record({ ID: int, name: text }) {}` has the typed members,
 * `WorkRecord.fromJson(json)` and `toJson()`, and replies may be built as it. A member read as
 * absent stays absent; `toJson` writes the present ones in declaration order. Members the client
 * keeps to itself go in the class body.
 */
export function record<F extends RecordFields>(fields: F): RecordBase<F> {
  class Declared {
    static readonly fields = fields;

    static fromJson<R extends object>(this: RecordClass<R>, json: Json): R {
      return build(this, json);
    }

    constructor(init?: object) {
      Object.assign(this, init);
    }

    toJson(): Json {
      return writeMembers(fields, this);
    }
  }
  declared.add(Declared);
  return Declared as unknown as RecordBase<F>;
}

/** The wire form of a request, in declaration order. */
type RequestJson = Record<string, string | number | boolean | null>;

type Scalar = string | number | boolean;

/** A request member: written as null when unset, unless `whenSet` leaves it out. */
export interface RequestKind<T extends Scalar> extends Kind<T> {
  readonly required?: true;
  readonly whenSet?: true;
}

/** A request member the caller must give. */
export function required<T extends Scalar>(kind: Kind<T>): RequestKind<T> & { required: true } {
  return { ...kind, required: true };
}

/** A request member sent only when it has a value: unset and "" leave the key out. */
export function whenSet<T extends Scalar>(kind: Kind<T>): RequestKind<T> {
  return { ...kind, whenSet: true };
}

export type RequestFields = Readonly<Record<string, RequestKind<Scalar>>>;

type RequiredKeys<F> = { [K in keyof F]: F[K] extends { required: true } ? K : never }[keyof F];

/** The members of a request: the required ones always present. */
type RequestOf<F extends RequestFields> = Flat<
  RecordOf<F> & { -readonly [K in RequiredKeys<F>]-?: ValueOf<F[K]> }
>;

/** One object type, so that the compiler still refuses a bare value for an all-optional one. */
type Flat<T> = { [K in keyof T]: T[K] };

/** A request with no required member may be made without any. */
type RequestInit<F extends RequestFields> = [RequiredKeys<F>] extends [never]
  ? [init?: RequestOf<F>]
  : [init: RequestOf<F>];

export interface RequestBase<F extends RequestFields> {
  new (...init: RequestInit<F>): RequestOf<F> & { toJson(): RequestJson };
}

/**
 * A request from one declaration of its members: `toJson()` writes every key in declaration
 * order, an unset one as null (a bare key in a query, null in a body).
 */
export function request<F extends RequestFields>(fields: F): RequestBase<F> {
  class Declared {
    constructor(init?: object) {
      Object.assign(this, init);
    }

    toJson(): RequestJson {
      const values = this as Record<string, unknown>;
      const json: RequestJson = {};
      for (const [key, kind] of Object.entries(fields)) {
        const value = values[key] as Scalar | undefined;
        const unset = value === undefined || value === null;
        if (kind.whenSet && (unset || value === '')) continue;
        json[key] = unset ? null : (kind.write(value) as Scalar);
      }
      return json;
    }
  }
  return Declared as unknown as RequestBase<F>;
}
