/*
 * Feeds well-formed and malformed reply bodies to `BaseResult.fromJson` and checks which parts of
 * the result survive. `Item` is a declared record, so payloads can be built as it, while
 * `Unlisted` has a `fromJson` but was not made by `record`, so nothing is built for it. The table
 * and the misfit cases compare through `shape`; the page cases look at the page directly.
 */
import { describe, expect, it } from 'vitest';
import { BaseResult } from './base_result';
import { JsonObjectRecord } from './json_table';
import { int, record, text } from './record';

class Item extends record({ ID: int, name: text }) {}

class Unlisted {
  static fromJson(): Unlisted {
    return new Unlisted();
  }
}

const shape = (r: BaseResult<unknown>) => ({
  code: r.code,
  data: r.data,
  list: r.list,
  page: r.page && { ...r.page },
});

describe('BaseResult.fromJson', () => {
  // Code and msg are both checked before either is stored, so a msg of 3 also drops the valid code
  // 200.
  it.each([
    ['data null', { code: 200, data: null }, { code: 200 }],
    ['data the text "null"', { code: 200, data: 'null' }, { code: 200 }],
    ['an integer payload', { code: 200, data: 5 }, { code: 200, data: 5 }],
    ['a text payload', { code: 200, data: 'ok' }, { code: 200, data: 'ok' }],
    ['an empty body', {}, {}],
    ['a code of the wrong kind', { code: '200', data: { ID: 1 } }, {}],
    ['a msg of the wrong kind', { code: 200, msg: 3, data: 5 }, {}],
    ['a body that is not JSON', '<html>', {}],
    ['a JSON array body', [1, 2], {}],
  ])('%s', (_name, body, expected) => {
    const result = shape(BaseResult.fromJson(body, Item));
    expect(result).toEqual({
      code: undefined,
      data: undefined,
      list: undefined,
      page: undefined,
      ...expected,
    });
  });

  it('a body given as JSON text parses like the object', () => {
    const result = BaseResult.fromJson<Item>('{"code":200,"data":{"ID":3,"name":"安全帽"}}', Item);
    expect(result.record).toEqual(Object.assign(new Item(), { ID: 3, name: '安全帽' }));
  });

  it('reads a page: totals as numbers or texts, "" and "null" absent, a "null" list absent', () => {
    // An empty total reads as absent, not as the 0 that `Number('')` would give.
    const empty = BaseResult.fromJson({ code: 200, data: { total: '', list: [] } }, Item).page;
    expect({ ...empty }).toEqual({
      total: undefined,
      page: undefined,
      pageSize: undefined,
      list: [],
    });
    const noList = BaseResult.fromJson(
      { code: 200, data: { total: 3, page: '1', pageSize: 15, list: 'null' } },
      Item,
    ).page;
    expect({ ...noList }).toEqual({ total: 3, page: 1, pageSize: 15, list: undefined });
    const items = BaseResult.fromJson({ code: 200, data: { total: 1, list: [{ ID: 9 }] } }, Item);
    expect(items.page?.list?.map((item) => item.ID)).toEqual([9]);
  });

  it('an object with "list" but without "total" is one record, not a page', () => {
    // `Item` declares no "list" member, so that key is ignored and only ID 4 is read.
    const result = BaseResult.fromJson({ code: 200, data: { ID: 4, list: [] } }, Item);
    expect([result.page, (result.record as Item).ID]).toEqual([undefined, 4]);
  });

  it('a payload that does not fit leaves the result without it, keeping the code', () => {
    // Nothing partial is kept: one bad element fails its whole list, and a page is stored only
    // once its totals and list have been read.
    const cases = [
      { data: { ID: 'four' } },
      { data: [{ ID: 1 }, { ID: 'two' }] },
      { data: [{ ID: 1 }, 7] },
      { data: { total: 'many', list: [] } },
      { data: { total: 1, list: {} } },
    ];
    for (const { data } of cases) {
      expect(shape(BaseResult.fromJson({ code: 200, data }, Item))).toEqual({
        code: 200,
        data: undefined,
        list: undefined,
        page: undefined,
      });
    }
  });

  it('a kind outside the table builds nothing; a JSON object kind returns the payload', () => {
    const payload = { any: [1, { deep: true }] };
    // A single object quietly yields undefined here, whereas in the list below the unbuilt element
    // throws and the catch leaves `list` unset.
    expect(BaseResult.fromJson({ code: 200, data: payload }, Unlisted).data).toBeUndefined();
    expect(BaseResult.fromJson({ code: 200, data: payload }, JsonObjectRecord).data).toBe(payload);
    expect(BaseResult.fromJson({ code: 200, data: [{ a: 1 }] }, Unlisted).list).toBeUndefined();
  });
});
