/*
 * Runs the conversions between stored region names and picker codes against the real division
 * list, so an update of that package can change these results. One option tree, built once, serves
 * all the tests.
 */
import { useCascaderAreaData as areaTree } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { pickerOptions, regionCodes, regionLocation } from './region_picker';

const options = pickerOptions(areaTree());

describe('the region picker over the division list', () => {
  it('lists the 34 province-level divisions with their six-digit codes', () => {
    expect(options).toHaveLength(34);
    expect(options.every((option) => /^\d{6}$/.test(option.value))).toBe(true);
    expect(options.map((option) => option.label)).toEqual(
      expect.arrayContaining(['北京市', '台湾省', '香港特别行政区', '澳门特别行政区']),
    );
  });

  it.each([
    ['浙江省,杭州市,西湖区', ['330000', '330100', '330106']],
    ['北京市,北京市,东城区', ['110000', '110100', '110101']],
    // Not in the list, or not three names: the picker opens at its first entry.
    ['浙江省,杭州市,没有这个区', []],
    ['火星,一号基地,东区', []],
    ['浙江省,杭州市', []],
    ['', []],
  ])('opens %j at %j', (location, codes) => {
    // Two valid names do yield two codes on the way, but anything other than exactly three is
    // discarded.
    expect(regionCodes(options, location)).toEqual(codes);
  });

  it('gives the picked codes as the three names joined by ","', () => {
    expect(regionLocation(options, ['330000', '330100', '330106'])).toBe('浙江省,杭州市,西湖区');
    // The province matches and the second code does not, which voids the whole result instead of
    // giving a partial name.
    expect(regionLocation(options, ['330000', '999999', '330106'])).toBeUndefined();
  });
});
