/*
 * Describes the replies of the learning library, building larger records from smaller ones. A card
 * is the list form of a resource; the detail extends it, and likes, favourites and history entries
 * wrap it together with a user. Create and list routes for likes and favourites share one entry
 * shape, so changing it alters them all.
 */
import { Type } from '@sinclair/typebox';
import { attachment } from './files.js';
import { extend, int, none, orNull, pageOf, stateRecord, stored, text } from './kit.js';

const category = extend(stateRecord, { resourceType: text });

/**
 * cover is an attachment or null, while attachments must be an array, empty when there are none.
 */
const card = stored({
  name: text,
  documentNumber: orNull(text),
  releaseDate: orNull(text),
  resourceType: text,
  categoryId: int,
  attachmentId: orNull(int),
  userId: orNull(int),
  attachments: Type.Array(attachment),
  resourceCategory: category,
  user: Type.Object({ ID: orNull(int), name: text }),
  cover: orNull(attachment),
});

const studyUser = Type.Object({
  ID: int,
  name: text,
  mobile: text,
  /** Only in the worker's own records. */
  login: Type.Optional(text),
  photographId: orNull(int),
  photograph: orNull(attachment),
});

/**
 * The bare mark carries ids only, so a detail can list its marks without nesting the card again in
 * each.
 */
const mark = stored({ resourceId: int, userId: int, category: text });
const markEntry = extend(mark, { user: orNull(studyUser), resourceLibrary: card });

/**
 * Entries of commentList may have any shape, so no keys are filtered from them, unlike the comment
 * around them.
 */
const comment = stored({
  resourceId: int,
  userId: int,
  receptionId: orNull(int),
  categoryId: orNull(int),
  orderId: orNull(int),
  substance: text,
  user: orNull(studyUser),
  commentList: Type.Array(Type.Unknown()),
});

/**
 * These keys exist in the detail only: a substance set on a list row is dropped, since card does
 * not declare it.
 */
const resourceDetail = extend(card, {
  substance: text,
  thumbUp: Type.Array(mark),
  collection: Type.Array(mark),
  comments: Type.Array(comment),
  ThumbUpNum: int,
  CommentsNum: int,
  CollectionNum: int,
});

/** The library: resources, their categories, comments, and the worker's likes, favourites and history. */
export const studyReplies = {
  '/resourceLibrary/getAPPResourceLibraryTopping': Type.Array(card),
  '/resourceLibrary/getResourceLibraryList': pageOf(card),
  '/resourceLibrary/getAPPResourceLibrary': resourceDetail,
  '/resourceCategory/getResourceCategoryList': pageOf(category),

  '/comments/getCommentsList': pageOf(comment),
  '/comments/getComments': comment,
  '/comments/createComments': comment,
  '/thumbsUp/createThumbsUp': markEntry,
  '/thumbsUp/getThumbsUpList': pageOf(markEntry),
  '/thumbsUp/deleteThumbsUp': none,
  '/collection/createCollection': markEntry,
  '/collection/getCollectionList': pageOf(markEntry),
  '/collection/deleteCollection': none,
  '/browsingHistory/createBrowsingHistory': none,
  '/browsingHistory/getBrowsingHistoryList': pageOf(markEntry),
  '/browsingHistory/deleteBrowsingHistory': none,
};
