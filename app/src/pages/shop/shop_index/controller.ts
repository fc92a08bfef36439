import { createElement } from 'react';
import { BaseController, type Subscription } from '#/base/base_controller';
import { ShopApi } from '#/common/api/shop';
import type { ShopPointModel } from '#/common/records/api/shop/shop_point_model';
import type { ShopTagModel } from '#/common/records/api/shop/shop_tag_model';
import { ShopTagReq } from '#/common/records/request/shop/shop_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { PageControllers } from '#/common/state/page_controllers';
import { Changes } from '#/common/state/signals';
import { ActionBottomSheet } from '#/common/ui/sheets/bottom_sheet';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import type { SwipePager } from '#/common/ui/widgets/swipe_pages';
import { ShopItemController } from '../shop_item/controller';
import { ShopPointsPopPage } from '../shop_points_pop/view';
import { PointsDialogContent } from './widgets/points_dialog_content';

/** The refresh groups of the tab bar and of the points card; the rest is `shopIndex`. */
export const SHOP_TAB_ID = 'shopIndex_tab';
export const SHOP_POINTS_ID = 'shopIndex_points';
/** How long the refresh icon takes for its one turn. */
const ROTATION_MS = 2000;

/** The Shop tab: search bar, tag tabs, the points card and one product grid per tag. */
export class ShopIndexController extends BaseController {
  override readonly updateId = 'shopIndex';
  tags: ShopTagModel[] = [];
  selectedIndex = 0;
  /** The tag pages' view: moved when a tab is tapped. */
  pager?: SwipePager;
  points?: ShopPointModel;
  /** True while the refresh icon makes its turn. */
  turning = false;
  private turnTimer?: ReturnType<typeof setTimeout>;
  private pointsLoad?: Subscription;
  private tagsLoad?: Subscription;
  /** One controller per tag page, under a tag "shop_" and a key of its own. */
  private readonly pages = new PageControllers(ShopItemController, 'shop_');

  override initViews(): void {
    // A redemption or a set moved the balance: the card is fresh when the worker comes back.
    this.follow(Changes.points, () => void this.reloadPoints());
    void this.reloadPoints();
  }

  /** Also the retry of the error placeholder, which fetches the points too when they failed. */
  override initData(): void {
    if (!this.points && !this.pointsLoad) void this.reloadPoints();
    void this.getTagListReq();
  }

  /** "更新积分": the icon turns once (not again while it turns); the points are asked for each time. */
  refreshIntegration(): Promise<void> {
    if (!this.turning) {
      this.turning = true;
      this.turnTimer = setTimeout(() => {
        this.turning = false;
        this.update([SHOP_POINTS_ID]);
      }, ROTATION_MS);
      this.update([SHOP_POINTS_ID]);
    }
    return this.reloadPoints();
  }

  /** The points from the server; a failure keeps the card as it was. */
  reloadPoints(): Promise<void> {
    this.pointsLoad = this.execute(
      ShopApi.getShopPoint(),
      (points) => {
        this.pointsLoad = undefined;
        this.points = points;
        this.update([SHOP_POINTS_ID]);
      },
      () => (this.pointsLoad = undefined),
    );
    return this.pointsLoad.finished;
  }

  getTagListReq(): Promise<void> {
    this.tagsLoad?.cancel();
    this.showLoading();
    this.tagsLoad = this.execute(
      ShopApi.getShopTagList(new ShopTagReq({ state: 'enable' })),
      (tags) => {
        this.pages.replace(
          tags,
          (tag) => new ShopItemController(tag),
          (tag) => tag.ID ?? tag.index,
        );
        this.tags = tags;
        this.selectedIndex = 0;
        this.showIdle();
        this.update([SHOP_TAB_ID]);
      },
      (failure) => this.showError(failure),
    );
    return this.tagsLoad.finished;
  }

  /** Counts the loads; a view keyed on it starts over with each one. */
  get generation(): number {
    return this.pages.generation;
  }

  itemTag(index: number): string {
    return this.pages.tag(index);
  }

  tabbarClick(index: number): void {
    this.selectedIndex = index;
    this.pager?.jumpTo(index);
    this.update([SHOP_TAB_ID]);
  }

  /** A swipe reached another tag page. */
  pageViewClick(index: number): void {
    if (this.tags.length > 0) this.selectedIndex = index;
    this.update([SHOP_TAB_ID]);
  }

  /** The profile photo's address, or the stock avatar. */
  get avatar(): string {
    const photo = Services.find(UserServices).profile.value.photograph?.path;
    return photo ? photo : 'assets/images/mine_avatar.png';
  }

  showPointRule(): void {
    void ActionDialog.normal(createElement(PointsDialogContent));
  }

  showPointsDetail(): void {
    void ActionBottomSheet.barModel(createElement(ShopPointsPopPage));
  }

  /** "我的积分": every entry, earned and spent, day by day. */
  showPointsHistory(): void {
    void Nav.to('/shop_shop_points_history');
  }

  jumpToSearch(): void {
    void Nav.to('/shop_shop_search');
  }

  override onClose(): void {
    super.onClose();
    clearTimeout(this.turnTimer);
    this.pages.remove();
  }
}
