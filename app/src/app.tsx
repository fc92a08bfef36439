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
import { fetchNextScreen } from './pages/system/splash/controller';
import { exitApp, listenBackButton } from './platform/back_button';
import './app.css';

/** How long after the first screens' code the toast's is fetched, in milliseconds. */
const TOAST_CODE_DELAY = 1500;

let installed = false;
let started = false;

/**
 * Installs the route table and fetches the splash's code, once per process: called before the
 * device's store is read, so the two overlap.
 */
export function prepareNavigation(): Promise<void> {
  if (installed) return Promise.resolve();
  installed = true;
  NavStack.install({
    routes: RoutePages.list,
    observer: RoutePages.observer,
    exit: exitApp,
    closeOverlay: closeTopModal,
    closeAllOverlays: closeAllModals,
    unknownRoute: () => showToast('即将上线'),
  });
  return NavStack.preload(RoutePages.initial);
}

/** Opens the first route, once per process. */
function startNavigation(): void {
  if (started) return;
  started = true;
  void prepareNavigation();
  Nav.offAll(RoutePages.initial);
  // The splash leads to one of two screens: the likely one is fetched first, then the other,
  // so that it does not hold up the first. The toast's code follows a little later, once the
  // first screen has drawn and taken its pictures and fonts.
  void fetchNextScreen()
    .then(() => NavStack.preload('/', '/system_login'))
    .then(() => setTimeout(() => void loadToast().catch(() => undefined), TOAST_CODE_DELAY));
  // A browser under automation (the end-to-end tests) may open routes and send requests itself.
  if (navigator.webdriver) {
    Object.assign(window, { __qorvan: { nav: Nav, http: () => Services.find(WPHttp) } });
  }
}

/** The root view: the navigator's screens inside the loading overlay's host. */
export function MyApp() {
  useState(startNavigation);
  const locale = useObservable(appLocale);
  useEffect(() => listenBackButton(() => NavStack.systemBack()), []);
  return (
    <ConfigProvider locale={locale.languageCode === 'en' ? enUS : zhCN}>
      <LoadingHost>
        <NavigatorView />
      </LoadingHost>
    </ConfigProvider>
  );
}
