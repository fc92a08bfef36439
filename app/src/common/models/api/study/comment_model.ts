/*
 * Turns a comment and its replies from JSON into objects and back. Reading and writing both
 * recurse through the replies, so a thread keeps whatever nesting the JSON has, while the author
 * goes through StudyUserModel. Importing the module also registers the class, which happens once
 * the class exists.
 */
import { registerRecord } from '../../json_table';
import { readInt, readList, readObject, readString, writeJson, type Json } from '../../json_fields';
import { StudyUserModel } from './study_user_model';

/** A comment on a resource, with its replies. */
export class CommentModel {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  resourceId?: number;
  userId?: number;
  receptionId?: number;
  categoryId?: number;
  orderId?: number;
  substance?: string;
  user?: StudyUserModel;
  commentList?: CommentModel[];

  static fromJson(this: void, json: Json): CommentModel {
    const comment = new CommentModel();
    comment.ID = readInt(json, 'ID');
    comment.createdAt = readString(json, 'createdAt');
    comment.updatedAt = readString(json, 'updatedAt');
    comment.resourceId = readInt(json, 'resourceId');
    comment.userId = readInt(json, 'userId');
    comment.receptionId = readInt(json, 'receptionId');
    comment.categoryId = readInt(json, 'categoryId');
    comment.orderId = readInt(json, 'orderId');
    comment.substance = readString(json, 'substance');
    comment.user = readObject(json, 'user', StudyUserModel.fromJson);
    // The method hands itself over as the reader for replies; it can be passed bare because it
    // names CommentModel and declares "this: void".
    comment.commentList = readList(json, 'commentList', CommentModel.fromJson);
    return comment;
  }

  /**
   * Replies are written by this same method, so a comment must never end up inside its own
   * commentList, or the recursion would not end.
   */
  toJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      resourceId: this.resourceId,
      userId: this.userId,
      receptionId: this.receptionId,
      categoryId: this.categoryId,
      orderId: this.orderId,
      substance: this.substance,
      user: this.user?.toJson(),
      commentList: this.commentList?.map((reply) => reply.toJson()),
    });
  }
}
registerRecord(CommentModel);
