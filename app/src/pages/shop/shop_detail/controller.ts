import { BaseController } from '#/base/base_controller';
import { RefreshState } from '#/base/refresh_state';
import { ShopApi } from '#/common/api/shop';
import { openGallery } from '#/common/ui/components/gallery/gallery';
import type { ShopDetailModel } from '#/common/records/api/shop/shop_list_model';
import { KeyValueModel } from '#/common/records/kv';
import { ShopDetailReq } from '#/common/records/request/shop/shop_req';
import { Nav } from '#/common/navigation/navigator';
import { Changes } from '#/common/state/signals';
import { loadHtmlSanitizer } from '#/common/utils/html_sanitize';
import { showToast } from '#/common/ui/toast';

/** A product: pictures, points, stock, name and description, and "立即兑换". */
export class ShopDetailController extends BaseController {
  readonly id: number;
  model?: ShopDetailModel;
  /** The product's description, sanitised, with its picture sources rewritten. */
  descriptionHtml = '';
  banners: KeyValueModel[] = [];
  bannerIndex = 0;
  readonly refreshState = new RefreshState();

  constructor() {
    super();
    this.id = Number(Nav.args('/shop_shop_detail').id);
  }

  override initViews(): void {
    // An order took stock: the figure here is stale.
    this.follow(Changes.orders, () => void this.onRefresh());
  }

  /** The first load; also the retry of the error placeholder. */
  override initData(): void {
    this.showLoading();
    void this.load().then(
      () => this.showIdle(),
      (failure: unknown) => this.showError(failure),
    );
  }

  /** A pull, and the order screen after a redemption; a failure keeps what is shown. */
  onRefresh(): Promise<void> {
    this.refreshState.refreshStarted();
    return this.load().then(
      () => {
        this.refreshState.refreshCompleted();
        this.updateMain();
      },
      () => {
        this.refreshState.refreshFailed();
        this.updateMain();
      },
    );
  }

  private async load(): Promise<void> {
    const [model, sanitize] = await Promise.all([
      ShopApi.getShopDetail(new ShopDetailReq({ id: this.id })),
      loadHtmlSanitizer(),
    ]);
    this.model = model;
    this.descriptionHtml = sanitize(model.description ?? '');
    // A product without pictures keeps the ones shown before.
    if (model.images?.length) {
      this.banners = model.images.map((url) => new KeyValueModel({ key: url, value: url }));
    }
  }

  /** The banner turns by itself; its page is kept for the next time the banner is drawn. */
  onChangeBanner(index: number): void {
    this.bannerIndex = index;
  }

  onGalleryTap(index: number): void {
    void openGallery({
      images: this.banners.map((banner) => banner.value ?? ''),
      initialIndex: index,
    });
  }

  /** A product taken off sale can still be looked at, but not redeemed. */
  get offSale(): boolean {
    return this.model !== undefined && this.model.whether !== 'yes';
  }

  submit(): void {
    const model = this.model;
    if (model && (model.quantity ?? 0) > 0) {
      void Nav.to('/shop_shop_order_create', { model });
    } else {
      showToast('商品库存不足!');
    }
  }
}
