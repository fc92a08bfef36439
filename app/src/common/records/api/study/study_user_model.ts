import { int, object, record, text } from '#/common/records/record';
import { AttachmentModel } from './attachment_model';

/** The author of a resource or a comment. */
export class StudyUserModel extends record({
  ID: int,
  name: text,
  mobile: text,
  login: text,
  photographId: int,
  photograph: object(AttachmentModel),
}) {}
