import type { Generated } from 'kysely';

interface TagsTable {
  id: Generated<number>;
  name: string;
  /** "enable" tags are shown in the shop. */
  state: string;
  position: number;
  createdAt: string;
  updatedAt: string;
}

interface ProductsTable {
  id: Generated<number>;
  tagId: number;
  name: string;
  /** Stock: pieces that can still be redeemed. */
  quantity: number;
  pointsRequired: number;
  description: string;
  /** 1 = on sale in the shop. */
  onSale: number;
  position: number;
  createdAt: string;
  updatedAt: string;
  /** Set when a manager deleted a product that has orders: off sale and out of every list. */
  hiddenAt: string | null;
}

interface ProductAttachmentsTable {
  productId: number;
  attachmentId: number;
  position: number;
}

interface OrdersTable {
  id: Generated<number>;
  /** The readable order number, e.g. "DH20250115000042". */
  orderNo: string;
  /** Kept (as null) when the worker deletes the account, for stock and points accounting. */
  redeemerId: number | null;
  productId: number;
  quantityPurchased: number;
  /** Points of the whole order. */
  pointsRequired: number;
  consignee: string;
  contactNumber: string;
  deliveryAddress: string;
  location: string;
  fullAddress: string;
  courierCompanies: string;
  courierNumber: string;
  state: string;
  /** The key the redemption was sent with; null for orders made without one. */
  idempotencyKey: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ShopTables {
  tags: TagsTable;
  products: ProductsTable;
  productAttachments: ProductAttachmentsTable;
  orders: OrdersTable;
}
