import { lazy, Suspense, useState } from 'react';
import { BaseView } from '#/base/base_view';
import { BaseViewStateLoadingWidget, OnWhitePage } from '#/base/base_view_state_widget';
import { useTr } from '#/common/i18n/translation';
import { useBackHandler } from '#/common/navigation/navigator';
import { LazyViewContent, ViewBoundary } from '#/common/navigation/navigator_view';
import { UpdateBuilder } from '#/common/state/update_builder';
import { AppColors } from '#/common/style/colors';
import { MainController } from './controller';
import { mainTabs } from './tabs';
import './main.css';

/** The state line of recorded events and the new version's notice: nothing to say at first. */
const MainExtras = lazy(() =>
  import('#/common/services/sync/main_extras').then((m) => ({ default: m.MainExtras })),
);

/** The main screen: the four tab pages over the bottom bar. */
export function MainPage() {
  return (
    <BaseView
      controller={MainController}
      createController={() => new MainController()}
      resizeForKeyboard={false}
      buildView={(controller) => <MainBody controller={controller} />}
    />
  );
}

function MainBody({ controller }: { controller: MainController }) {
  useBackHandler(() => controller.onBackPressed());
  return (
    <UpdateBuilder controller={controller} id="navigation">
      {(c) => (
        <div className="main">
          {/* Each tab draws a surface of its own, in the theme's colours, over the white page. */}
          <OnWhitePage.Provider value={false}>
            <TabPages current={c.currentIndex} />
          </OnWhitePage.Provider>
          <Suspense fallback={null}>
            <MainExtras />
          </Suspense>
          <NavigationBar controller={c} />
        </div>
      )}
    </UpdateBuilder>
  );
}

/**
 * One page per tab, made the first time its tab shows and kept from then on, so that a tab
 * keeps its scroll position and data while another one shows. There is no swiping between them.
 */
function TabPages({ current }: { current: number }) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  return (
    <div className="main__pages">
      {mainTabs.map((tab, index) => {
        if (!visited.has(index) && index !== current) return null;
        const shown = index === current;
        return (
          <div
            key={index}
            className="main__page"
            data-testid={`main-tab-page-${index}`}
            style={{ visibility: shown ? 'visible' : 'hidden' }}
            inert={!shown}
            aria-hidden={!shown}
          >
            {tab.page ? (
              <ViewBoundary>
                {/* On a slow network a tab's code takes a while: say it is coming. */}
                <Suspense fallback={<BaseViewStateLoadingWidget />}>
                  <LazyViewContent view={tab.page} />
                </Suspense>
              </ViewBoundary>
            ) : (
              <div className="main__coming" role="status">
                <img src="assets/images/data_empty.png" alt="" />
                <span>即将上线</span>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

function NavigationBar({ controller }: { controller: MainController }) {
  const tr = useTr();
  return (
    <nav className="main__bar" role="tablist">
      {mainTabs.map((tab, index) => {
        const selected = index === controller.currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className="main__item"
            onClick={() => controller.onJumpToPage(index)}
          >
            <img className="main__icon" src={selected ? tab.selected : tab.normal} alt="" />
            <span
              className="main__label"
              style={{ color: selected ? AppColors.accentText : AppColors.tabbarNorColor }}
            >
              {tr(tab.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
