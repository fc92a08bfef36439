/*
 * Describes a comment whose replies are records of the same class, so they can nest.
 */
import { int, listOfSelf, object, record, text } from '#/common/records/record';
import { StudyUserModel } from './study_user_model';

/** A comment on a resource, with its replies. */
export class CommentModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  resourceId: int,
  userId: int,
  receptionId: int,
  categoryId: int,
  orderId: int,
  substance: text,
  user: object(StudyUserModel),
  commentList: listOfSelf,
}) {
  /**
   * `declare` narrows the type without creating a field that could overwrite the parsed replies.
   */
  declare commentList?: CommentModel[];
}
