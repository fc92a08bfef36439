import { Type } from '@sinclair/typebox';
import {
  amount,
  extend,
  flag,
  int,
  none,
  orNull,
  pageOf,
  stateRecord,
  stored,
  text,
} from './kit.js';

const paperResult = Type.Object({
  ID: int,
  numberPairs: int,
  numberWrong: int,
  userId: int,
  unavailable: text,
  integral: int,
  integralNote: text,
});

const question = stored({
  name: text,
  questionType: text,
  answer: orNull(text),
  categoryId: int,
  questionCategory: stateRecord,
  options: Type.Array(stored({ orderId: int, name: text, isAnswer: flag, state: int })),
  source: text,
});

/** A question as a set hands it out, with the set's key: a set answered offline is sent with it. */
const handedOut = extend(question, { paperKey: text });

/** Topics, the questions of a set, a submitted set's result and the worker's figures. */
export const setReplies = {
  '/questionCategory/getQuestionCategoryList': pageOf(stateRecord),
  '/questionBank/startTheExam': Type.Array(handedOut),
  '/paperBank/createPaperBank': paperResult,
  '/events/batch': Type.Object({
    serverTime: amount,
    results: Type.Array(
      Type.Object({
        key: text,
        status: text,
        points: int,
        reason: text,
        paper: Type.Optional(paperResult),
      }),
    ),
  }),
  '/paperBank/answerAnalysis': Type.Object({
    CumulativeLearning: amount,
    TodaySDuration: amount,
    QuestionToday: amount,
  }),
  '/paperBank/answerAnalysisMonth': Type.Record(text, Type.Array(int)),
};

/** The notebook of questions answered wrongly, and its reviews. */
export const notebookReplies = {
  '/notebook/getNotebookSummary': Type.Object({
    total: int,
    due: int,
    categories: Type.Array(Type.Object({ categoryId: int, name: text, count: int })),
  }),
  '/notebook/getNotebookList': pageOf(
    Type.Object({ question, missCount: int, lastChosen: text, lastMissedAt: text, due: text }),
  ),
  '/notebook/getReviewQuestions': Type.Array(question),
  '/notebook/reviewAnswer': Type.Object({
    right: flag,
    integral: int,
    left: flag,
    due: orNull(text),
  }),
  '/notebook/removeEntry': none,
  '/notebook/restoreEntry': none,
};
