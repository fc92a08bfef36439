import { Type } from '@sinclair/typebox';
import { amount, extend, flag, int, listOf, none, text } from '../kit.js';
import { removal, savedId } from './kit.js';

/** A question as the console lists and edits it. */
const questionRow = Type.Object({
  id: int,
  questionType: text,
  name: text,
  answer: text,
  analysis: text,
  retired: flag,
  options: Type.Array(Type.Object({ name: text, isAnswer: flag })),
});

/** Question categories, questions of the three kinds, and imports from a sheet. */
export const questionReplies = {
  'GET /questionCategories': Type.Array(
    Type.Object({ id: int, name: text, state: text, position: int, questionCount: int }),
  ),
  'POST /questionCategories': savedId,
  'DELETE /questionCategories': none,
  'GET /questions': listOf(questionRow),
  'POST /questions': savedId,
  'DELETE /questions': removal('retired'),
  /** The questions answered wrongly most often in a period, and the wrong choice made most. */
  'GET /questions/missed': Type.Array(
    Type.Object({
      question: extend(questionRow, { categoryId: int }),
      answered: int,
      wrong: int,
      wrongShare: amount,
      commonWrongChoice: text,
      commonWrongTimes: int,
    }),
  ),
  'POST /questions/import': Type.Object({
    imported: int,
    refused: Type.Array(Type.Object({ row: int, reason: text })),
  }),
};
