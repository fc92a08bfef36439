import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import './common/style/size.css';
import 'virtual:theme.css';
import './common/style/app.css';
import { Global } from './global';
import { LogUtil } from './common/utils/log_util';
import { MyApp, prepareNavigation } from './app';
import { fetchNextScreen } from './pages/system/splash/controller';
import { canReadTextZoom } from './platform/text_zoom';

// antd-mobile draws its toasts and dialogs into their own roots; React 19 needs createRoot.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
  };
});

async function start(): Promise<void> {
  prepareNavigation();
  await Global.init();
  LogUtil.init();
  // The first screen is drawn once its code is here; until then the page shows its own splash
  // picture. A screen drawn before its code would be revealed only some hundred milliseconds
  // after the code arrives.
  await fetchNextScreen();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // Only a phone can say its font size is large; the question's code is fetched there alone.
  if (canReadTextZoom()) {
    void import('./common/style/large_print_offer').then((offer) => offer.offerLargePrint());
  }
}

start().catch((error: unknown) => {
  console.error(error);
  document.getElementById('root')!.textContent = '启动失败，请重新打开应用';
});
