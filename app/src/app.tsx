import { useEffect, useState } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appLocale } from './common/i18n/translation';
import { Nav, NavStack } from './common/navigation/navigator';
import { NavigatorView } from './common/navigation/navigator_view';
import { RoutePages } from './common/navigation/pages';
import { Services } from './common/services/service_registry';
import { WPHttp } from './common/http/wp_http';
import { useObservable } from './common/state/observable';
import { LoadingHost } from './common/ui/loading/loading';
import { loadToast, showToast } from './common/ui/toast';
import { closeAllModals, closeTopModal } from './common/ui/widgets/modal_host';
import { openStartScreen } from './pages/system/splash/controller';
import { releaseLaunchImage } from './platform/launch';
import { exitApp, listenBackButton } from './platform/back_button';
import './app.css';

/**
 * How long after the first screen the code of what comes later is fetched (the other screen the
 * start may lead to, and the toast's), in milliseconds: the first screen takes its pictures and
 * fonts first.
 */
const LATER_CODE_DELAY = 1500;

let installed = false;
let started = false;

/** Installs the route table, once per process. */
export function prepareNavigation(): void {
  if (installed) return;
  installed = true;
  NavStack.install({
    routes: RoutePages.list,
    observer: RoutePages.observer,
    exit: exitApp,
    closeOverlay: closeTopModal,
    closeAllOverlays: closeAllModals,
    unknownRoute: () => showToast('即将上线'),
  });
}

/**
 * Opens the first screen, once per process: where the splash screen would lead. The start has
 * fetched its code (`fetchNextScreen`) while the page showed the splash picture on its own.
 */
function startNavigation(): void {
  if (started) return;
  started = true;
  prepareNavigation();
  openStartScreen();
  // The other screen the start may lead to, and the toast's code, follow a little later, once
  // the first screen has drawn and taken its pictures and fonts: a worker signing in takes some
  // seconds to type.
  setTimeout(() => {
    void NavStack.preload('/', '/system_login');
    void loadToast().catch(() => undefined);
  }, LATER_CODE_DELAY);
  // A browser under automation (the end-to-end tests) may open routes and send requests itself.
  if (navigator.webdriver) {
    Object.assign(window, { __qorvan: { nav: Nav, http: () => Services.find(WPHttp) } });
  }
}

/** The root view: the navigator's screens inside the loading overlay's host. */
export function MyApp() {
  useState(startNavigation);
  const locale = useObservable(appLocale);
  useEffect(() => {
    // The first screen is drawn: the platform's launch image may go.
    void releaseLaunchImage();
    return listenBackButton(() => NavStack.systemBack());
  }, []);
  return (
    <ConfigProvider locale={locale.languageCode === 'en' ? enUS : zhCN}>
      <LoadingHost>
        <NavigatorView />
      </LoadingHost>
    </ConfigProvider>
  );
}
