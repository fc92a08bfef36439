import { registerRecord } from '../../json_table';
import { readBool, readInt, readList, readString, writeJson, type Json } from '../../json_fields';
import { CommentModel } from './comment_model';
import { CollectModel, LikeModel } from './study_mark_model';
import { StudyResource } from './study_resource';

/** A resource in full, with the signed-in worker's like and collection of it. */
export class StudyDetailModel extends StudyResource {
  /** The resource id as stored with an offline copy. */
  id?: number;
  /** The worker's like of this resource; empty when not liked. */
  thumbUp?: LikeModel[];
  /** As embedded by the server; the detail screen loads its own list. */
  comments?: CommentModel[];
  /** The worker's collection of this resource; empty when not collected. */
  collection?: CollectModel[];
  ThumbUpNum?: number;
  CommentsNum?: number;
  CollectionNum?: number;
  /** A downloaded copy on the device; played instead of `videoUrl` when present. */
  videoPath?: string;
  /** Derived: `thumbUp` is not empty. */
  haveLike?: boolean;
  /** Derived: `collection` is not empty. */
  haveCollect?: boolean;
  userName?: string;
  /** The resource type code the detail was opened under; kept with an offline copy. */
  category?: string;
  title?: string;
  coverUrl?: string;
  isSelected?: boolean;
  /** Derived: the PDF address. */
  pdfUrl?: string;
  /** Derived: the PDF's file name. */
  pdfName?: string;

  static fromJson(this: void, json: Json): StudyDetailModel {
    const detail = new StudyDetailModel().readResource(json);
    detail.id = readInt(json, 'id');
    detail.thumbUp = readList(json, 'thumbUp', LikeModel.fromJson);
    detail.comments = readList(json, 'comments', CommentModel.fromJson);
    detail.collection = readList(json, 'collection', CollectModel.fromJson);
    detail.ThumbUpNum = readInt(json, 'ThumbUpNum');
    detail.CommentsNum = readInt(json, 'CommentsNum');
    detail.CollectionNum = readInt(json, 'CollectionNum');
    detail.videoPath = readString(json, 'videoPath');
    detail.haveLike = readBool(json, 'haveLike');
    detail.haveCollect = readBool(json, 'haveCollect');
    detail.userName = readString(json, 'userName');
    detail.category = readString(json, 'category');
    detail.title = readString(json, 'title');
    detail.coverUrl = readString(json, 'coverUrl');
    detail.isSelected = readBool(json, 'isSelected');
    detail.pdfUrl = readString(json, 'pdfUrl');
    detail.pdfName = readString(json, 'pdfName');
    return detail;
  }

  toJson(): Json {
    return {
      ...this.resourceJson(),
      ...writeJson({
        id: this.id,
        thumbUp: this.thumbUp?.map((like) => like.toJson()),
        comments: this.comments?.map((comment) => comment.toJson()),
        collection: this.collection?.map((entry) => entry.toJson()),
        ThumbUpNum: this.ThumbUpNum,
        CommentsNum: this.CommentsNum,
        CollectionNum: this.CollectionNum,
        videoPath: this.videoPath,
        haveLike: this.haveLike,
        haveCollect: this.haveCollect,
        userName: this.userName,
        category: this.category,
        title: this.title,
        coverUrl: this.coverUrl,
        isSelected: this.isSelected,
        pdfUrl: this.pdfUrl,
        pdfName: this.pdfName,
      }),
    };
  }
}
registerRecord(StudyDetailModel);
