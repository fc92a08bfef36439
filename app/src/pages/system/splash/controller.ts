import { BaseController } from '../../../base/base_controller';
import { Nav, NavStack } from '../../../common/navigation/navigator';
import { loadView } from '../../../common/navigation/route';
import { Services } from '../../../common/services/service_registry';
import { UserServices } from '../../../common/services/user_services';
import { releaseLaunchImage } from '../../../platform/launch';
import { mainTabs } from '../main/tabs';

let nextScreen: Promise<unknown> | undefined;

/**
 * Fetches the code of the screen the splash leads to, once: the main screen with its Study tab
 * for a stored sign-in, the sign-in screen for anyone else.
 */
export function fetchNextScreen(): Promise<unknown> {
  const studyTab = mainTabs[0].page;
  nextScreen ??= Services.find(UserServices).isLogin
    ? Promise.all([NavStack.preload('/'), studyTab && loadView(studyTab).catch(() => undefined)])
    : NavStack.preload('/system_login');
  return nextScreen;
}

/** The first screen: hands over from the launch image and decides where the start leads. */
export class SplashController extends BaseController {
  override onReady(): void {
    void releaseLaunchImage();
    // The next turn: the splash has drawn its first frame before it is replaced. The next screen
    // waits for its code, so it replaces the splash whole instead of blank, a moment later.
    setTimeout(() => void fetchNextScreen().then(() => this.decide()));
  }

  /** A stored sign-in goes straight to the main screen; anyone else signs in. */
  decide(): void {
    if (this.isClosed) return;
    const user = Services.find(UserServices);
    if (!user.isLogin) {
      Nav.off('/system_login');
      return;
    }
    Nav.offAll('/');
    // The stored profile shows at once; a fresh one is asked for beside the Study home's own
    // requests. A failure keeps the stored one.
    void user.getProfile().catch(() => undefined);
  }
}
