/*
 * Checks the texts and the day grouping of the points history on hand-made entries, with no server
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { PointsHistoryModel } from '#/common/records/api/shop/points_history_model';
import { dayLabel, entryDetail, ShopPointsHistoryController, signedPoints } from './controller';

describe('the points history', () => {
  it.each([
    [5, '+5'],
    [-30, '-30'],
    [0, '0'],
    [undefined, '0'],
  ])('%s points read %s', (points, text) => expect(signedPoints(points)).toBe(text));

  it.each([
    ['2027-01-03', '今天'],
    ['2027-01-02', '昨天'],
    ['2026-12-31', '2026-12-31'],
    [undefined, ''],
  ])('the day %s is headed %s', (day, label) => {
    // Half past midnight on 3 January (months count from 0): a day's step back lands on the 2nd,
    // although that day ended only thirty minutes ago.
    expect(dayLabel(day, new Date(2027, 0, 3, 0, 30))).toBe(label);
  });

  it.each([
    [{ remark: '手电筒', orderNumber: 'DH20270103000042' }, '手电筒 · 订单号 DH20270103000042'],
    [{ remark: '线下培训补记', orderNumber: '' }, '线下培训补记'],
    [{ remark: '', orderNumber: '' }, ''],
  ])('an entry %o says %s', (fields, text) => {
    expect(entryDetail(new PointsHistoryModel(fields))).toBe(text);
  });

  it('heads each day once, also across pages', () => {
    const c = new ShopPointsHistoryController();
    c.items = ['2027-01-03', '2027-01-03', '2027-01-01', '2027-01-01', '2026-12-30'].map(
      (day) => new PointsHistoryModel({ day }),
    );
    // Each entry is compared with the one before it alone, so equal days must stand next to each
    // other; where a page began plays no part.
    expect(c.items.map((_, i) => c.startsDay(i))).toEqual([true, false, true, false, true]);
  });
});
