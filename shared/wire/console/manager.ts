import { Type } from '@sinclair/typebox';
import { int, listOf, none, nullableInt, nullableText, text } from '../kit.js';

/** The signed-in manager and the audit log. */
export const managerReplies = {
  /** `timeZone` is the server's: the console counts "today" by it, as the figures do. */
  'GET /me': Type.Object({ id: int, name: text, loginName: text, timeZone: text }),
  'POST /password': none,
  'POST /files': Type.Object({ ID: int, path: text, tag: text }),
  'GET /audit': listOf(
    Type.Object({
      id: int,
      actorName: text,
      action: text,
      subject: text,
      subjectId: nullableInt,
      before: nullableText,
      after: nullableText,
      createdAt: text,
    }),
  ),
};
