import type { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { optionLetter } from '../test_detail/answering';
import { getQuestionType, QuestionType } from '../test_detail/question_type';

const JUDGEMENT_WORDS: Record<string, string> = { yes: '正确', no: '错误' };

/**
 * A choice as the notebook shows it: the letters of the chosen options in the order shown
 * ("A、C"), or "正确"/"错误" for a true/false question. `chosen` is how a judged answer keeps it:
 * option ids joined by ",", or "yes"/"no".
 */
export function choiceWords(question: TestAnswerModel, chosen: string): string {
  if (getQuestionType(question.questionType) === QuestionType.judgement) {
    return JUDGEMENT_WORDS[chosen] ?? '未作答';
  }
  const ids = new Set(chosen.split(',').filter(Boolean).map(Number));
  const letters = (question.options ?? []).flatMap((option, index) =>
    option.ID !== undefined && ids.has(option.ID) ? [optionLetter(index)] : [],
  );
  return letters.length > 0 ? letters.join('、') : '未作答';
}

/** The right answer in the same words. */
export function rightWords(question: TestAnswerModel): string {
  if (getQuestionType(question.questionType) === QuestionType.judgement) {
    return choiceWords(question, question.answer ?? '');
  }
  const right = (question.options ?? []).filter((option) => option.isAnswer === true);
  return choiceWords(question, right.map((option) => option.ID).join(','));
}
