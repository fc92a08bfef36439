/*
 * Tables of inputs and expected results for the address, colour and text helpers, called directly
 * with no page or server. Expected download addresses are built from `ServerConfig.apiBase`, so
 * they follow whatever base the build sets.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig, resolveApiBase } from '../values/server_config';
import { ColorUtil } from './color_util';
import { StringUtils } from './string_utils';
import { VekTools } from './tools';

describe('VekTools addresses', () => {
  // Only the piece after the first "?ID=" is used: "/old/path?ID=7?ID=8" splits into "/old/path",
  // "7" and "8", giving 7. A bare "?ID=" still splits in two, so it becomes a download address
  // with no id.
  it.each([
    ['https://x.test/a.png', 'https://x.test/a.png'],
    [
      'https://x.test/api/document/fileDownload?ID=42',
      `${ServerConfig.apiBase}document/fileDownload?ID=42`,
    ],
    ['/old/path?ID=7?ID=8', `${ServerConfig.apiBase}document/fileDownload?ID=7`],
    ['?ID=', `${ServerConfig.apiBase}document/fileDownload?ID=`],
  ])('getHtmlImageUrl(%s)', (url, expected) => {
    expect(VekTools.getHtmlImageUrl(url)).toBe(expected);
  });

  it('imageUrlFormat leaves addresses outside the picture store alone', () => {
    expect(VekTools.imageUrlFormat('https://x.test/a.png', 700)).toBe('https://x.test/a.png');
  });

  // A full address ignores the page's origin, while a path is resolved against it.
  it.each([
    [undefined, 'https://app.test', 'https://app.test/api/'],
    ['https://srv.test/base', 'https://app.test', 'https://srv.test/base/'],
    ['/gateway/api/', 'https://app.test/', 'https://app.test/gateway/api/'],
  ])('the API base of %s on %s', (setting, origin, expected) => {
    expect(resolveApiBase(setting, origin)).toBe(expected);
  });
});

describe('ColorUtil.fromHex', () => {
  // Eight digits carry alpha first, but CSS wants it last: 80FF0000 becomes #ff000080. Six digits
  // get ff, fully opaque.
  it.each([
    ['#FFFFFF', '#ffffffff'],
    ['8C8C8C', '#8c8c8cff'],
    ['#8C8C8C', '#8c8c8cff'],
    ['80FF0000', '#ff000080'],
    ['#1A34C759', '#34c7591a'],
  ])('%s', (text, css) => {
    expect(ColorUtil.fromHex(text)).toBe(css);
  });

  it('rejects text that is not hexadecimal', () => {
    expect(() => ColorUtil.fromHex('#GG0000')).toThrow();
  });
});

describe('StringUtils', () => {
  // The last row fails at index 2, which has no message, so the result is false without a toast.
  it.each([
    [['a', 'b'], true, undefined],
    [['a', '   '], false, '请输入详细地址'],
    [[undefined, ''], false, '请输入收货人'],
    [['a', '\t\n'], false, '请输入详细地址'],
    [['a', 'b', ''], false, undefined],
  ])('checkEmpty(%j)', (values, ok, toast) => {
    const shown: (string | undefined)[] = [];
    const result = StringUtils.checkEmpty(values, ['请输入收货人', '请输入详细地址'], (m) =>
      shown.push(m),
    );
    expect(result).toBe(ok);
    expect(shown).toEqual(toast ? [toast] : []);
  });

  it('isEmpty counts "null" as empty', () => {
    expect([undefined, '', 'null', ' '].map((t) => StringUtils.isEmpty(t))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
