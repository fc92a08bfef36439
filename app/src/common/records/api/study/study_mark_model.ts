import { int, object, record, text } from '#/common/records/record';
import { StudyListModel } from './study_list_model';
import { StudyUserModel } from './study_user_model';

const markFields = {
  /** Sent to delete the entry. */
  ID: int,
  createdAt: text,
  updatedAt: text,
  resourceId: int,
  userId: int,
  /** The resource type code recorded with the entry. */
  category: text,
  /** Derived: the picture of the list row; "" when there is none. */
  image: text,
  user: object(StudyUserModel),
  resourceLibrary: object(StudyListModel),
};

/** One entry of the browsing history, the favourites or the likes: the three share their keys. */
export class StudyMarkModel extends record(markFields) {}
export class BrowseModel extends StudyMarkModel {}
export class CollectModel extends StudyMarkModel {}
export class LikeModel extends StudyMarkModel {}
