import { argb } from '../utils/color_util';
import { sp } from './size';

/** The colour roles of a theme, as CSS colour text. */
type ColorScheme = {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
};

/** Extra colours beside the scheme: the status colours and the highlight. */
type ExtColors = {
  info: string;
  success: string;
  warning: string;
  danger: string;
  highlight: string;
};

/** The title bar of a theme. */
interface AppBarTheme {
  background: string;
  foreground: string;
  titleColor: string;
  /** Design size of the title text. */
  titleSize: number;
  titleWeight: number;
  /** Colour of the status-bar icons while a title bar shows. */
  statusBarIcons: 'dark' | 'light';
}

/**
 * Colours for text and what lies behind it, chosen so that text reaches 4.5:1 where the
 * scheme's own roles do not: the primary, the greys, the orange and the red as text, a filled
 * control's label, and the veil that darkens a light picture behind text in the dark theme.
 */
export type ReadableColors = {
  accentText: string;
  accentFill: string;
  onAccentFill: string;
  secondaryText: string;
  tabText: string;
  /** The points' orange as text. */
  orangeText: string;
  /** The error red as text, such as the mark of a required field. */
  errorText: string;
  /** A CSS image laid over background pictures. */
  pictureScrim: string;
};

export interface AppThemeData {
  mode: 'light' | 'dark';
  colors: ColorScheme;
  ext: ExtColors;
  readable: ReadableColors;
  appBar: AppBarTheme;
  fontFamily: string;
}

const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);

/** The status colours of both themes. */
const ExtBaseColorTheme = {
  info: argb(0xff2196f3),
  success: argb(0xff4caf50),
  warning: argb(0xffffc107),
  error: argb(0xfff44336),
};

/** The highlight colour of each theme. */
const ExtAppColorTheme = {
  light: { highlight: argb(0xffffb94f) },
  dark: { highlight: argb(0xffffb4a9) },
};

const FONT_FAMILY =
  '"Montserrat", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

/** Also the colours of a surface that stays light in both themes, such as a resource body. */
export const LIGHT_READABLE: ReadableColors = {
  accentText: argb(0xff3556e0),
  accentFill: argb(0xff3556e0),
  onAccentFill: WHITE,
  secondaryText: argb(0xff5f6368),
  tabText: argb(0xff66758c),
  orangeText: argb(0xff9d5e00),
  errorText: argb(0xffc5262b),
  pictureScrim: 'none',
};

const light: AppThemeData = {
  mode: 'light',
  fontFamily: FONT_FAMILY,
  colors: {
    primary: argb(0xff476fff),
    onPrimary: WHITE,
    primaryContainer: argb(0xfff6f9ff),
    onPrimaryContainer: argb(0xff002020),
    secondary: argb(0xff374a90),
    onSecondary: argb(0xff5c5e62),
    secondaryContainer: argb(0xffcce8e8),
    onSecondaryContainer: argb(0xff041f20),
    tertiary: argb(0xff4c5f7c),
    onTertiary: WHITE,
    tertiaryContainer: argb(0xffd4e3ff),
    onTertiaryContainer: argb(0xff051c35),
    error: argb(0xfffc474c),
    onError: WHITE,
    errorContainer: argb(0xffffdad6),
    onErrorContainer: argb(0xff410002),
    background: argb(0xfffafdfc),
    onBackground: argb(0xfff0f2f6),
    surface: argb(0xfffafdfc),
    onSurface: argb(0xff191c1c),
    surfaceVariant: argb(0xffdae4e4),
    onSurfaceVariant: argb(0xff3f4949),
    outline: argb(0xff6f7979),
    outlineVariant: argb(0xfff5f5f5),
    shadow: BLACK,
    scrim: argb(0xff222529),
    inverseSurface: argb(0xff2d3131),
    onInverseSurface: argb(0xffeff1f1),
    inversePrimary: argb(0xff4bdadd),
    surfaceTint: argb(0xff00696b),
  },
  ext: {
    info: ExtBaseColorTheme.info,
    success: ExtBaseColorTheme.success,
    warning: ExtBaseColorTheme.warning,
    danger: ExtBaseColorTheme.error,
    highlight: ExtAppColorTheme.light.highlight,
  },
  readable: LIGHT_READABLE,
  appBar: {
    background: 'transparent',
    foreground: BLACK,
    titleColor: argb(0xff4d4d4d),
    titleSize: 24,
    titleWeight: 600,
    statusBarIcons: 'dark',
  },
};

const dark: AppThemeData = {
  mode: 'dark',
  fontFamily: FONT_FAMILY,
  colors: {
    primary: argb(0xff00696b),
    onPrimary: argb(0xff003738),
    primaryContainer: argb(0xff004f51),
    onPrimaryContainer: argb(0xff6ef6f9),
    secondary: argb(0xffb0cccc),
    onSecondary: argb(0xff1b3435),
    secondaryContainer: argb(0xff324b4b),
    onSecondaryContainer: argb(0xffcce8e8),
    tertiary: argb(0xffb4c8e9),
    onTertiary: argb(0xff1d314c),
    tertiaryContainer: argb(0xff344863),
    onTertiaryContainer: argb(0xffd4e3ff),
    error: argb(0xffffb4ab),
    onError: argb(0xff690005),
    errorContainer: argb(0xff93000a),
    onErrorContainer: argb(0xffffdad6),
    background: argb(0xff191c1c),
    onBackground: argb(0xffe0e3e2),
    surface: argb(0xff191c1c),
    onSurface: argb(0xffe0e3e2),
    surfaceVariant: argb(0xff3f4949),
    onSurfaceVariant: argb(0xffbec8c8),
    outline: argb(0xff899392),
    outlineVariant: argb(0xff3f4949),
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: argb(0xffe0e3e2),
    onInverseSurface: argb(0xff191c1c),
    inversePrimary: argb(0xff00696b),
    surfaceTint: argb(0xff4bdadd),
  },
  ext: {
    info: ExtBaseColorTheme.info,
    success: ExtBaseColorTheme.success,
    warning: ExtBaseColorTheme.warning,
    danger: ExtBaseColorTheme.error,
    highlight: ExtAppColorTheme.dark.highlight,
  },
  readable: {
    accentText: argb(0xff4bdadd),
    accentFill: argb(0xff00696b),
    onAccentFill: WHITE,
    secondaryText: argb(0xff9b9ea3),
    tabText: argb(0xffa4b1c5),
    orangeText: argb(0xffffa41b),
    errorText: argb(0xffffb4ab),
    pictureScrim: 'linear-gradient(#191c1ce6, #191c1ce6)',
  },
  // The platform's default dark title bar: the surface with its on-colour.
  appBar: {
    background: argb(0xff191c1c),
    foreground: argb(0xffe0e3e2),
    titleColor: argb(0xffe0e3e2),
    titleSize: 20,
    titleWeight: 500,
    statusBarIcons: 'light',
  },
};

export const AppTheme = { light, dark };

export type ThemeMode = AppThemeData['mode'];

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties of one theme: `--color-<role>`, `--ext-<name>`, `--appbar-<part>`. */
export function themeProperties(theme: AppThemeData): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colors)) props[`--color-${kebab(role)}`] = value;
  for (const [name, value] of Object.entries(theme.ext)) props[`--ext-${name}`] = value;
  for (const [name, value] of Object.entries(theme.readable)) props[`--${kebab(name)}`] = value;
  props['--appbar-background'] = theme.appBar.background;
  props['--appbar-foreground'] = theme.appBar.foreground;
  props['--appbar-title-color'] = theme.appBar.titleColor;
  props['--appbar-title-size'] = sp(theme.appBar.titleSize);
  props['--appbar-title-weight'] = String(theme.appBar.titleWeight);
  props['--font-family'] = theme.fontFamily;
  // antd-mobile controls follow the theme too.
  props['--adm-color-primary'] = theme.colors.primary;
  props['--adm-color-danger'] = theme.colors.error;
  props['--adm-color-success'] = theme.ext.success;
  props['--adm-color-warning'] = theme.ext.warning;
  props['--adm-font-family'] = theme.fontFamily;
  return props;
}

/**
 * The style sheet of both themes as custom properties, which `html[data-theme]` selects; the
 * light one is also the default. The build writes it into the start's styles (`virtual:theme.css`),
 * so the first frame is drawn in the theme's colours and no copy of them is kept by hand.
 */
export function themeStyleSheet(): string {
  const block = (selector: string, props: Record<string, string>, scheme: ThemeMode) =>
    `${selector} {\n${Object.entries(props)
      .map(([name, value]) => `  ${name}: ${value};\n`)
      .join('')}  color-scheme: ${scheme};\n}\n`;
  // A surface that stays light in both themes (a resource body keeps the colours it was
  // written in).
  const paper = {
    '--accent-text': LIGHT_READABLE.accentText,
    '--secondary-text': LIGHT_READABLE.secondaryText,
  };
  return [
    block(":root,\nhtml[data-theme='light']", themeProperties(light), 'light'),
    block("html[data-theme='dark']", themeProperties(dark), 'dark'),
    block('.paper', paper, 'light'),
  ].join('\n');
}

/** Selects the theme on <html>; the theme style sheet holds both themes' properties. */
export function applyThemeMode(mode: ThemeMode): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.theme = mode;
}
