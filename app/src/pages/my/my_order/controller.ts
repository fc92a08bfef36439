import { BaseListController } from '#/base/base_list_controller';
import { ShopApi } from '#/common/api/shop';
import type { OrderListModel } from '#/common/records/api/shop/order_list_model';
import { OrderListReq } from '#/common/records/request/shop/shop_req';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';

/** The worker's redemption orders, ten a page, in the server's order. */
export class MyOrderController extends BaseListController<OrderListModel> {
  constructor() {
    super();
    this.pageSize = 10;
  }

  /** Loading goes on until a page comes back empty. */
  protected override shortPageEnds = false;
  /** A failed pull-down keeps the orders shown. */
  protected override keepsListOnFailedRefresh = true;

  loadData(page: number): Promise<OrderListModel[]> {
    const userId = Services.find(UserServices).userId;
    return ShopApi.getOrderList(
      new OrderListReq({ redeemerId: userId, page, pageSize: this.pageSize }),
    );
  }
}
