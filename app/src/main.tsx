import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import './common/style/size.css';
import 'virtual:theme.css';
import './common/style/app.css';
import { Global } from './global';
import { LogUtil } from './common/utils/log_util';
import { MyApp, prepareNavigation } from './app';
import { fetchNextScreen } from './pages/system/splash/controller';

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
}

start().catch((error: unknown) => {
  console.error(error);
  document.getElementById('root')!.textContent = '启动失败，请重新打开应用';
});
