/*
 * Sets the reply shapes for the console's worker and learning routes, keyed by method and path.
 * Lists go through `listOf`, while the daily learning figures are a bare array and the top
 * learners come with the `from` and `to` of their period.
 */
import { Type } from '@sinclair/typebox';
import { int, listOf, none, nullableText, text } from '../kit.js';

/**
 * Kept as plain fields, not a finished schema, so the detail route can spread them beside its own;
 * a field added here shows in both list and detail.
 */
const workerRow = {
  id: int,
  name: text,
  mobile: text,
  status: text,
  createdAt: text,
  projectName: text,
  workName: text,
  balance: int,
};

/** Workers, their points ledgers and corrections, and who learns. */
export const peopleReplies = {
  'GET /workers': listOf(Type.Object(workerRow)),
  'GET /workers/detail': Type.Object({
    ...workerRow,
    sex: text,
    workId: text,
    workType: text,
    companyName: text,
    beginDate: text,
  }),
  'GET /workers/ledger': listOf(
    Type.Object({
      id: int,
      kind: text,
      name: text,
      points: int,
      day: text,
      reason: text,
      signedByName: text,
      createdAt: text,
    }),
  ),
  'POST /workers/status': none,
  'POST /workers/points': Type.Object({ balance: int }),
  'GET /learning/daily': Type.Array(
    Type.Object({ day: text, projectName: text, studied: int, answered: int, points: int }),
  ),
  'GET /learning/top': Type.Object({
    from: text,
    to: text,
    list: Type.Array(Type.Object({ id: int, name: text, projectName: nullableText, points: int })),
  }),
};
