import { Type } from '@sinclair/typebox';
import { amount, flag, int, orNull, pageOf, stateRecord, stored, text } from './kit.js';

const question = stored({
  name: text,
  questionType: text,
  answer: orNull(text),
  categoryId: int,
  questionCategory: stateRecord,
  options: Type.Array(stored({ orderId: int, name: text, isAnswer: flag, state: int })),
  source: text,
});

/** Topics, the questions of a set, a submitted set's result and the worker's figures. */
export const setReplies = {
  '/questionCategory/getQuestionCategoryList': pageOf(stateRecord),
  '/questionBank/startTheExam': Type.Array(question),
  '/paperBank/createPaperBank': Type.Object({
    ID: int,
    numberPairs: int,
    numberWrong: int,
    userId: int,
    unavailable: text,
    integral: int,
    integralNote: text,
  }),
  '/paperBank/answerAnalysis': Type.Object({
    CumulativeLearning: amount,
    TodaySDuration: amount,
    QuestionToday: amount,
  }),
  '/paperBank/answerAnalysisMonth': Type.Record(text, Type.Array(int)),
};
