import { int, listOf, object, record, text, textList } from '#/common/records/record';
import { AttachmentModel } from '../study/attachment_model';
import { ShopTagModel } from './shop_tag_model';

/** The members of a product, in lists, in detail and inside an order. */
const productFields = {
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  /** Stock: how many can still be redeemed. */
  quantity: int,
  /** Points for one piece. */
  pointsRequired: int,
  tagId: int,
  /** HTML. */
  description: text,
  /** "yes" for a product on sale. */
  whether: text,
  attachments: listOf(AttachmentModel),
  tag: object(ShopTagModel),
};

/** A product as an order carries it: without picture addresses. */
export class Product extends record(productFields) {}

/** A product of a list, with the picture addresses made from its attachments. */
export class ShopListModel extends record({ ...productFields, images: textList }) {}

/** One product in detail; the same members as a list's product. */
export class ShopDetailModel extends ShopListModel {}
