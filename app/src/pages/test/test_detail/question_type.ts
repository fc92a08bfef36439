/** The three kinds of question. */
export enum QuestionType {
  radio = 'radio',
  multiple = 'multiple',
  judgement = 'judgement',
}

/** "multiple" and "judgement" as named; anything else, missing included, is single choice. */
export function getQuestionType(text: string | undefined): QuestionType {
  if (text === 'multiple') return QuestionType.multiple;
  if (text === 'judgement') return QuestionType.judgement;
  return QuestionType.radio;
}
