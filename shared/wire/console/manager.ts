import { Type } from '@sinclair/typebox';
import { flag, int, listOf, none, nullableInt, nullableText, text } from '../kit.js';

/** The signed-in manager and the audit log. */
export const managerReplies = {
  /**
   * `timeZone` is the server's: the console counts "today" by it, as the figures do. While the
   * server listens beyond loopback, `mustChangePassword` says this manager is still on the
   * default password, and `defaultPasswordExposed` that some manager is.
   */
  'GET /me': Type.Object({
    id: int,
    name: text,
    loginName: text,
    timeZone: text,
    mustChangePassword: flag,
    defaultPasswordExposed: flag,
  }),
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
