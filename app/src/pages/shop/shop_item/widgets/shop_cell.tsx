import type { ShopListModel } from '#/common/records/api/shop/shop_list_model';
import { ImageWidget } from '#/common/ui/widgets/image';
import './shop_cell.css';

/** One product of a grid: its first picture, its name and the points it costs; no stock. */
export function ShopCell({ product }: { product: ShopListModel }) {
  return (
    <div className="shop-cell" data-testid="shop-cell">
      <ImageWidget
        className="shop-cell__image"
        src={product.images?.[0] ?? ''}
        fit="cover"
        radius={0}
        width="100%"
        alt={product.name}
      />
      <div className="shop-cell__body">
        <div className="shop-cell__name">{product.name}</div>
        <div className="shop-cell__points">
          <img src="assets/images/shop_jf.png" alt="" />
          <span>{product.pointsRequired}</span>
        </div>
      </div>
    </div>
  );
}
