/*
 * Builds the reply schemas for points, products and orders, keyed by route path. The product
 * record is the shared base: catalogue routes send it with images added, and each order nests it
 * without them. List routes wrap their row in pageOf, so rows arrive with total, page and
 * pageSize.
 */
import { Type } from '@sinclair/typebox';
import { attachment } from './files.js';
import { amount, extend, int, orNull, pageOf, stateRecord, stored, text } from './kit.js';

/**
 * A key added here reaches both the catalogue replies and the product inside every order.
 */
const product = stored({
  name: text,
  quantity: int,
  pointsRequired: int,
  tagId: int,
  /** Left out of order lists: the detail carries it. */
  description: Type.Optional(text),
  whether: text,
  attachments: Type.Array(attachment),
  tag: stateRecord,
});
/**
 * The images stay out of orders, because an order nests the plain product and serialising drops
 * keys its schema lacks.
 */
const shopProduct = extend(product, { images: Type.Array(text) });

/**
 * name and pointsRequired stand on the order as well as in its nested product. redeemerId may be
 * null, yet user must still be an object with an integer ID.
 */
const order = stored({
  name: text,
  productId: int,
  quantityPurchased: int,
  pointsRequired: int,
  redeemerId: orNull(int),
  consignee: text,
  contactNumber: text,
  deliveryAddress: text,
  courierCompanies: text,
  courierNumber: text,
  product,
  user: Type.Object({ ID: int, name: text }),
  state: text,
  location: text,
  fullAddress: text,
});

/** Points earned and held, the shop's products and tags, redemptions and orders. */
export const shopReplies = {
  '/pointsBreakdown/pointsSettlement': int,
  '/pointsBreakdown/getPointsBreakdownDayTotal': Type.Object({
    now_integral: amount,
    total_integral: amount,
  }),
  '/pointsBreakdown/getPointsBreakdownDay': pageOf(
    stored({ name: text, userId: int, code: text, integralLine: int }),
  ),
  '/pointsBreakdown/getPointsBreakdownList': pageOf(
    stored({
      name: text,
      userId: int,
      code: text,
      integralLine: int,
      day: text,
      dayTotal: amount,
      remark: text,
      orderNumber: text,
    }),
  ),

  '/tagManage/getTagManageList': pageOf(stateRecord),
  '/merchandiseLibrary/getMerchandiseLibraryList': pageOf(shopProduct),
  '/merchandiseLibrary/getMerchandiseLibrary': shopProduct,
  '/merchandiseLibrary/redeemTheGoods': Type.Object({ ID: int, name: text }),
  '/merchandiseLibrary/getRedemption': Type.Object({ ID: int, name: text }),
  '/orderManage/getOrderManageList': pageOf(order),
};
