import { ServerConfig } from '../../../values/server_config';
import { readBool, readInt, readString, writeJson, type Json } from '../../json_fields';

/** A file the server stores (picture, video, PDF) of a resource, a product, a notice or a user. */
export class AttachmentModel {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  fileName?: string;
  fileMd5?: string;
  path?: string;
  tag?: string;
  fileSize?: number;
  isDone?: boolean;
  ownerType?: string;
  ownerId?: number;

  static fromJson(json: Json): AttachmentModel {
    const file = new AttachmentModel();
    file.ID = readInt(json, 'ID');
    file.createdAt = readString(json, 'createdAt');
    file.updatedAt = readString(json, 'updatedAt');
    file.fileName = readString(json, 'fileName');
    file.fileMd5 = readString(json, 'fileMd5');
    file.path = readString(json, 'path');
    file.tag = readString(json, 'tag');
    file.fileSize = readInt(json, 'fileSize');
    file.isDone = readBool(json, 'isDone');
    file.ownerType = readString(json, 'ownerType');
    file.ownerId = readInt(json, 'ownerId');
    return file;
  }

  /** The address of a stored path: the preview base followed by the path. */
  static previewUrl(path: string): string {
    return ServerConfig.previewBase + path;
  }

  /** This file's address; empty when it has no path. */
  get url(): string {
    return this.path ? AttachmentModel.previewUrl(this.path) : '';
  }

  toJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      fileName: this.fileName,
      fileMd5: this.fileMd5,
      path: this.path,
      tag: this.tag,
      fileSize: this.fileSize,
      isDone: this.isDone,
      ownerType: this.ownerType,
      ownerId: this.ownerId,
    });
  }
}
