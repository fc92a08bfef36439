import { BaseController } from '#/base/base_controller';
import { failureText } from '#/base/error_handle';
import { UserApi } from '#/common/api/user';
import { EN_US, ZH_CN, type AppLocale } from '#/common/i18n/translation';
import { DeleteUserReq } from '#/common/records/request/user/account_req';
import { Nav } from '#/common/navigation/navigator';
import { ConfigService } from '#/common/services/config';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { Loading } from '#/common/ui/loading/loading';
import { PlatformUtils } from '#/common/utils/platform_utils';
import { isLargePrint, setLargePrint } from '#/common/style/text_size';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { openLegalDocument } from '../login/sign_in';
import { chooseFromSheet } from './widgets/language_sheet';

/** The languages the app can show, as the language row offers them. */
const LANGUAGES: readonly { label: string; locale: AppLocale }[] = [
  { label: '中文', locale: ZH_CN },
  { label: 'English', locale: EN_US },
];

/**
 * The settings screen: version, privacy policy, about, theme, large print and language, and the
 * account.
 */
export class SettingController extends BaseController {
  /**
   * Empty until the lookup in initData answers; until then the version row reads just "V".
   */
  version = '';

  private get config(): ConfigService {
    return Services.find(ConfigService);
  }

  private get user(): UserServices {
    return Services.find(UserServices);
  }

  /**
   * Nothing waits for the lookup, so the screen can draw before it answers; without the update the
   * row would keep the empty version.
   */
  override initData(): void {
    void PlatformUtils.getAppVersion().then((version) => {
      this.version = version;
      this.updateMain();
    });
  }

  get isDarkMode(): boolean {
    return this.config.isDarkModel;
  }

  get isLargePrint(): boolean {
    return isLargePrint();
  }

  /** Turns large print on or off; the screens redraw in it at once, no restart. */
  async switchLargePrint(): Promise<void> {
    try {
      await setLargePrint(!this.isLargePrint);
    } catch (error) {
      showToast(failureText(error));
    }
    this.updateMain();
  }

  /**
   * Compares language codes only, so a region is ignored. Gives 0 for the code of ZH_CN, 1 for
   * that of EN_US and -1 for one not in the list.
   */
  private get languageIndex(): number {
    const code = this.config.locale.languageCode;
    return LANGUAGES.findIndex((language) => language.locale.languageCode === code);
  }

  /**
   * An index of -1 finds no entry, and the label is then empty instead of an error.
   */
  get languageLabel(): string {
    return LANGUAGES[this.languageIndex]?.label ?? '';
  }

  jumpToWebView(): void {
    openLegalDocument('privacy');
  }

  jumpToDeveloper(): void {
    void Nav.to('/system_developer');
  }

  /** Flips the theme; the app starts over at the splash screen in it. */
  switchTheme(): Promise<void> {
    return this.config.switchThemeModel();
  }

  async chooseLanguage(): Promise<void> {
    const labels = LANGUAGES.map((language) => language.label);
    const index = await chooseFromSheet(labels, this.languageIndex);
    // Must compare with undefined: index 0, the first language, is a real choice that a plain
    // falsy test would drop.
    if (index === undefined) return;
    // The labels were mapped from LANGUAGES in order, so the sheet's index fits this list too.
    this.config.onLocaleUpdate(LANGUAGES[index].locale);
    this.updateMain();
  }

  async deleteAccount(): Promise<void> {
    const confirmed = await ActionDialog.successOrCancel({
      title: '注销账号',
      content: '您确定要注销账号吗？',
    });
    // Leaves before the loading sign is shown, so a refusal has nothing to dismiss.
    if (!confirmed) return;
    Loading.show();
    try {
      const code = await UserApi.userDelete(new DeleteUserReq({ ID: this.user.userId }));
      // A reply with another code shows no message here and keeps the worker signed in.
      if (code === 200) {
        showToast('注销账号成功!');
        // Awaited so that the loading sign stays until the logout has finished.
        await this.user.logout();
      }
    } catch {
      // The HTTP layer has shown why; the worker stays signed in here.
    } finally {
      // Runs after success, another code or a failure alike, so each show has its dismiss.
      Loading.dismiss();
    }
  }

  loginOut(): Promise<void> {
    return this.user.logout();
  }
}
