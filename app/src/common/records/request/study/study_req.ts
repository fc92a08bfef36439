import { CommentModel } from '#/common/records/api/study/comment_model';
import { resourceFields } from '#/common/records/api/study/study_resource';
import { int, pick, request, required, text } from '#/common/records/record';

/** The categories of one resource type. */
export class CategoryListReq extends request({
  ID: int,
  name: text,
  resourceType: text,
  state: text,
}) {}

/** A resource list: a category's resources, or a search by title ("name"). */
export class StudyListReq extends request({
  ...pick(resourceFields, 'ID', 'name', 'documentNumber', 'releaseDate'),
  // Sent unset: lists have always carried the key, although they do not carry the body.
  substance: text,
  ...pick(resourceFields, 'resourceType', 'categoryId', 'attachmentId'),
  page: int,
  pageSize: int,
  isPass: int,
}) {}

/** One resource in full, with the worker's like and collection of it. */
export class StudyDetailReq extends request({ ID: required(int), userId: required(int) }) {}

/** A browsing record, a like or a collection; or one page of the worker's list of them. */
class StudyMarkReq extends request({
  resourceId: int,
  userId: required(int),
  category: text,
  page: int,
  pageSize: int,
}) {}

export class StudyBrowseReq extends StudyMarkReq {}
export class StudyCollectReq extends StudyMarkReq {}
export class StudyLikeReq extends StudyMarkReq {}

/** A new comment, or the comment list of a resource ("resourceId" only). */
export class StudyCommentReq extends request({
  id: int,
  ...pick(
    CommentModel.fields,
    'resourceId',
    'userId',
    'receptionId',
    'categoryId',
    'orderId',
    'substance',
  ),
}) {}

/** One comment by its id. */
export class StudySingleCommentReq extends request({ id: int }) {}

/** The entry of the history, favourites or likes to delete. */
export class StudyDeleteReq extends request({ ID: int }) {}
