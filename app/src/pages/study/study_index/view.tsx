import { useCallback } from 'react';
import background from '#assets/webp/study_index_bg.webp?no-inline';
import searchPicture from '#assets/webp/study_search.webp';
import { stateContent } from '#/base/base_view';
import { backgroundImage } from '#/common/ui/layout/layout';
import { usePreloadWhenIdle } from '#/common/navigation/preload_when_idle';
import { useUpdates } from '#/common/state/controller';
import { UpdateBuilder } from '#/common/state/update_builder';
import { useController } from '#/common/state/use_controller';
import { CarouselWidget } from '#/common/ui/widgets/carousel';
import { CustomTab } from '#/common/ui/widgets/custom_tab';
import { SwipePages, type SwipePager } from '#/common/ui/widgets/swipe_pages';
import { StudyItemPage } from '../study_item/view';
import { STUDY_BANNER_ID, STUDY_TAB_ID, StudyIndexController } from './controller';
import './study_index.css';

/** The Study tab of the main screen. */
export function StudyIndexPage() {
  // The constructor may already have filled the controller from arrived replies or the kept home,
  // so this first render can show categories and banner without a loading state.
  const controller = useController(StudyIndexController, () => new StudyIndexController());
  // Covers what lies outside the two builders: the logo, the types and the state content.
  useUpdates(controller, controller.updateId);
  // The two pages reachable from here, by a banner or the search button, are prepared ahead so
  // that opening them waits less.
  usePreloadWhenIdle('/study_study_detail', '/study_study_search');
  return (
    <div className="study-index" style={backgroundImage(background)} data-testid="study-index">
      <div className="study-index__header">
        <div className="study-index__logo-row">
          <span className="study-index__logo-spacer" />
          <img className="study-index__logo" src={controller.logoPicture} alt="学习园地" />
          <button
            type="button"
            className="study-index__search"
            aria-label="搜索"
            onClick={() => controller.jumpToStudySearch()}
          >
            <img src={searchPicture} alt="" />
          </button>
        </div>
        <UpdateBuilder controller={controller} id={STUDY_BANNER_ID}>
          {(c) =>
            c.bannerItems.length > 0 && (
              <CarouselWidget
                key={c.generation}
                className="study-index__banner"
                items={c.bannerItems}
                height={128}
                index={c.bannerIndex}
                showText
                alignment="end"
                onPageChanged={(index) => c.onChangeBanner(index)}
                onTap={(index) => c.bannerImageClick(index)}
              />
            )
          }
        </UpdateBuilder>
        <div className="study-index__types" role="list">
          {controller.classifyList.map((item) => (
            <button
              key={item.value}
              type="button"
              role="listitem"
              className="study-index__type"
              onClick={() => controller.selectClassifyItem(item)}
            >
              <img src={item.key} alt="" />
              <span>{item.title}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="study-index__content">
        {stateContent(controller, (c) => (
          <>
            <UpdateBuilder controller={c} id={STUDY_TAB_ID}>
              {(tabs) => (
                <CustomTab
                  className="study-index__tabs"
                  labels={tabs.categoryList.map((category) => category.name ?? '')}
                  selectedIndex={tabs.tabIndex}
                  onTap={(index) => tabs.tabbarClick(tabs.categoryList[index]?.index ?? index)}
                />
              )}
            </UpdateBuilder>
            <StudyPages key={c.generation} controller={c} />
          </>
        ))}
      </div>
    </div>
  );
}

/**
 * One page per category, swiped sideways. A page is built the first time it comes into view
 * and kept while the worker swipes on.
 */
function StudyPages({ controller }: { controller: StudyIndexController }) {
  // Memoised so that redraws hand SwipePages the same function. The controller calls
  // `pager?.jumpTo`, so having no pager is fine: `tabIndex` is set before the jump, and pages
  // mounted later start from it.
  const onPager = useCallback(
    (pager: SwipePager | undefined) => (controller.pager = pager),
    [controller],
  );
  // `categoryList` and the controllers behind `itemTag` must match position by position. Both are
  // replaced together, except when a refresh brings the same IDs in the same order; then only the
  // list changes, and the mounted pages keep their controllers and rows.
  return (
    <SwipePages
      count={controller.categoryList.length}
      index={controller.tabIndex}
      onPager={onPager}
      onSettle={(index) => controller.pageViewClick(index)}
      pageKey={(index) => controller.categoryList[index]?.ID ?? index}
      renderPage={(index) => <StudyItemPage tag={controller.itemTag(index)} />}
      keepPages
      testId="study-pages"
    />
  );
}
