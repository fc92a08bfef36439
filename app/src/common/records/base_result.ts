import { LogUtil } from '../utils/log_util';
import { BasePage } from './base_page';
import { isJsonObject, readRecord, type Json, type RecordType } from './json_table';

/** Page numbers arrive as numbers or texts; an empty text or "null" means absent. */
function pageNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new TypeError(`"${key}" is not a number`);
  }
  const text = String(value).trim();
  if (text === '' || text === 'null') return undefined;
  if (!/^-?\d+$/.test(text)) throw new TypeError(`"${key}" is not an integer: ${text}`);
  return Number(text);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === 'null';
}

/**
 * The reply envelope {code, msg, data}: the reply code, and the payload as one record, a list or
 * a page of `T` (the record kind the caller expects), or a plain integer or text. At most one of
 * `data`, `list` and `page` is set. Parsing never throws: what does not fit is logged and left out.
 */
export class BaseResult<T> {
  code?: number;
  /** The server's words about the reply: why a points event earned nothing, for one. */
  msg?: string;
  data?: T | number | string;
  list?: T[];
  page?: BasePage<T>;

  /** The payload when it is a record (not a plain integer or text). */
  get record(): T | undefined {
    return typeof this.data === 'number' || typeof this.data === 'string' ? undefined : this.data;
  }

  static fromJson<T>(body: unknown, type?: RecordType<T>): BaseResult<T> {
    const result = new BaseResult<T>();
    let json: unknown = body;
    try {
      if (typeof json === 'string') json = JSON.parse(json);
    } catch (error) {
      LogUtil.d(`解析异常:${String(error)}`);
      return result;
    }
    if (!isJsonObject(json)) {
      LogUtil.d(`解析异常:reply is not a JSON object`);
      return result;
    }
    const { code, msg, data } = json;
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      LogUtil.d(`解析异常:"code" is not an integer: ${JSON.stringify(code)}`);
      return result;
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      LogUtil.d(`解析异常:"msg" is not a string`);
      return result;
    }
    result.code = (code ?? undefined) as number | undefined;
    result.msg = msg ?? undefined;
    if (isAbsent(data)) return result;
    try {
      if (Array.isArray(data)) {
        result.list = BaseResult.parseListJson(data, type);
      } else if (typeof data === 'number' || typeof data === 'string') {
        result.data = data;
      } else if (isJsonObject(data) && 'total' in data && 'list' in data) {
        const page = new BasePage<T>();
        page.total = pageNumber(data.total, 'total');
        page.page = pageNumber(data.page, 'page');
        page.pageSize = pageNumber(data.pageSize, 'pageSize');
        if (!isAbsent(data.list)) {
          if (!Array.isArray(data.list)) throw new TypeError('"list" is not a list');
          page.list = BaseResult.parseListJson(data.list, type);
        }
        result.page = page;
      } else {
        result.data = BaseResult.parseJson(data, type);
      }
    } catch (error) {
      LogUtil.d(`解析异常:${error instanceof Error ? error.message : String(error)}`);
    }
    return result;
  }

  /** One record of `T` from a JSON object; nothing when `T` is not a known record kind. */
  static parseJson<T>(json: unknown, type?: RecordType<T>): T | undefined {
    if (!isJsonObject(json)) throw new TypeError('payload is not a JSON object');
    return BaseResult.fromJsonAsT(json, type);
  }

  /** Every element in order; an element that cannot be built fails the whole list. */
  static parseListJson<T>(array: readonly unknown[], type?: RecordType<T>): T[] {
    return array.map((item, index) => {
      const record = isJsonObject(item) ? BaseResult.fromJsonAsT(item, type) : undefined;
      if (record === undefined) throw new TypeError(`list element ${index} does not fit`);
      return record;
    });
  }

  static fromJsonAsT<T>(json: Json, type?: RecordType<T>): T | undefined {
    return readRecord(type, json);
  }
}
