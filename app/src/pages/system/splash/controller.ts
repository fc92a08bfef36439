import { BaseController } from '#/base/base_controller';
import { Nav, NavStack } from '#/common/navigation/navigator';
import { loadView } from '#/common/navigation/route';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { keyValueStore } from '#/common/utils/storage';
import { releaseLaunchImage } from '#/platform/launch';
import { askHomeEarly } from '#/pages/study/study_index/home_replies';
import { mainTabs } from '../main/tabs';

/** How long a start waits for the Study home's first replies at most. */
const REPLIES_WAIT_MS = 500;

let nextScreen: Promise<unknown> | undefined;

/**
 * Fetches the code of the screen a start leads to, once: the main screen with its Study tab for
 * a stored sign-in, the sign-in screen for anyone else.
 */
export function fetchNextScreen(): Promise<unknown> {
  if (nextScreen) return nextScreen;
  const user = Services.find(UserServices);
  if (!user.isLogin) return (nextScreen = NavStack.preload('/system_login'));
  // The home's first replies are asked for at once, while its code is on its way, not after it
  // has come or drawn. Without a home kept on the device the start also waits a moment for
  // them, so that the home is drawn once, whole, rather than empty first and then again with
  // each reply.
  const replies = askHomeEarly();
  // The stored profile shows at once; a fresh one is asked for beside the home's requests. A
  // failure keeps the stored one.
  void user.getProfile().catch(() => undefined);
  const kept = keyValueStore.getString('study_home') !== '';
  nextScreen = Promise.all([
    NavStack.preload('/'),
    mainTabs[0].page && loadView(mainTabs[0].page).catch(() => undefined),
    kept || Promise.race([replies, new Promise((resolve) => setTimeout(resolve, REPLIES_WAIT_MS))]),
  ]);
  return nextScreen;
}

/**
 * Opens where a start leads, in place of the whole stack: a stored sign-in goes straight to the
 * main screen, anyone else signs in.
 */
export function openStartScreen(): void {
  Nav.offAll(Services.find(UserServices).isLogin ? '/' : '/system_login');
}

/**
 * The screen that decides where the app starts over after a change of theme. A start itself
 * opens its first screen directly, once that screen's code is here; until then the page shows
 * the splash picture on its own.
 */
export class SplashController extends BaseController {
  override onReady(): void {
    void releaseLaunchImage();
    // The next turn: the splash has drawn its first frame before it is replaced. The next screen
    // waits for its code, so it replaces the splash whole instead of blank, a moment later.
    setTimeout(() => void fetchNextScreen().then(() => this.decide()));
  }

  decide(): void {
    if (!this.isClosed) openStartScreen();
  }
}
