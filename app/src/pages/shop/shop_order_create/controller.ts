import { BaseController } from '#/base/base_controller';
import { ShopApi } from '#/common/api/shop';
import { UserApi } from '#/common/api/user';
import { isRefusal } from '#/common/http/refusal';
import { ShopDetailModel } from '#/common/records/api/shop/shop_list_model';
import type { UserAddressModel } from '#/common/records/api/user/user_address_model';
import { ShopOrderCreateReq } from '#/common/records/request/shop/shop_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { InFlight } from '#/common/state/in_flight';
import { Changes } from '#/common/state/signals';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';

const LEAST_QUANTITY = '商品最小数量为1';
/** The field takes whole numbers of up to this many digits. */
const QUANTITY_DIGITS = 9;

/** The order screen: the delivery address, the product with its quantity, and "提交订单". */
export class ShopOrderCreateController extends BaseController {
  readonly model: ShopDetailModel;
  quantity = 1;
  /** What the quantity field shows while it is being typed in. */
  quantityText = '1';
  address?: UserAddressModel;
  /** The worker's points to spend, once the server has said. */
  balance?: number;
  /**
   * One key for every send from this screen: a repeat of a redemption the server has made
   * answers with that order and spends nothing again.
   */
  readonly idempotencyKey = crypto.randomUUID();
  /** The reply of a redemption was lost and the check could not be made either. */
  outcomeUnknown = false;
  /** The redemption was made: nothing more is sent from this screen. */
  redeemed = false;
  /** The redemption (or its check) on its way: a second tap joins it. */
  private readonly sending = new InFlight<void>();

  constructor(model = Nav.args('/shop_shop_order_create').model) {
    super();
    this.model = model ?? new ShopDetailModel();
  }

  private get user(): UserServices {
    return Services.find(UserServices);
  }

  /** True while the redemption is on its way ("提交中…"). */
  get isSending(): boolean {
    return this.sending.busy;
  }

  /** The points the order costs. */
  get total(): number {
    return (this.model.pointsRequired ?? 0) * this.quantity;
  }

  override initViews(): void {
    this.follow(Changes.addresses, () => void this.getAddress());
    this.follow(Changes.points, () => void this.loadBalance());
  }

  /** The worker's addresses and balance. Also the error retry. */
  override initData(): void {
    void this.getAddress();
    void this.loadBalance();
  }

  /** The address chosen stays chosen while it exists; otherwise the first one is. */
  getAddress(): Promise<void> {
    this.showLoading();
    return this.execute(
      UserApi.getAddressList(this.user.profile.value.ID ?? this.user.userId),
      (list) => {
        const chosen = this.address?.ID;
        this.address = list.find((address) => address.ID === chosen) ?? list[0];
        this.showIdle();
      },
      (failure) => this.showError(failure),
    ).finished;
  }

  /** Without a balance the screen shows none; the server judges the points in any case. */
  loadBalance(): Promise<void> {
    return this.execute(ShopApi.getShopPoint(), (points) => {
      this.balance = points.total_integral;
      this.updateMain();
    }).finished;
  }

  /** The minus and plus icons: below 1 gives 1; there is no upper limit here. */
  onQuantityChange(value: number): void {
    if (!(value >= 1)) {
      showToast(LEAST_QUANTITY);
      value = 1;
    }
    this.quantity = value;
    this.quantityText = String(value);
    this.updateMain();
  }

  /** Typing: digits only; anything else is not taken and the field keeps what it showed. */
  onQuantityInput(text: string): void {
    if (!/^\d*$/.test(text)) showToast(LEAST_QUANTITY);
    else if (text.length <= QUANTITY_DIGITS) {
      this.quantityText = text;
      if (Number(text) >= 1) this.quantity = Number(text);
    }
    this.updateMain();
  }

  /**
   * The field is left: it shows the quantity that will be sent, 1 when the text was no whole
   * number from 1 up. Gives whether the text stood.
   */
  commitQuantity(): boolean {
    const stood = Number(this.quantityText) >= 1;
    if (!stood) {
      showToast(LEAST_QUANTITY);
      this.quantity = 1;
    }
    this.quantityText = String(this.quantity);
    this.updateMain();
    return stood;
  }

  async jumpToAddressListPage(): Promise<void> {
    const chosen = await Nav.to('/my_my_address', { select: true });
    if (chosen && typeof chosen === 'object' && 'consignee' in chosen) {
      this.address = chosen;
      this.updateMain();
    }
  }

  /** After a save the address form announces the change, and the list here is loaded again. */
  jumpToAddressCreatePage(): void {
    void Nav.to('/my_my_address_create', { order: true });
  }

  /** "提交订单" (or, after a lost reply, "查询兑换结果"). */
  submit(): Promise<void> {
    if (this.redeemed || !this.commitQuantity()) return Promise.resolve();
    if (!this.address) {
      showToast('请先创建地址!');
      return Promise.resolve();
    }
    const sent = this.sending.run(() =>
      this.outcomeUnknown ? this.checkOutcome() : this.redeem(),
    );
    this.updateMain();
    return sent.finally(() => this.updateMain());
  }

  private async redeem(): Promise<void> {
    const req = new ShopOrderCreateReq({
      ID: this.model.ID ?? 0,
      quantity: this.quantity,
      userId: this.user.userId,
      addressId: this.address?.ID ?? 0,
    });
    try {
      if ((await ShopApi.shopOrderCreate(req, this.idempotencyKey)) === 200) await this.succeeded();
    } catch (failure) {
      // A refusal is on the overlay and nothing was made. Anything else (a lost reply, a
      // gateway's error) leaves open whether the order was made: it is checked first.
      if (!isRefusal(failure)) await this.checkOutcome();
    }
  }

  /** After a lost reply: asks with the same key whether the order was made. */
  private async checkOutcome(): Promise<void> {
    let made: boolean;
    try {
      made = await ShopApi.redemptionMade(this.idempotencyKey);
    } catch {
      // The overlay has said why; the button now asks again instead of sending.
      this.outcomeUnknown = true;
      return;
    }
    this.outcomeUnknown = false;
    if (made) await this.succeeded();
    else showToast('兑换未完成，请重新提交');
  }

  private async succeeded(): Promise<void> {
    this.redeemed = true;
    await this.user.getProfile().catch(() => undefined);
    Changes.points.emit();
    Changes.orders.emit();
    void ActionDialog.hint({
      message: '兑换成功',
      showButton: false,
      paddingBottom: 32,
      cancel: () => Nav.back(),
    });
  }
}
