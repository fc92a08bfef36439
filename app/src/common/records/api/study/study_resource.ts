import { int, listOf, object, text, textList } from '#/common/records/record';
import { AttachmentModel } from './attachment_model';
import { StudyCategoryModel } from './study_category_model';
import { StudyUserModel } from './study_user_model';

/** The members a resource has in lists and in full alike. */
export const resourceFields = {
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  /** Document number of a regulation or notice. */
  documentNumber: text,
  /** Shown unchanged. */
  releaseDate: text,
  /** One of the six resource type codes. */
  resourceType: text,
  categoryId: int,
  attachmentId: int,
  userId: int,
  attachments: listOf(AttachmentModel),
  resourceCategory: object(StudyCategoryModel),
  /** The author ("来源"). */
  user: object(StudyUserModel),
  /** The cover picture, or the PDF document itself. */
  cover: object(AttachmentModel),
  /** Derived: the video address; a resource with one is a video resource. */
  videoUrl: text,
  /** Derived: picture addresses. */
  images: textList,
};
