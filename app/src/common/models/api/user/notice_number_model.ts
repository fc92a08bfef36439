/*
 * Wraps the unread total in a record that converts from and to JSON, and registers the class when
 * the module is imported.
 */
import { registerRecord } from '../../json_table';
import { readInt, writeJson, type Json } from '../../json_fields';

/** The number of unread notices. */
export class NoticeNumberModel {
  total?: number;

  static fromJson(json: Json): NoticeNumberModel {
    const model = new NoticeNumberModel();
    model.total = readInt(json, 'total');
    return model;
  }

  toJson(): Json {
    return writeJson({ total: this.total });
  }
}

registerRecord(NoticeNumberModel);
