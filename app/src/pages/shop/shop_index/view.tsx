/*
 * Lays out the shop home: a search button, tag tabs and a points card above a swipeable set of
 * product grids. Everything reads one controller, but redraws are split into groups: the tabs and
 * the points card each listen to an id of their own, and the rest follows the controller's
 * updateId. Tabs and pages stay in step through the controller, where a tab tap moves the pager
 * and a settled swipe changes the selected tab.
 */
import { useCallback } from 'react';
import { stateContent } from '#/base/base_view';
import { backgroundImage, cx, stretchedPicture } from '#/common/ui/layout/layout';
import { usePreloadWhenIdle } from '#/common/navigation/preload_when_idle';
import { useUpdates } from '#/common/state/controller';
import { UpdateBuilder } from '#/common/state/update_builder';
import { useController } from '#/common/state/use_controller';
import { CustomTab } from '#/common/ui/widgets/custom_tab';
import { SwipePages, type SwipePager } from '#/common/ui/widgets/swipe_pages';
import { ShopItemPage } from '../shop_item/view';
import { SHOP_POINTS_ID, SHOP_TAB_ID, ShopIndexController } from './controller';
import './shop_index.css';

/** The Shop tab of the main screen. */
export function ShopIndexPage() {
  const controller = useController(ShopIndexController, () => new ShopIndexController());
  // Subscribes the page to the general group only. Turning the refresh icon or changing tabs
  // notifies the narrower groups, which the UpdateBuilder wrappers below pick up.
  useUpdates(controller, controller.updateId);
  // These are the two pages a worker is likely to open next, from a product or the search button.
  usePreloadWhenIdle('/shop_shop_detail', '/shop_shop_search');
  // The pages are keyed on the generation, so each new tag list mounts them afresh instead of
  // reusing pages tied to the previous list's controllers.
  return (
    <div
      className="shop-index"
      style={backgroundImage('assets/images/study_index_bg.png')}
      data-testid="shop-index"
    >
      {stateContent(controller, (c) => (
        <>
          <div className="shop-index__header">
            <button type="button" className="shop-index__search" onClick={() => c.jumpToSearch()}>
              <img src="assets/images/shop_search.png" alt="" />
              <span>搜索</span>
            </button>
            <UpdateBuilder controller={c} id={SHOP_TAB_ID}>
              {(tabs) => (
                <CustomTab
                  className="shop-index__tabs"
                  labels={tabs.tags.map((tag) => tag.name ?? '')}
                  selectedIndex={tabs.selectedIndex}
                  onTap={(index) => tabs.tabbarClick(index)}
                />
              )}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id={SHOP_POINTS_ID}>
              {(card) => <PointsCard controller={card} />}
            </UpdateBuilder>
            <div className="shop-index__label">积分商品</div>
          </div>
          <ShopPages key={c.generation} controller={c} />
        </>
      ))}
    </div>
  );
}

/** The worker's points on their picture; absent until the points have come. */
function PointsCard({ controller }: { controller: ShopIndexController }) {
  const points = controller.points;
  // Only the time before the first answer leaves the card out; a later failed fetch keeps the old
  // points, and so the card.
  if (!points) return null;
  // The turning class follows a fixed two-second timer, not the request. A second tap during the
  // turn still asks for the points but does not restart the icon.
  return (
    <div
      className="points-card"
      style={stretchedPicture('assets/images/shop_jf_bg.png')}
      data-testid="points-card"
    >
      <img className="points-card__avatar" src={controller.avatar} alt="" />
      <div className="points-card__mine">
        <button
          type="button"
          className="points-card__title"
          onClick={() => controller.showPointsHistory()}
        >
          我的积分
          <img src="assets/images/shop_my_points_right.png" alt="积分明细" />
        </button>
        <button
          type="button"
          className="points-card__rules"
          onClick={() => controller.showPointRule()}
        >
          积分规则
          <img src="assets/images/shop_today_points_notice.png" alt="" />
        </button>
      </div>
      <button
        type="button"
        className="points-card__column"
        aria-label="今日获得积分"
        onClick={() => controller.showPointsDetail()}
      >
        <span className="points-card__caption">
          今日获得积分
          <img src="assets/images/shop_today_points_notice.png" alt="" />
        </span>
        <span className="points-card__value" data-testid="points-today">
          {points.now_integral}
        </span>
      </button>
      <div className="points-card__column">
        <button
          type="button"
          className="points-card__caption"
          onClick={() => void controller.refreshIntegration()}
        >
          更新积分
          <img
            className={cx('points-card__turn', controller.turning && 'points-card__turn--on')}
            src="assets/images/shop_integration.png"
            alt=""
          />
        </button>
        <span className="points-card__value" data-testid="points-total">
          {points.total_integral}
        </span>
      </div>
    </div>
  );
}

/** One grid per tag, swiped sideways; the tab bar follows. */
function ShopPages({ controller }: { controller: ShopIndexController }) {
  // Hands the pager to the controller, which needs it to move pages on a tab tap. useCallback
  // keeps the function the same across renders for one controller, and an undefined pager clears
  // the field, which tabbarClick allows for.
  const onPager = useCallback(
    (pager: SwipePager | undefined) => (controller.pager = pager),
    [controller],
  );
  // A tab tap notifies only the tab group, so the page moves through the pager's jumpTo and not
  // through a new index here. Page keys use the tag's ID, or its position when it has none, and
  // each grid finds its own controller by the tag string from itemTag.
  return (
    <SwipePages
      count={controller.tags.length}
      index={controller.selectedIndex}
      onPager={onPager}
      onSettle={(index) => controller.pageViewClick(index)}
      pageKey={(index) => controller.tags[index]?.ID ?? index}
      renderPage={(index) => <ShopItemPage tag={controller.itemTag(index)} />}
      keepPages
      testId="shop-pages"
    />
  );
}
