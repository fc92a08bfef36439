import { int, object, record, text } from '#/common/records/record';
import { Product } from './shop_list_model';

/** The worker an order belongs to. */
class OrderUser extends record({ ID: int, name: text }) {}

/** One redemption order. */
export class OrderListModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  /** The order number. */
  name: text,
  productId: int,
  quantityPurchased: int,
  pointsRequired: int,
  redeemerId: int,
  consignee: text,
  contactNumber: text,
  deliveryAddress: text,
  courierCompanies: text,
  /** The courier's tracking number; empty until shipped. */
  courierNumber: text,
  product: object(Product),
  user: object(OrderUser),
  /** "notShipped" before shipping. */
  state: text,
  /** The product's first picture; set by the client. */
  image: text,
  location: text,
  fullAddress: text,
}) {}
