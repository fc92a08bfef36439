import { readInt } from '#/common/records/json_fields';
import { bool, int, request, required, whenSet, type Kind } from '#/common/records/record';

/** The server takes the paging values as texts. */
const intAsText: Kind<number> = { read: readInt, write: String };

/** One page of the notice list. */
export class NoticeListReq extends request({
  userId: required(intAsText),
  page: required(intAsText),
  pageSize: required(intAsText),
}) {}

export class NoticeNumberReq extends request({ userId: required(int) }) {}

/**
 * Marks notices read: every notice at once (`hasBeenRead` true) or the one notice `messageId`
 * (`hasBeenRead` false).
 */
export class NoticeReadReq extends request({
  userId: required(int),
  state: required(int),
  hasBeenRead: required(bool),
  messageId: whenSet(int),
}) {
  constructor(userId: number, hasBeenRead: boolean, messageId?: number) {
    super({ userId, state: 1, hasBeenRead, messageId: hasBeenRead ? undefined : messageId });
  }
}
