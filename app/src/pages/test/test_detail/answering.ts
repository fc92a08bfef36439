import type { AnswerState } from '#/common/values/answer_colors';
import { Option, type TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { AnswerQuestionReq, SubmitOptionReq } from '#/common/records/request/test/test_submit_req';
import { getQuestionType, QuestionType } from './question_type';

const TRUE_TEXT = '是';
const FALSE_TEXT = '否';

function choice(id: number, name: string, right: boolean): Option {
  const option = new Option();
  option.ID = id;
  option.name = name;
  option.isAnswer = right;
  option.state = 0;
  return option;
}

/** A true/false question gets its two options from its "answer"; one without options gets none. */
export function prepareQuestion(question: TestAnswerModel): void {
  if (getQuestionType(question.questionType) !== QuestionType.judgement || !question.options) {
    return;
  }
  question.options.splice(
    0,
    question.options.length,
    choice(1, TRUE_TEXT, question.answer === 'yes'),
    choice(2, FALSE_TEXT, question.answer === 'no'),
  );
}

/** The state an option shows once the answer is confirmed; a right one not chosen was missed. */
export function settledState(option: Option): AnswerState {
  const chosen = option.state === 1;
  if (option.isAnswer === true) return chosen ? 3 : 5;
  return chosen ? 4 : 2;
}

/** A tap on `tapped`: multiple choice toggles it, the others choose it alone. */
export function choose(question: TestAnswerModel, options: Option[], tapped: Option): void {
  if ((tapped.state ?? 0) >= 2) return;
  if (getQuestionType(question.questionType) === QuestionType.multiple) {
    tapped.state = tapped.state === 1 ? 0 : 1;
    return;
  }
  for (const option of options) option.state = option.ID === tapped.ID ? 1 : 0;
}

/** The answer to `question` as its options stand now (before they are settled). */
export function createAnswer(question: TestAnswerModel, userId: number): AnswerQuestionReq {
  const options = question.options ?? [];
  const common = {
    ID: question.ID ?? 0,
    name: question.name,
    questionType: question.questionType,
    categoryId: question.categoryId,
    userId,
  };
  if (getQuestionType(question.questionType) === QuestionType.judgement) {
    const chosen = options.find((option) => option.state === 1);
    return new AnswerQuestionReq({
      ...common,
      answer: question.answer,
      isAnswer: chosen?.name === TRUE_TEXT ? 'yes' : 'no',
    });
  }
  return new AnswerQuestionReq({
    ...common,
    options: options.map((option) => SubmitOptionReq.of(option, option.state === 1)),
  });
}

/** The letter an option is read with: A for the first. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** Whether the options chosen (before they are settled) are exactly the right ones. */
export function isAnsweredRight(options: readonly Option[]): boolean {
  return options.length > 0 && options.every((option) => (option.state === 1) === option.isAnswer);
}
