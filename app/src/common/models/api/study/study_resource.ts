import { readInt, readList, readObject, readString, writeJson, type Json } from '../../json_fields';
import { AttachmentModel } from './attachment_model';
import { StudyCategoryModel } from './study_category_model';
import { readStringList } from './study_json';
import { StudyUserModel } from './study_user_model';

/** The members a resource has in lists and in full alike. */
export abstract class StudyResource {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  /** Document number of a regulation or notice. */
  documentNumber?: string;
  /** Shown unchanged. */
  releaseDate?: string;
  /** The body, as HTML. */
  substance?: string;
  /** One of the six resource type codes. */
  resourceType?: string;
  categoryId?: number;
  attachmentId?: number;
  userId?: number;
  attachments?: AttachmentModel[];
  resourceCategory?: StudyCategoryModel;
  /** The author ("来源"). */
  user?: StudyUserModel;
  /** The cover picture, or the PDF document itself. */
  cover?: AttachmentModel;
  /** Derived: the video address; a resource with one is a video resource. */
  videoUrl?: string;
  /** Derived: picture addresses. */
  images?: string[];

  protected readResource(json: Json): this {
    this.ID = readInt(json, 'ID');
    this.createdAt = readString(json, 'createdAt');
    this.updatedAt = readString(json, 'updatedAt');
    this.name = readString(json, 'name');
    this.documentNumber = readString(json, 'documentNumber');
    this.releaseDate = readString(json, 'releaseDate');
    this.substance = readString(json, 'substance');
    this.resourceType = readString(json, 'resourceType');
    this.categoryId = readInt(json, 'categoryId');
    this.attachmentId = readInt(json, 'attachmentId');
    this.userId = readInt(json, 'userId');
    this.attachments = readList(json, 'attachments', (item) => AttachmentModel.fromJson(item));
    this.resourceCategory = readObject(json, 'resourceCategory', StudyCategoryModel.fromJson);
    this.user = readObject(json, 'user', StudyUserModel.fromJson);
    this.cover = readObject(json, 'cover', (item) => AttachmentModel.fromJson(item));
    this.videoUrl = readString(json, 'videoUrl');
    this.images = readStringList(json, 'images');
    return this;
  }

  protected resourceJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      name: this.name,
      documentNumber: this.documentNumber,
      releaseDate: this.releaseDate,
      substance: this.substance,
      resourceType: this.resourceType,
      categoryId: this.categoryId,
      attachmentId: this.attachmentId,
      userId: this.userId,
      attachments: this.attachments?.map((file) => file.toJson()),
      resourceCategory: this.resourceCategory?.toJson(),
      user: this.user?.toJson(),
      cover: this.cover?.toJson(),
      videoUrl: this.videoUrl,
      images: this.images && [...this.images],
    });
  }
}
