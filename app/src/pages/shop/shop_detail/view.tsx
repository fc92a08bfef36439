/*
 * Shows one product in a scrollable body with a redeem bar beneath it, both drawn from the same
 * controller. The body waits for the product, while the bar is there from the start with a button
 * that has no handler yet. Once the product is known, the bar either gets its handler or gives way
 * to a note that the product is off sale.
 */
import { BaseView } from '#/base/base_view';
import { cx, L } from '#/common/ui/layout/layout';
import { RefreshView } from '#/base/pull_to_refresh';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { CarouselWidget } from '#/common/ui/widgets/carousel';
import { ShopDetailController } from './controller';
import './shop_detail.css';

/** The product detail. */
export function ShopDetailPage() {
  return (
    <BaseView
      controller={ShopDetailController}
      createController={() => new ShopDetailController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="商品详情" />}
      buildView={(c) => <ShopDetailBody controller={c} />}
      bottomViewWidget={(c) => (
        <div className="shop-detail__bottom">
          {c.offSale ? (
            <p className="shop-detail__off-sale-note">该商品已下架，暂不能兑换</p>
          ) : (
            // No tap before the product is known: its stock decides what the tap does.
            <ButtonWidget
              label="立即兑换"
              width="100%"
              height={50}
              onPressed={c.model ? () => c.submit() : undefined}
            />
          )}
        </div>
      )}
    />
  );
}

/**
 * The description goes into the page as raw HTML, so it must come from the controller's
 * descriptionHtml, which has been through the sanitizer, and not from model.description.
 */
function ShopDetailBody({ controller }: { controller: ShopDetailController }) {
  const model = controller.model;
  // Covers the time before the first successful load. A failed pull leaves the earlier model in
  // place, so the body does not vanish then.
  if (!model) return null;
  // The banner index is stored by onChangeBanner without asking for a redraw; it is handed back
  // here so that a later redraw, such as after a pull, starts from the picture last shown.
  return (
    <div className="shop-detail">
      <RefreshView state={controller.refreshState} onRefresh={() => controller.onRefresh()}>
        {controller.banners.length > 0 && (
          <CarouselWidget
            className="shop-detail__banner"
            items={controller.banners}
            height={290}
            fit="contain"
            index={controller.bannerIndex}
            indicatorColor="var(--color-primary)"
            onPageChanged={(index) => controller.onChangeBanner(index)}
            onTap={(index) => controller.onGalleryTap(index)}
          />
        )}
        <div className="shop-detail__info">
          <div className="shop-detail__price">
            <span className="shop-detail__points" data-testid="detail-points">
              <b>{model.pointsRequired}</b>积分
            </span>
            {controller.offSale ? (
              <span className="shop-detail__off-sale" data-testid="detail-off-sale">
                已下架
              </span>
            ) : (
              <span data-testid="detail-stock">{`库存${model.quantity ?? 0}`}</span>
            )}
          </div>
          <div className={cx('shop-detail__name', L.lines)}>{model.name}</div>
          <div className="shop-detail__heading">商品描述</div>
          <div
            className="shop-detail__description"
            data-testid="detail-description"
            dangerouslySetInnerHTML={{ __html: controller.descriptionHtml }}
          />
        </div>
      </RefreshView>
    </div>
  );
}
