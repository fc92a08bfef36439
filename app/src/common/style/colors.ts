import { argb } from '../utils/color_util';

/**
 * The named colours. Fixed ones are CSS colour text; the theme ones are references to the
 * current theme's custom properties, so they follow a theme switch wherever they are used.
 */
export const AppColors = {
  blackText: argb(0xff1d1d1f),
  // Theme kinds here: the named greys read at 4.5:1 on the theme's background.
  secondaryText: 'var(--secondary-text)',
  pwdBorderColor: argb(0xffc3c5ca),
  tabbarNorColor: 'var(--tab-text)',
  /** The result's orange as text on a light surface (the brighter one falls short of 4.5:1). */
  testSuccessNumText: argb(0xffa35f00),
  answerBg: argb(0xfff6f9ff),
  answerTrueBg: argb(0x1a34c759),
  answerErrorBg: argb(0x1afc474c),
  // The answer colours as text: the named green and red fall short of 4.5:1 on their pale fills.
  answerRightText: argb(0xff1a7a34),
  answerWrongText: argb(0xffc5262b),
  testNextBg: argb(0x261246ff),
  testNextText: argb(0xff1246ff),
  // Theme colours.
  primary: 'var(--color-primary)',
  /** The primary as text: the scheme's primary falls short of 4.5:1 on the background. */
  accentText: 'var(--accent-text)',
  onPrimary: 'var(--color-on-primary)',
  scrim: 'var(--color-scrim, #000000ff)',
} as const;
