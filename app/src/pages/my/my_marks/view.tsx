/*
 * Shows the worker's favourites, likes and browsing history through one shared screen, with a
 * MarkListKind supplying everything that differs. The kind passes from the page through the outer
 * controller to the tab pages, where a separate list controller holds each page's rows, and a
 * row's sheet calls back into that controller to remove its record. The tab bar and the swipe
 * pages both read currentIndex from the outer controller and report taps and swipes to it, so
 * neither has to tell the other.
 */
import { useCallback, useEffect, useState } from 'react';
import { BaseListView } from '#/base/base_list_view';
import { BaseView } from '#/base/base_view';
import type { StudyMarkModel } from '#/common/records/api/study/study_mark_model';
import type { TabbarItemModel } from '#/common/records/common/tabbar_item';
import { Controllers } from '#/common/state/registry';
import { chooseAction } from '#/common/ui/widgets/action_sheet';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { CustomTab } from '#/common/ui/widgets/custom_tab';
import { ImageWidget } from '#/common/ui/widgets/image';
import { SwipePages, type SwipePager } from '#/common/ui/widgets/swipe_pages';
import { TextWidget } from '#/common/ui/widgets/text';
import { MarkItemController, MarkListController } from './controller';
import { FAVORITES, HISTORY, LIKES, type MarkListKind } from './kinds';
import './my_marks.css';

export const MyFavoritePage = () => <MarkListPage kind={FAVORITES} />;
export const MyLikePage = () => <MarkListPage kind={LIKES} />;
export const BrowingHistoryPage = () => <MarkListPage kind={HISTORY} />;

/** A list screen of the worker's records: the category tabs over one swipeable page each. */
function MarkListPage({ kind }: { kind: MarkListKind }) {
  // The bare prefix serves as the registry tag here, such as "like_", so each of the three lists
  // has a tag of its own. The tab pages add a number to the same prefix.
  return (
    <BaseView
      controller={MarkListController}
      createController={() => new MarkListController(kind)}
      tag={kind.tagPrefix}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title={kind.title} />}
      buildView={(c) => <MarkTabs controller={c} />}
    />
  );
}

function MarkTabs({ controller: c }: { controller: MarkListController }) {
  // Stores whatever SwipePages reports, undefined included, on the controller. useCallback keeps
  // the function the same until the controller changes, so a plain re-render does not hand
  // SwipePages a new callback.
  const onPager = useCallback((pager: SwipePager | undefined) => (c.pager = pager), [c]);
  return (
    <div className="my-marks">
      <CustomTab
        className="my-marks__tabs"
        labels={c.tabs.map((tab) => tab.title)}
        selectedIndex={c.currentIndex}
        onTap={(index) => c.tabbarClick(index)}
      />
      <SwipePages
        count={c.tabs.length}
        index={c.currentIndex}
        onPager={onPager}
        onSettle={(index) => c.pageViewClick(index)}
        renderPage={(index) => <MarkItemPage kind={c.kind} tab={c.tabs[index]} />}
        testId="mark-pages"
      />
    </div>
  );
}

/**
 * Shared by the pages of all three lists and never reset, so a tab page mounted again gets a new
 * tag, even for the same category.
 */
let pageKeys = 0;

/** One tab page, with a controller of its own that goes when the page leaves the view. */
function MarkItemPage({ kind, tab }: { kind: MarkListKind; tab: TabbarItemModel }) {
  // The initialiser is not run again on re-render, so the tag holds while the page is mounted:
  // with pageKeys at 4, a favourites page gets "favorite_5". Counting in the render body would
  // change the tag on each render.
  const [tag] = useState(() => `${kind.tagPrefix}${++pageKeys}`);
  // The effect only returns its cleanup. As the tag does not change, that cleanup waits for the
  // unmount, and the controller is dropped under the tag it was created with.
  useEffect(() => () => Controllers.delete(MarkItemController, tag), [tag]);
  return (
    <BaseListView
      controller={MarkItemController}
      createController={() => new MarkItemController(kind, tab)}
      tag={tag}
      hasPageFrame={false}
      listPadding={{ horizontal: 16, bottom: 16 }}
      separatorView={null}
      buildItemView={(controller, index) => (
        <MarkRow record={controller.items[index]} controller={controller} />
      )}
    />
  );
}

function MarkRow({
  record,
  controller,
}: {
  record: StudyMarkModel;
  controller: MarkItemController;
}) {
  // A dismissed sheet gives a falsy answer and leaves the record alone. The sheet's wording comes
  // from the kind, so the history list offers "删除" where the favourites offer "取消收藏".
  const openSheet = async () => {
    if (await chooseAction(controller.kind.removeAction, { cornerRadius: 12 })) {
      await controller.remove(record.ID);
    }
  };
  return (
    <div className="my-marks__row" data-testid="mark-row">
      {record.image && (
        <ImageWidget
          className="my-marks__cover"
          src={record.image}
          width={80}
          height={60}
          fit="cover"
          radius={4}
        />
      )}
      <div className="my-marks__text">
        <TextWidget
          text={record.resourceLibrary?.name ?? ''}
          className="my-marks__name"
          softWrap
          maxLines={10}
          overflow="ellipsis"
        />
        <div className="my-marks__meta">
          <span className="my-marks__when">
            {`${record.user?.name ?? ''}  ${record.updatedAt ?? ''}`}
          </span>
          <button
            type="button"
            className="my-marks__more"
            aria-label="更多"
            onClick={(event) => {
              // Keeps the tap on the button from also reaching click handlers on the elements
              // around it.
              event.stopPropagation();
              void openSheet();
            }}
          >
            <img src="assets/images/my_point.png" alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The remove action and "取消"; closes with true for the action. */
