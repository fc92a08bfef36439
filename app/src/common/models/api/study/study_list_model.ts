import { registerRecord } from '../../json_table';
import { readInt, writeJson, type Json } from '../../json_fields';
import { StudyResource } from './study_resource';

/** A resource as lists, banners and the personal lists show it. */
export class StudyListModel extends StudyResource {
  /** Derived: 1 for an ordinary resource, 2 when an attachment is a video. */
  type?: number;

  static fromJson(this: void, json: Json): StudyListModel {
    const item = new StudyListModel().readResource(json);
    item.type = readInt(json, 'type');
    return item;
  }

  toJson(): Json {
    return { ...this.resourceJson(), ...writeJson({ type: this.type }) };
  }
}
registerRecord(StudyListModel);
