import { argb } from '../utils/color_util';

/**
 * The named colours. Fixed ones are CSS colour text; the theme ones are references to the
 * current theme's custom properties, so they follow a theme switch wherever they are used.
 */
export const AppColors = {
  blackText: argb(0xff1d1d1f),
  // Theme kinds here: the named greys read at 4.5:1 on the theme's background.
  secondaryText: 'var(--secondary-text)',
  borderColor: argb(0xffd0d0d0),
  pwdBorderColor: argb(0xffc3c5ca),
  tabbarNorColor: 'var(--tab-text)',
  orderText: argb(0xff5c5e62),
  testSubjectTotal: argb(0xff5c5e62),
  testType: argb(0xfff5f5f5),
  limitColor: argb(0xfff5f5f5),
  /** The result's orange as text on a light surface (the brighter one falls short of 4.5:1). */
  testSuccessNumText: argb(0xffa35f00),
  shopPointsColor: argb(0xffffa41b),
  shopPointsTitleColor: argb(0xffa67c1b),
  testWeekText: argb(0xff9b9ea3),
  testSuccessBg: argb(0xfff6f9ff),
  answerBg: argb(0xfff6f9ff),
  answerTrueBg: argb(0x1a34c759),
  answerTrueTx: argb(0xff34c759),
  answerErrorBg: argb(0x1afc474c),
  answerErrorTx: argb(0xfffc474c),
  // The answer colours as text: the named green and red fall short of 4.5:1 on their pale fills.
  answerRightText: argb(0xff1a7a34),
  answerWrongText: argb(0xffc5262b),
  testNextBg: argb(0x261246ff),
  testNextText: argb(0xff1246ff),
  testCalenderText: argb(0xff222529),
  testCalenderYes: argb(0xff409eff),
  testDateText: argb(0xff333333),
  testCalenderBtText: argb(0xff476fff),
  uploadImageTx: argb(0xffa2a2a7),
  // Theme colours.
  primary: 'var(--color-primary)',
  /** The primary as text: the scheme's primary falls short of 4.5:1 on the background. */
  accentText: 'var(--accent-text)',
  background: 'var(--color-background)',
  error: 'var(--color-error)',
  onPrimary: 'var(--color-on-primary)',
  onSecondary: 'var(--color-on-secondary)',
  outlineVariant: 'var(--color-outline-variant, var(--color-on-background))',
  scrim: 'var(--color-scrim, #000000ff)',
} as const;
