import { pictureUrl, type AttachmentModel } from '../study/attachment_model';
import type { OrderListModel } from './order_list_model';
import type { ShopListModel } from './shop_list_model';
import type { ShopTagModel } from './shop_tag_model';

/** The picture addresses among a product's files, in their order. */
function productImages(files: readonly AttachmentModel[] | undefined): string[] {
  return (files ?? []).flatMap((file) => pictureUrl(file) ?? []);
}

/** Whatever the server sent as "images" is replaced by the addresses of the picture files. */
export function deriveProduct<T extends ShopListModel>(product: T): T {
  product.images = productImages(product.attachments);
  return product;
}

export function indexTags(tags: ShopTagModel[]): ShopTagModel[] {
  tags.forEach((tag, index) => (tag.index = index));
  return tags;
}

/** An order's picture: its product's first picture, or empty. */
export function deriveOrderImage(order: OrderListModel): OrderListModel {
  order.image = productImages(order.product?.attachments)[0] ?? '';
  return order;
}

/** The shipping state as the order list shows it. */
export function orderStateLabel(state: string | undefined): string {
  if (!state) return '发货状态异常';
  return state === 'notShipped' ? '未发货' : '已发货';
}
