import { bool, int, listOf, record, text } from '#/common/records/record';
import { CommentModel } from './comment_model';
import { CollectModel, LikeModel } from './study_mark_model';
import { resourceFields } from './study_resource';

/** A resource in full, with the signed-in worker's like and collection of it. */
export class StudyDetailModel extends record({
  ...resourceFields,
  /** The body, as HTML. */
  substance: text,
  /** The resource id as stored with an offline copy. */
  id: int,
  /** The worker's like of this resource; empty when not liked. */
  thumbUp: listOf(LikeModel),
  /** As embedded by the server; the detail screen loads its own list. */
  comments: listOf(CommentModel),
  /** The worker's collection of this resource; empty when not collected. */
  collection: listOf(CollectModel),
  ThumbUpNum: int,
  CommentsNum: int,
  CollectionNum: int,
  /** A downloaded copy on the device; played instead of `videoUrl` when present. */
  videoPath: text,
  /** Derived: `thumbUp` is not empty. */
  haveLike: bool,
  /** Derived: `collection` is not empty. */
  haveCollect: bool,
  userName: text,
  /** The resource type code the detail was opened under; kept with an offline copy. */
  category: text,
  title: text,
  coverUrl: text,
  isSelected: bool,
  /** Derived: the PDF address. */
  pdfUrl: text,
  /** Derived: the PDF's file name. */
  pdfName: text,
}) {}
