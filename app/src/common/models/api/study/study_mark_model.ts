import { registerRecord } from '../../json_table';
import { readInt, readObject, readString, writeJson, type Json } from '../../json_fields';
import { StudyListModel } from './study_list_model';
import { StudyUserModel } from './study_user_model';

/** One entry of the browsing history, the favourites or the likes: the three share their keys. */
export abstract class StudyMarkModel {
  /** Sent to delete the entry. */
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  resourceId?: number;
  userId?: number;
  /** The resource type code recorded with the entry. */
  category?: string;
  /** Derived: the picture of the list row; "" when there is none. */
  image?: string;
  user?: StudyUserModel;
  resourceLibrary?: StudyListModel;

  protected read(json: Json): this {
    this.ID = readInt(json, 'ID');
    this.createdAt = readString(json, 'createdAt');
    this.updatedAt = readString(json, 'updatedAt');
    this.resourceId = readInt(json, 'resourceId');
    this.userId = readInt(json, 'userId');
    this.category = readString(json, 'category');
    this.image = readString(json, 'image');
    this.user = readObject(json, 'user', StudyUserModel.fromJson);
    this.resourceLibrary = readObject(json, 'resourceLibrary', StudyListModel.fromJson);
    return this;
  }

  toJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      resourceId: this.resourceId,
      userId: this.userId,
      category: this.category,
      image: this.image,
      user: this.user?.toJson(),
      resourceLibrary: this.resourceLibrary?.toJson(),
    });
  }
}

export class BrowseModel extends StudyMarkModel {
  static fromJson(this: void, json: Json): BrowseModel {
    return new BrowseModel().read(json);
  }
}

export class CollectModel extends StudyMarkModel {
  static fromJson(this: void, json: Json): CollectModel {
    return new CollectModel().read(json);
  }
}

export class LikeModel extends StudyMarkModel {
  static fromJson(this: void, json: Json): LikeModel {
    return new LikeModel().read(json);
  }
}

registerRecord(BrowseModel);
registerRecord(CollectModel);
registerRecord(LikeModel);
