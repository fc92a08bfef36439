import { BaseListController } from '#/base/base_list_controller';
import { ShopApi } from '#/common/api/shop';
import type { PointsHistoryModel } from '#/common/records/api/shop/points_history_model';
import { PointsHistoryReq } from '#/common/records/request/shop/shop_req';
import { DateUtil } from '#/common/utils/date_util';

const DAY_MS = 86_400_000;

/** "+5", "-30", "0": points with their sign. */
export function signedPoints(points: number | undefined): string {
  const value = points ?? 0;
  return value > 0 ? `+${value}` : String(value);
}

/** A day of the history: "今天", "昨天", or the date itself. */
export function dayLabel(day: string | undefined, now = new Date()): string {
  if (!day) return '';
  if (day === DateUtil.formatDate(now, 'yyyy-MM-dd')) return '今天';
  if (day === DateUtil.formatDate(new Date(now.getTime() - DAY_MS), 'yyyy-MM-dd')) return '昨天';
  return day;
}

/** What an entry was for: the resource, the product with its order number, a correction's reason. */
export function entryDetail(entry: PointsHistoryModel): string {
  const order = entry.orderNumber ? `订单号 ${entry.orderNumber}` : '';
  return [entry.remark, order].filter(Boolean).join(' · ');
}

/** "积分明细": every entry of the worker's points, earned and spent, day by day, newest first. */
export class ShopPointsHistoryController extends BaseListController<PointsHistoryModel> {
  constructor() {
    super();
    this.pageSize = 20;
  }

  /** A failed pull-down keeps the entries shown. */
  protected override keepsListOnFailedRefresh = true;

  loadData(page: number): Promise<PointsHistoryModel[]> {
    return ShopApi.getPointsHistoryList(new PointsHistoryReq({ page, pageSize: this.pageSize }));
  }

  /** Whether the entry at `index` is the first of its day (its day's heading goes above it). */
  startsDay(index: number): boolean {
    return index === 0 || this.items[index - 1]?.day !== this.items[index]?.day;
  }
}
