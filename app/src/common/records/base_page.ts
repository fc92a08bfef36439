import type { Json } from './json_table';

/** One page of a list: the items of page `page` (counted from 1) out of `total`. */
export class BasePage<T> {
  list?: T[];
  total?: number;
  page?: number;
  pageSize?: number;

  toJson(): Json {
    const json: Json = {};
    if (this.total !== undefined) json.total = this.total;
    if (this.page !== undefined) json.page = this.page;
    if (this.pageSize !== undefined) json.pageSize = this.pageSize;
    if (this.list !== undefined) {
      json.list = this.list.map((item) => {
        const record = item as { toJson?: () => unknown };
        return typeof record.toJson === 'function' ? record.toJson() : item;
      });
    }
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
