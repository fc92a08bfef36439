/*
 * Draws the order screen from the controller's state and sends every tap and keystroke back to it,
 * keeping no state of its own. The body holds the address card and the product with its quantity;
 * the bottom bar holds the sum and the submit button. Both read the same controller, so a change
 * of quantity in the body shows in the total below once the controller announces an update.
 * Limits, toasts and the rule against sending twice live in the controller.
 */
import { BaseView } from '#/base/base_view';
import { cx, L } from '#/common/ui/layout/layout';
import { addressLine } from '#/common/records/api/user/user_address_model';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { ImageWidget } from '#/common/ui/widgets/image';
import { ShopOrderCreateController } from './controller';
import './shop_order_create.css';

const CHEVRON = 'assets/images/my_right.png';

/** The order screen of a redemption. */
export function ShopOrderCreatePage() {
  // The controller is built in a factory because its constructor, given no model, reads the
  // product from the route's arguments.
  return (
    <BaseView
      controller={ShopOrderCreateController}
      createController={() => new ShopOrderCreateController()}
      backgroundColor="var(--color-ground)"
      appBar={() => <MainAppBarWidget title="立即兑换" bColor="var(--color-background)" />}
      buildView={(c) => <OrderBody controller={c} />}
      bottomViewWidget={(c) => <OrderBottom controller={c} />}
    />
  );
}

/** The sum to pay against the balance, then "提交订单". */
function OrderBottom({ controller: c }: { controller: ShopOrderCreateController }) {
  // An unknown balance is not short, and an exact one suffices. At 120 points and quantity 3 the
  // total is 360: a balance of 300 gets the warning, 360 does not. This changes the text and style
  // alone; the button stays usable, since the server decides on the points.
  const short = c.balance !== undefined && c.balance < c.total;
  // Sending is tested first because `outcomeUnknown` stays true while a repeated check runs; the
  // other way round, the label would not show that something is on its way.
  const label = c.isSending ? '提交中…' : c.outcomeUnknown ? '查询兑换结果' : '提交订单';
  return (
    <div className="order-create__bottom">
      <div className="order-create__sum">
        {c.balance !== undefined && (
          <span
            className={cx('order-create__balance', short && 'order-create__balance--short')}
            data-testid="order-balance"
          >
            {`可用积分${c.balance}${short ? '，积分不足' : ''}`}
          </span>
        )}
        <span className="order-create__total" data-testid="order-total">
          合计<b>{c.total}</b>积分
        </span>
      </div>
      <ButtonWidget
        label={label}
        width="100%"
        height={50}
        // On its way, or done: the redemption goes once, and the worker sees that it is going.
        busy={c.isSending || c.redeemed}
        onPressed={() => void c.submit()}
      />
    </div>
  );
}

/**
 * The address card opens the address list when there is an address and the create form when there
 * is none. The quantity field shows `quantityText`, not `quantity`, so that it can be empty while
 * being typed in. Minus and plus count from `quantity` and leave the lower limit to the
 * controller: at 1, minus passes 0, which comes back as 1 with a toast.
 */
function OrderBody({ controller: c }: { controller: ShopOrderCreateController }) {
  const address = c.address;
  // Only the first picture is shown; a product without pictures gets no image element at all.
  const picture = c.model.images?.[0];
  return (
    <div className="order-create">
      {address ? (
        <button
          type="button"
          className="order-create__card order-create__address"
          data-testid="order-address"
          onClick={() => void c.jumpToAddressListPage()}
        >
          <div className="order-create__address-text">
            <div className={cx('order-create__street', L.lines)}>{addressLine(address)}</div>
            <div className="order-create__person">
              <span>{address.consignee}</span>
              <span>{address.mobile}</span>
            </div>
          </div>
          <img className="order-create__chevron" src={CHEVRON} alt="" />
        </button>
      ) : (
        <button
          type="button"
          className="order-create__card order-create__address"
          data-testid="order-address"
          onClick={() => c.jumpToAddressCreatePage()}
        >
          <span className="order-create__address-text">新建收货地址,让快递到家~</span>
          <span className="order-create__add">添加</span>
          <img className="order-create__chevron" src={CHEVRON} alt="" />
        </button>
      )}
      <div className="order-create__card order-create__product">
        {picture && <ImageWidget src={picture} width={60} height={60} fit="cover" />}
        <div className="order-create__product-text">
          <div className="order-create__name">{c.model.name}</div>
          <div className="order-create__row">
            <span className="order-create__points">{`所需积分${c.model.pointsRequired ?? ''}`}</span>
            <div className="order-create__quantity">
              <button
                type="button"
                aria-label="减少"
                onClick={() => c.onQuantityChange(c.quantity - 1)}
              >
                <img src="assets/images/shop_reduce.png" alt="" />
              </button>
              <input
                aria-label="数量"
                inputMode="numeric"
                pattern="[0-9]*"
                value={c.quantityText}
                onChange={(event) => c.onQuantityInput(event.currentTarget.value)}
                onBlur={() => c.commitQuantity()}
                onKeyDown={(event) => {
                  // Enter just leaves the field, so the quantity is settled by the same `onBlur`
                  // commit as a tap elsewhere.
                  if (event.key === 'Enter') event.currentTarget.blur();
                }}
              />
              <button
                type="button"
                aria-label="增加"
                onClick={() => c.onQuantityChange(c.quantity + 1)}
              >
                <img src="assets/images/shop_add.png" alt="" />
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
