import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The system bars and the orientation. Portrait only. The status bar is not laid over the
 * app: the WebView has no reliable inset for it on Android, so it gets the colour of the
 * screen's top instead, with icons that read on it. The navigation bar's colour and its divider
 * come from the Android theme of the shell.
 */
export async function setSystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Promise.allSettled([
    import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    ),
    StatusBar.setOverlaysWebView({ overlay: false }),
  ]);
}

/** Icons "dark" on a light bar, "light" on a dark one; `color` is the bar behind them. */
export async function setStatusBar(icons: 'dark' | 'light', color: string): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = color.slice(0, 7);
  if (!Capacitor.isNativePlatform()) return;
  await Promise.allSettled([
    StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }),
    StatusBar.setBackgroundColor({ color: color.slice(0, 7) }),
  ]);
}

/** The device's language tag, such as "zh-CN". */
export function deviceLocaleTag(): string {
  return typeof navigator === 'undefined' ? 'zh-CN' : navigator.language || 'zh-CN';
}

/** Tells the document which language it shows (screen readers, hyphenation, CJK fonts). */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
