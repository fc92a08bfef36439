/*
 * Drives a short run of translated slides and the way out of them. The slides are built once the
 * controller is ready, and the slider then reports page changes back, from which the index and the
 * last-page flag follow. Login state decides where leaving leads.
 */
import { BaseController } from '#/base/base_controller';
import {
  SliderControl,
  type WelcomeModel,
} from '#/common/ui/components/welcome_slider/welcome_slider';
import { tr } from '#/common/i18n/translation';
import { Nav } from '#/common/navigation/navigator';
import { ConfigService } from '#/common/services/config';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';

const slideKeys = [
  ['welcome_one_title', 'welcome_one_desc', 'assets/images/welcome_1.png'],
  ['welcome_two_title', 'welcome_two_desc', 'assets/images/welcome_2.png'],
  ['welcome_three_title', 'welcome_three_desc', 'assets/images/welcome_3.png'],
] as const;

/** The welcome slides and their bar. */
export class WelcomeController extends BaseController {
  slides: WelcomeModel[] = [];
  currentIndex = 0;
  isLastPage = false;
  readonly carousel = new SliderControl();

  override onReady(): void {
    // Translated now, in the language the app shows at this moment.
    this.slides = slideKeys.map(([title, desc, image]) => ({
      image,
      title: tr(title),
      desc: tr(desc),
    }));
    this.update(['welcome']);
    Services.find(ConfigService).setAlreadyOpen();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    // With three slides, index 2 gives true; swiping back to 1 clears it again.
    this.isLastPage = index === this.slides.length - 1;
    this.update(['slider', 'bar']);
  }

  onNext(): void {
    // Leaves currentIndex alone: it changes when onPageChanged is called with the new page.
    this.carousel.animateTo(this.currentIndex + 1);
  }

  onToMain(): void {
    if (Services.find(UserServices).isLogin) Nav.offAll('/');
    else Nav.off('/system_login');
  }
}
