import { AppColors } from '../style/colors';

/** The state of one option of a practice question, 0 to 5. */
export type AnswerState = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * Colours of a practice-test option by its state: 0 open, 1 chosen, 2 not chosen after
 * confirming, 3 right and chosen, 4 wrong, 5 right but missed (drawn as an outline, dashed, with
 * no fill, so that it stands apart from the right choices).
 */
export const AnswerColors = {
  testTextColor: {
    0: AppColors.blackText,
    1: AppColors.accentText,
    2: AppColors.blackText,
    3: AppColors.answerRightText,
    4: AppColors.answerWrongText,
    5: AppColors.answerRightText,
  } satisfies Record<AnswerState, string>,
  testBorderColor: {
    0: AppColors.onPrimary,
    1: AppColors.primary,
    2: AppColors.onPrimary,
    3: AppColors.onPrimary,
    4: AppColors.onPrimary,
    5: AppColors.answerRightText,
  } satisfies Record<AnswerState, string>,
  testBorderBgColor: {
    0: AppColors.answerBg,
    1: AppColors.answerBg,
    2: AppColors.answerBg,
    3: AppColors.answerTrueBg,
    4: AppColors.answerErrorBg,
    5: AppColors.answerBg,
  } satisfies Record<AnswerState, string>,
};
