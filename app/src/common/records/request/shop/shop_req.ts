import { int, request, required, text } from '#/common/records/record';

/** The tags of the shop; the shop asks for enabled ones ("enable"). */
export class ShopTagReq extends request({ state: required(text) }) {}

/**
 * One page of products: a tag's ("tagId", "name" null) or a search ("name", "tagId" null),
 * ten a page, on sale ("yes") only.
 */
export class ShopListReq extends request({
  name: text,
  tagId: int,
  pageSize: required(int),
  page: required(int),
  whether: required(text),
}) {
  /** A page of a tag's products. */
  static ofTag(tagId: number, page: number): ShopListReq {
    return new ShopListReq({ tagId, page, pageSize: 10, whether: 'yes' });
  }

  /** A page of the products whose name holds `name`, sent as typed. */
  static ofSearch(name: string, page: number): ShopListReq {
    return new ShopListReq({ name, page, pageSize: 10, whether: 'yes' });
  }
}

/** One product in full; its id goes out as "id", in lower case. */
export class ShopDetailReq extends request({ id: required(int) }) {}

/** A redemption: the product ("ID", in upper case), how many, for whom and where to. */
export class ShopOrderCreateReq extends request({
  ID: required(int),
  quantity: required(int),
  userId: required(int),
  addressId: required(int),
}) {}

/** One page of the worker's redemption orders. */
export class OrderListReq extends request({
  redeemerId: required(int),
  page: required(int),
  pageSize: required(int),
}) {}

/** One page of the worker's points history. */
export class PointsHistoryReq extends request({
  page: required(int),
  pageSize: required(int),
}) {}
