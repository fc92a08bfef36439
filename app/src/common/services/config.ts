import {
  appLocale,
  canonicalLanguage,
  localeTag,
  parseLocale,
  SUPPORTED_LOCALES,
  type AppLocale,
} from '../i18n/translation';
import { Nav } from '../navigation/navigator';
import { Controllers } from '../state/registry';
import { Observable } from '../state/observable';
import { AppTheme, applyThemeMode, type ThemeMode } from '../style/theme';
import { keyValueStore, type AppStorage } from '../utils/storage';
import { deviceLocaleTag, setDocumentLanguage, setStatusBar } from '#/platform/system_ui';

/** The theme mode and the language, kept in the store. */
export class ConfigService {
  readonly darkMode = new Observable(false);

  constructor(private readonly storage: AppStorage = keyValueStore) {}

  /** Made asynchronously at start; the root view is built once it is ready. */
  static async create(storage: AppStorage = keyValueStore): Promise<ConfigService> {
    const config = new ConfigService(storage);
    config.initLocale();
    config.initTheme();
    return config;
  }

  get isDarkModel(): boolean {
    return this.darkMode.value;
  }

  get locale(): AppLocale {
    return appLocale.value;
  }

  get themeMode(): ThemeMode {
    return this.isDarkModel ? 'dark' : 'light';
  }

  /** The device's locale, replaced by a stored choice that names a supported language. */
  initLocale(): void {
    let locale = parseLocale(deviceLocaleTag());
    const stored = this.storage.getString('language_code');
    if (stored) {
      const match = SUPPORTED_LOCALES.find(
        (supported) => canonicalLanguage(supported.languageCode) === stored,
      );
      if (match) locale = match;
    }
    this.applyLocale(locale);
  }

  initTheme(): void {
    this.darkMode.value = this.storage.getString('theme_code') === 'dark';
    this.applyTheme();
  }

  /** Flips the theme, keeps the choice, and starts over at the splash screen. */
  async switchThemeModel(): Promise<void> {
    this.darkMode.value = !this.darkMode.value;
    this.applyTheme();
    await this.storage.setString('theme_code', this.themeMode);
    Controllers.clear();
    Nav.offAll('/system_splash');
  }

  onLocaleUpdate(locale: AppLocale): void {
    this.applyLocale(locale);
    void this.storage.setString('language_code', canonicalLanguage(locale.languageCode));
  }

  setAlreadyOpen(): void {
    void this.storage.setBool('already_open', true);
  }

  private applyLocale(locale: AppLocale): void {
    appLocale.value = locale;
    setDocumentLanguage(localeTag(locale).replace('_', '-'));
  }

  private applyTheme(): void {
    const theme = AppTheme[this.themeMode];
    applyThemeMode(theme.mode);
    void setStatusBar(theme.appBar.statusBarIcons, theme.colors.background);
  }
}
