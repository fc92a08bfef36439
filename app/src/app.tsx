import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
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
import { showToast } from './common/ui/toast';
import { closeAllModals, closeTopModal } from './common/ui/widgets/modal_host';
import { exitApp, listenBackButton } from './platform/back_button';
import './app.css';

let started = false;

/** Installs the route table and opens the first route, once per process. */
function startNavigation(): void {
  if (started) return;
  started = true;
  NavStack.install({
    routes: RoutePages.list,
    observer: RoutePages.observer,
    exit: exitApp,
    closeOverlay: closeTopModal,
    closeAllOverlays: closeAllModals,
    unknownRoute: () => showToast('即将上线'),
  });
  Nav.offAll(RoutePages.initial);
  // The splash leads to one of these at once; fetch them once it is here, so they do not
  // hold up its own code on a slow network.
  void NavStack.preload(RoutePages.initial).then(() => NavStack.preload('/', '/system_login'));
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
