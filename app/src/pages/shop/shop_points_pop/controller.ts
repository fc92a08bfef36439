import { BaseController } from '#/base/base_controller';
import { ShopApi } from '#/common/api/shop';
import type { TodayPointsDetailModel } from '#/common/records/api/shop/today_points_detail_model';

/** Today's points entries for the sheet. */
export class ShopPointsPopController extends BaseController {
  entries: TodayPointsDetailModel[] = [];

  /** The first load, and the retry of the empty placeholder. */
  override initData(): void {
    void this.getPointsDetailListReq();
  }

  getPointsDetailListReq(): Promise<void> {
    return this.execute(
      ShopApi.getTodayPointsList(),
      (entries) => {
        this.entries = entries;
        this.updateMain();
      },
      () => undefined,
    ).finished;
  }
}
