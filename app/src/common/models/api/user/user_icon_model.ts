import { registerRecord } from '../../json_table';
import { AttachmentModel } from '../study/attachment_model';
import { readInt, type Json } from '../../json_fields';

/**
 * A stored file as the upload answers it: the attachment record plus its chunk count. Its ID
 * becomes the avatar's "photographId".
 */
export class UserIconModel extends AttachmentModel {
  chunkTotal?: number;

  static override fromJson(json: Json): UserIconModel {
    const file = Object.assign(new UserIconModel(), AttachmentModel.fromJson(json));
    file.chunkTotal = readInt(json, 'chunkTotal');
    return file;
  }

  override toJson(): Json {
    const json = super.toJson();
    if (this.chunkTotal !== undefined) json.chunkTotal = this.chunkTotal;
    return json;
  }
}

registerRecord(UserIconModel);
