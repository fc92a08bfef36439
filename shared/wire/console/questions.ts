import { Type } from '@sinclair/typebox';
import { flag, int, listOf, none, text } from '../kit.js';
import { removal, savedId } from './kit.js';

/** Question categories, questions of the three kinds, and imports from a sheet. */
export const questionReplies = {
  'GET /questionCategories': Type.Array(
    Type.Object({ id: int, name: text, state: text, position: int, questionCount: int }),
  ),
  'POST /questionCategories': savedId,
  'DELETE /questionCategories': none,
  'GET /questions': listOf(
    Type.Object({
      id: int,
      questionType: text,
      name: text,
      answer: text,
      analysis: text,
      retired: flag,
      options: Type.Array(Type.Object({ name: text, isAnswer: flag })),
    }),
  ),
  'POST /questions': savedId,
  'DELETE /questions': removal('retired'),
  'POST /questions/import': Type.Object({
    imported: int,
    refused: Type.Array(Type.Object({ row: int, reason: text })),
  }),
};
