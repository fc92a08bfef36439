import { BaseController } from '#/base/base_controller';
import { ShopApi } from '#/common/api/shop';
import { UserApi } from '#/common/api/user';
import { ShopDetailModel } from '#/common/records/api/shop/shop_list_model';
import type { UserAddressModel } from '#/common/records/api/user/user_address_model';
import { ShopOrderCreateReq } from '#/common/records/request/shop/shop_req';
import { Nav } from '#/common/navigation/navigator';
import { HttpFailure } from '#/common/http/http_failure';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { Controllers } from '#/common/state/registry';
import { debounce, Observable } from '#/common/state/observable';
import { Loading } from '#/common/ui/loading/loading';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { ShopDetailController } from '../shop_detail/controller';
import { ShopIndexController } from '../shop_index/controller';

/** Taps on "提交订单" closer together than this send one redemption. */
const SUBMIT_SETTLE_MS = 500;

/**
 * Whether a failed redemption was answered by the server (a refusal, nothing made). Anything
 * else, a time-out or a dropped connection, leaves open whether the order was made.
 */
function wasAnswered(failure: unknown): boolean {
  return (
    failure instanceof HttpFailure &&
    failure.kind === 'badResponse' &&
    failure.reply?.status === 200
  );
}

/** The order screen: the delivery address, the product with its quantity, and "提交订单". */
export class ShopOrderCreateController extends BaseController {
  readonly model: ShopDetailModel;
  quantity = 1;
  address?: UserAddressModel;
  readonly submitFlag = new Observable(false);
  /**
   * One key for every send from this screen: a repeat of a redemption the server has made
   * answers with that order and spends nothing again.
   */
  readonly idempotencyKey = crypto.randomUUID();
  /** The reply of a redemption was lost and the check could not be made either. */
  outcomeUnknown = false;
  private stopReaction?: () => void;

  constructor() {
    super();
    this.model = Nav.args('/shop_shop_order_create').model ?? new ShopDetailModel();
  }

  private get user(): UserServices {
    return Services.find(UserServices);
  }

  override initViews(): void {
    this.stopReaction = debounce(this.submitFlag, SUBMIT_SETTLE_MS, (value) => {
      if (value) void this.redeem();
    });
  }

  /** The worker's addresses; the first is the delivery address. Also the error retry. */
  override initData(): void {
    void this.getAddress();
  }

  getAddress(): Promise<void> {
    this.showLoading();
    return this.execute(
      UserApi.getAddressList(this.user.profile.value.ID ?? this.user.userId),
      (list) => {
        if (list.length > 0) this.address = list[0];
        this.showIdle();
      },
      (failure) => this.showError(failure),
    ).finished;
  }

  /** A quantity below 1 (or no number at all) becomes 1; there is no upper limit here. */
  onQuantityChange(value: number): void {
    if (!(value >= 1)) {
      showToast('商品最小数量为1');
      value = 1;
    }
    this.quantity = Math.floor(value);
    this.updateMain();
  }

  async jumpToAddressListPage(): Promise<void> {
    const chosen = await Nav.to('/my_my_address', { select: true });
    if (chosen && typeof chosen === 'object' && 'consignee' in chosen) {
      this.address = chosen;
      this.updateMain();
    }
  }

  jumpToAddressCreatePage(): void {
    void Nav.to('/my_my_address_create', { order: true });
  }

  submit(): void {
    if (!this.address) {
      showToast('请先创建地址!');
      return;
    }
    if (this.outcomeUnknown) {
      void this.checkOutcome();
      return;
    }
    this.submitFlag.value = true;
  }

  private async redeem(): Promise<void> {
    const req = new ShopOrderCreateReq({
      ID: this.model.ID ?? 0,
      quantity: this.quantity,
      userId: this.user.userId,
      addressId: this.address?.ID ?? 0,
    });
    try {
      const code = await ShopApi.shopOrderCreate(req, this.idempotencyKey);
      if (code === 200) await this.redeemed();
      else this.submitFlag.value = false;
    } catch (failure) {
      // The server's refusal is on the overlay; a lost reply is checked before anything is sent again.
      if (wasAnswered(failure)) this.submitFlag.value = false;
      else await this.checkOutcome();
    }
  }

  /** After a lost reply: asks with the same key whether the order was made. */
  private async checkOutcome(): Promise<void> {
    Loading.show();
    try {
      const made = await ShopApi.redemptionMade(this.idempotencyKey);
      Loading.dismiss();
      this.outcomeUnknown = false;
      if (made) {
        await this.redeemed();
      } else {
        showToast('兑换未完成，请重新提交');
        this.submitFlag.value = false;
      }
    } catch {
      // The overlay has said why; the button now asks again instead of sending.
      this.outcomeUnknown = true;
      this.submitFlag.value = false;
    }
    this.updateMain();
  }

  private async redeemed(): Promise<void> {
    await this.user.getProfile().catch(() => undefined);
    // The balance on the Shop tab is stale now; it is fresh when the worker goes back there.
    if (Controllers.isRegistered(ShopIndexController)) {
      void Controllers.find(ShopIndexController).reloadPoints();
    }
    void ActionDialog.hint({
      message: '兑换成功',
      showButton: false,
      paddingBottom: 32,
      cancel: () => {
        if (Controllers.isRegistered(ShopDetailController)) {
          void Controllers.find(ShopDetailController).onRefresh();
        }
        Nav.back();
      },
    });
  }

  override onClose(): void {
    super.onClose();
    this.stopReaction?.();
  }
}
