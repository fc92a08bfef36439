/*
 * Declares a notice record that nests its attachment and one user's read state, so a single
 * `fromJson` call builds them together and `toJson` writes them back.
 */
import { AttachmentModel } from '../study/attachment_model';
import { int, object, record, text } from '#/common/records/record';

/** Whether this user has read a notice: state 0 unread, 1 read. */
export class HasItBeenReadModel extends record({ userId: int, messageId: int, state: int }) {}

export class NoticeListModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  content: text,
  releaseTime: text,
  attachmentId: int,
  status: text,
  attachment: object(AttachmentModel),
  hasItBeenRead: object(HasItBeenReadModel),
}) {}
