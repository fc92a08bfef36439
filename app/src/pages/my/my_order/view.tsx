/*
 * Lists the worker's redemption orders as rows that only display. MyOrderController loads them
 * page by page, and each row turns one order record into text, leaving the state label, the region
 * and the date format to shared helpers. No row calls back into the controller.
 */
import { BaseListView } from '#/base/base_list_view';
import { cx, L } from '#/common/ui/layout/layout';
import type { OrderListModel } from '#/common/records/api/shop/order_list_model';
import { orderStateLabel } from '#/common/records/api/shop/shop_derivation';
import { regionText } from '#/common/records/api/user/user_address_model';
import { DateUtil } from '#/common/utils/date_util';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ImageWidget } from '#/common/ui/widgets/image';
import { MyOrderController } from './controller';
import './my_order.css';

/** "待收货": the worker's orders; a screen to look at, with no actions. */
export function MyOrderPage() {
  // Only the index is used from the list to pick the row's order; the row gets the record itself
  // and not the controller.
  return (
    <BaseListView
      controller={MyOrderController}
      createController={() => new MyOrderController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="待收货" />}
      listPadding={{}}
      separatorView={null}
      buildItemView={(c, index) => <OrderRow order={c.items[index]} />}
    />
  );
}

/** Where the order goes: the address copied into it when it was made, and to whom. */
function destination(order: OrderListModel): string {
  // A location wins over deliveryAddress even when both are set. Region and fullAddress are joined
  // without a space: a region text of "杭州市" and a fullAddress of "文一路1号" give "杭州市文一路1号". Without
  // a location, deliveryAddress is used as it stands.
  const street = order.location
    ? `${regionText(order.location)}${order.fullAddress ?? ''}`
    : (order.deliveryAddress ?? '');
  // Dropping empty parts before the join avoids a stray space: a street without a consignee gives
  // just the street, and with neither the result is an empty string.
  return [street, order.consignee].filter(Boolean).join(' ');
}

/**
 * The number shown as "订单编号" is the order's name field. Absent values fall back so that
 * "undefined" is not printed: a missing quantity leaves a bare "X", missing points count as 0, and
 * a missing product or tag gives empty text instead of throwing. An order without an image gets no
 * picture element at all.
 */
function OrderRow({ order }: { order: OrderListModel }) {
  return (
    <div className="order-row" data-testid="order-row">
      <div className="order-row__number">
        <span>订单编号</span>
        <span className="order-row__name">{order.name}</span>
      </div>
      <div className="order-row__time" data-testid="order-time">
        {DateUtil.formatDateStr(order.createdAt, 'yyyy-MM-dd HH:mm')}
      </div>
      <div className="order-row__body">
        {order.image && <ImageWidget src={order.image} width={80} height={80} fit="cover" />}
        <div className="order-row__text">
          <div className={cx('order-row__product', L.lines)}>{order.product?.name ?? ''}</div>
          <div className="order-row__line order-row__line--gap">
            <span>{`商品类别: ${order.product?.tag?.name ?? ''}`}</span>
            <span>{`X${order.quantityPurchased ?? ''}`}</span>
          </div>
          <div className="order-row__line">
            <span className="order-row__courier">
              物流单号: <span className="order-row__copy">{order.courierNumber ?? ''}</span>
            </span>
            <span className="order-row__state">{orderStateLabel(order.state)}</span>
          </div>
        </div>
      </div>
      <div className="order-row__foot">
        <span className={cx('order-row__to', L.lines)} data-testid="order-to">
          {`送至: ${destination(order)}`}
        </span>
        <span className="order-row__points" data-testid="order-points">
          消耗<b>{order.pointsRequired ?? 0}</b>积分
        </span>
      </div>
    </div>
  );
}
