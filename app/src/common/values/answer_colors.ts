import { AppColors } from '../style/colors';

/** The state of one option of a practice question, 0 to 4. */
export type AnswerState = 0 | 1 | 2 | 3 | 4;

/**
 * Colours of a practice-test option by its state: 0 open, 1 chosen, 2 not chosen after
 * confirming, 3 right, 4 wrong.
 */
export const AnswerColors = {
  testTextColor: {
    0: AppColors.blackText,
    1: AppColors.accentText,
    2: AppColors.blackText,
    3: AppColors.answerRightText,
    4: AppColors.answerWrongText,
  } satisfies Record<AnswerState, string>,
  testBorderColor: {
    0: AppColors.onPrimary,
    1: AppColors.primary,
    2: AppColors.onPrimary,
    3: AppColors.onPrimary,
    4: AppColors.onPrimary,
  } satisfies Record<AnswerState, string>,
  testBorderBgColor: {
    0: AppColors.answerBg,
    1: AppColors.answerBg,
    2: AppColors.answerBg,
    3: AppColors.answerTrueBg,
    4: AppColors.answerErrorBg,
  } satisfies Record<AnswerState, string>,
};
