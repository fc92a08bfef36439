import { Type } from '@sinclair/typebox';
import { int, listOf, none, text } from '../kit.js';

/** Workers' snapshot reports, and their handling. */
export const snapshotReplies = {
  'GET /snapshots': listOf(
    Type.Object({
      id: int,
      projectName: text,
      teamName: text,
      workerName: text,
      phone: text,
      feedback: text,
      state: text,
      handlingNote: text,
      handledAt: text,
      handledByName: text,
      createdAt: text,
      photoPaths: Type.Array(text),
    }),
  ),
  'POST /snapshots/handle': none,
};
