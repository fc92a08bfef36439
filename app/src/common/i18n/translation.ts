import { useCallback } from 'react';
import { Observable, useObservable } from '../state/observable';
import { en } from './locale_en';
import { zh } from './locale_zh';

/** A locale as language and country, written "en_US". */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const SUPPORTED_LOCALES: readonly AppLocale[] = [EN_US, ZH_CN];
const FALLBACK_LOCALE = EN_US;

/** Language codes that were renamed; the platform reads the old ones as the new. */
const RENAMED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return RENAMED_LANGUAGES[lower] ?? lower;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "zh-Hans-CN", "en_GB", "fr" → language and country. */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.split(/[-_]/);
  const languageCode = canonicalLanguage(parts[0] || FALLBACK_LOCALE.languageCode);
  const countryCode = parts.slice(1).find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return { languageCode, countryCode: countryCode?.toUpperCase() };
}

const Translation = {
  keys: { zh, en } as Record<string, Record<string, string>>,
};

/** The locale the app shows; `ConfigService` sets it. */
export const appLocale = new Observable<AppLocale>(FALLBACK_LOCALE);

/** The text for `key` in the current language; a text that is no key comes back unchanged. */
export function tr(key: string, locale: AppLocale = appLocale.value): string {
  const table =
    Translation.keys[locale.languageCode] ?? Translation.keys[FALLBACK_LOCALE.languageCode];
  return table[key] ?? Translation.keys[FALLBACK_LOCALE.languageCode][key] ?? key;
}

/** `tr` for views: they redraw when the language changes. */
export function useTr(): (key: string) => string {
  const locale = useObservable(appLocale);
  return useCallback((key: string) => tr(key, locale), [locale]);
}
