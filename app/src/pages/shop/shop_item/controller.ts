import { BaseListController } from '#/base/base_list_controller';
import { ShopApi } from '#/common/api/shop';
import type { ShopListModel } from '#/common/records/api/shop/shop_list_model';
import type { ShopTagModel } from '#/common/records/api/shop/shop_tag_model';
import { ShopListReq } from '#/common/records/request/shop/shop_req';
import { Nav } from '#/common/navigation/navigator';

/** Opens a product's detail. */
export function jumpToDetailPage(product: ShopListModel | undefined): void {
  if (product?.ID === undefined) return;
  void Nav.to('/shop_shop_detail', { id: product.ID });
}

/**
 * One tag's page of the shop home: its products ten at a time, refreshed by pulling down and
 * grown by pulling up. Its empty placeholder's retry loads the first page again.
 */
export class ShopItemController extends BaseListController<ShopListModel> {
  constructor(readonly tag: ShopTagModel) {
    super();
    this.pageSize = 10;
  }

  /** Only an empty page ends a tag's list. */
  protected override shortPageEnds = false;
  /** A pull-down on a shown grid keeps it when it fails. */
  protected override keepsListOnFailedRefresh = true;

  loadData(page: number): Promise<ShopListModel[]> {
    return ShopApi.getShopList(ShopListReq.ofTag(this.tag.ID ?? 0, page));
  }

  override toDetail(index: number): void {
    jumpToDetailPage(this.items[index]);
  }
}
