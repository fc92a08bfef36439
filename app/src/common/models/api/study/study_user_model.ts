/*
 * Maps an author between JSON and an object, with the portrait as a nested attachment record.
 * Comments, resources and history entries embed it by passing fromJson as a bare function.
 */
import { readInt, readObject, readString, writeJson, type Json } from '../../json_fields';
import { AttachmentModel } from './attachment_model';

/** The author of a resource or a comment. */
export class StudyUserModel {
  ID?: number;
  name?: string;
  mobile?: string;
  login?: string;
  photographId?: number;
  photograph?: AttachmentModel;

  static fromJson(this: void, json: Json): StudyUserModel {
    const user = new StudyUserModel();
    user.ID = readInt(json, 'ID');
    user.name = readString(json, 'name');
    user.mobile = readString(json, 'mobile');
    user.login = readString(json, 'login');
    user.photographId = readInt(json, 'photographId');
    // The arrow keeps this a method call on AttachmentModel, whose fromJson does not declare
    // "this: void".
    user.photograph = readObject(json, 'photograph', (item) => AttachmentModel.fromJson(item));
    return user;
  }

  toJson(): Json {
    return writeJson({
      ID: this.ID,
      name: this.name,
      mobile: this.mobile,
      login: this.login,
      photographId: this.photographId,
      photograph: this.photograph?.toJson(),
    });
  }
}
