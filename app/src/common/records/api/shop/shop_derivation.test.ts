/*
 * Feeds server-shaped JSON through the record classes and then through the derivations, checking
 * picture addresses, the reading of a reply and the texts shown for order states and regions.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig } from '#/common/values/server_config';
import { BaseResult } from '#/common/records/base_result';
import { regionText } from '../user/user_address_model';
import { OrderListModel } from './order_list_model';
import { deriveOrderImage, deriveProduct, orderStateLabel } from './shop_derivation';
import { ShopDetailModel, ShopListModel } from './shop_list_model';

// Set before any test runs, because a file's address is built from `ServerConfig` at the moment it
// is derived.
ServerConfig.apiBase = 'https://shop.test/api/';
const base = 'https://shop.test/api/document/preview/';

const file = (tag: string, path: string) => ({ tag, path });

describe('product pictures', () => {
  it.each([
    [
      'pdf, png without a path, jpg',
      [file('pdf', 'd/a.pdf'), file('png', ''), file('jpg', 'p/a.jpg')],
      [`${base}p/a.jpg`],
    ],
    ['an upper-case tag does not count', [file('PNG', 'p/b.png'), file('jpeg', 'p/c.jpeg')], []],
    [
      'several, in attachment order',
      [file('png', 'p/2.png'), file('jpg', 'p/1.jpg')],
      [`${base}p/2.png`, `${base}p/1.jpg`],
    ],
    ['no attachments at all', undefined, []],
  ])('%s', (_, attachments, images) => {
    // What the server sends as "images" is never used.
    const json = { ID: 1, attachments, images: ['https://elsewhere.test/x.png'] };
    // `deriveProduct` changes the record it is given, so each class gets a fresh one from the same
    // JSON.
    expect(deriveProduct(ShopListModel.fromJson(json)).images).toEqual(images);
    expect(deriveProduct(ShopDetailModel.fromJson(json)).images).toEqual(images);
  });

  it('an order takes its product’s first picture, or an empty text', () => {
    const order = (attachments: object[]) =>
      deriveOrderImage(OrderListModel.fromJson({ product: { attachments } })).image;
    // The PDF yields no address, so the jpg becomes entry 0 although it is second among the
    // attachments.
    expect(order([file('pdf', 'd/a.pdf'), file('jpg', 'p/a.jpg'), file('png', 'p/b.png')])).toBe(
      `${base}p/a.jpg`,
    );
    // With no picture the address list is empty, and its undefined first entry becomes ''.
    expect(order([file('pdf', 'd/a.pdf')])).toBe('');
  });
});

describe('reading a reply', () => {
  it('a detail reply builds a detail with its tag and files; a wrong type leaves no record', () => {
    const good = BaseResult.fromJson(
      { code: 200, data: { ID: 3, quantity: 0, tag: { ID: 1, name: '劳保' }, attachments: [] } },
      ShopDetailModel,
    );
    expect(good.record).toBeInstanceOf(ShopDetailModel);
    expect(good.record?.tag?.name).toBe('劳保');
    // The text '5' is not accepted for the int `quantity`, and this one member costs the whole
    // record, not just its own value.
    const bad = BaseResult.fromJson({ code: 200, data: { ID: 3, quantity: '5' } }, ShopDetailModel);
    expect(bad.record).toBeUndefined();
  });
});

describe('shown texts', () => {
  // Only an empty or absent state counts as abnormal; a non-empty one other than "notShipped"
  // reads as shipped.
  it.each([
    ['notShipped', '未发货'],
    ['shipped', '已发货'],
    ['anything else', '已发货'],
    ['', '发货状态异常'],
    [undefined, '发货状态异常'],
  ])('order state %j shows %s', (state, label) => {
    expect(orderStateLabel(state)).toBe(label);
  });

  // The commas between the region's parts are dropped, and an absent region gives an empty text.
  it.each([
    ['浙江省,杭州市,西湖区', '浙江省杭州市西湖区'],
    ['北京市', '北京市'],
    ['', ''],
    [undefined, ''],
  ])('region %j shows as %j', (location, text) => {
    expect(regionText(location)).toBe(text);
  });
});
