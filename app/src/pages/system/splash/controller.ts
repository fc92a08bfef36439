import { BaseController } from '../../../base/base_controller';
import { Nav } from '../../../common/navigation/navigator';
import { Services } from '../../../common/services/service_registry';
import { UserServices } from '../../../common/services/user_services';
import { releaseLaunchImage } from '../../../platform/launch';

/** The first screen: hands over from the launch image and decides where the start leads. */
export class SplashController extends BaseController {
  override onReady(): void {
    void releaseLaunchImage();
    // The next turn: the splash has drawn its first frame before it is replaced.
    setTimeout(() => this.decide());
  }

  /** A stored sign-in goes straight to the main screen; anyone else signs in. No request. */
  decide(): void {
    if (this.isClosed) return;
    if (Services.find(UserServices).isLogin) Nav.offAll('/');
    else Nav.off('/system_login');
  }
}
