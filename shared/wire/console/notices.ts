import { Type } from '@sinclair/typebox';
import { int, listOf, none, nullableInt, text } from '../kit.js';
import { savedId } from './kit.js';

/** Notices: written, published with an attachment, and how many have read each. */
export const noticeReplies = {
  'GET /notices': listOf(
    Type.Object({
      id: int,
      name: text,
      status: text,
      releaseTime: text,
      attachmentId: nullableInt,
      attachmentName: text,
      readCount: int,
    }),
  ),
  'GET /notices/detail': Type.Object({
    id: int,
    name: text,
    content: text,
    attachmentId: nullableInt,
    status: text,
  }),
  'POST /notices': savedId,
  'POST /notices/publish': none,
};
