/*
 * Sets the reply shapes for the shop's console routes, keyed by method and path. Orders go through
 * `listOf`, while products, tags and stock changes are bare arrays.
 */
import { Type } from '@sinclair/typebox';
import { flag, int, listOf, none, text } from '../kit.js';
import { removal, savedId } from './kit.js';

/**
 * Product and worker appear by name only, without their ids, so a row alone can't be tied back to
 * either record.
 */
const order = Type.Object({
  id: int,
  orderNo: text,
  productName: text,
  quantityPurchased: int,
  pointsRequired: int,
  workerName: text,
  workerMobile: text,
  consignee: text,
  contactNumber: text,
  deliveryAddress: text,
  courierCompanies: text,
  courierNumber: text,
  state: text,
  createdAt: text,
  updatedAt: text,
});

/**
 * `onSale` is an integer but `hidden` a flag, so the two aren't interchangeable.
 */
const product = Type.Object({
  id: int,
  tagId: int,
  tagName: text,
  name: text,
  quantity: int,
  pointsRequired: int,
  description: text,
  onSale: int,
  hidden: flag,
  pictureIds: Type.Array(int),
  updatedAt: text,
});

/**
 * A product row repeats `id` and `name` as `tagId` and `tagName`.
 */
const tag = Type.Object({ id: int, name: text, state: text, position: int });

/** Orders, products, stock and tags of the points shop. */
export const shopReplies = {
  'GET /orders': listOf(order),
  'POST /orders/ship': none,
  'GET /products': Type.Array(product),
  'POST /products': savedId,
  'DELETE /products': removal('hidden'),
  'POST /products/stock': Type.Object({ quantity: int }),
  'GET /products/stock': Type.Array(
    Type.Object({ id: int, change: int, reason: text, managerName: text, createdAt: text }),
  ),
  'GET /tags': Type.Array(tag),
  'POST /tags': savedId,
  'DELETE /tags': none,
};
