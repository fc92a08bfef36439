import { BaseListView } from '#/base/base_list_view';
import { ShopItemController } from './controller';
import { ShopCell } from './widgets/shop_cell';

/** One tag's product grid; its controller is registered by the shop home under `tag`. */
export function ShopItemPage({ tag }: { tag: string }) {
  return (
    <BaseListView
      controller={ShopItemController}
      tag={tag}
      hasPageFrame={false}
      backgroundColor="transparent"
      listPadding={{ horizontal: 16, vertical: 16 }}
      grid={{ columns: 2, gap: 12 }}
      buildItemView={(controller, index) => <ShopCell product={controller.items[index]} />}
    />
  );
}
