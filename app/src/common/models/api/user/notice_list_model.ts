/*
 * Maps notices between JSON and objects, each with an optional attachment and an optional read
 * mark for the user. The notice's two methods delegate the nested parts to the classes that own
 * them. Only the notice class is registered on import; the read mark is reached through it.
 */
import { registerRecord } from '../../json_table';
import { AttachmentModel } from '../study/attachment_model';
import { readInt, readObject, readString, writeJson, type Json } from '../../json_fields';

/** Whether this user has read a notice: state 0 unread, 1 read. */
export class HasItBeenReadModel {
  userId?: number;
  messageId?: number;
  state?: number;

  static fromJson(json: Json): HasItBeenReadModel {
    const model = new HasItBeenReadModel();
    model.userId = readInt(json, 'userId');
    model.messageId = readInt(json, 'messageId');
    model.state = readInt(json, 'state');
    return model;
  }

  /**
   * Called by the notice's toJson, so the mark is written nested under hasItBeenRead, not merged
   * into the notice's own keys.
   */
  toJson(): Json {
    return writeJson({ userId: this.userId, messageId: this.messageId, state: this.state });
  }
}

/**
 * A notice as the list holds it; the read state sits in hasItBeenRead and is separate from the
 * notice's own status text.
 */
export class NoticeListModel {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  content?: string;
  releaseTime?: string;
  attachmentId?: number;
  status?: string;
  attachment?: AttachmentModel;
  hasItBeenRead?: HasItBeenReadModel;

  static fromJson(json: Json): NoticeListModel {
    const notice = new NoticeListModel();
    notice.ID = readInt(json, 'ID');
    notice.createdAt = readString(json, 'createdAt');
    notice.updatedAt = readString(json, 'updatedAt');
    notice.name = readString(json, 'name');
    notice.content = readString(json, 'content');
    notice.releaseTime = readString(json, 'releaseTime');
    notice.attachmentId = readInt(json, 'attachmentId');
    notice.status = readString(json, 'status');
    notice.attachment = readObject(json, 'attachment', (file) => AttachmentModel.fromJson(file));
    notice.hasItBeenRead = readObject(json, 'hasItBeenRead', (read) =>
      HasItBeenReadModel.fromJson(read),
    );
    return notice;
  }

  /**
   * The optional calls pass undefined to writeJson when a notice has no attachment or read mark,
   * instead of failing on the missing object.
   */
  toJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      name: this.name,
      content: this.content,
      releaseTime: this.releaseTime,
      attachmentId: this.attachmentId,
      status: this.status,
      attachment: this.attachment?.toJson(),
      hasItBeenRead: this.hasItBeenRead?.toJson(),
    });
  }
}

registerRecord(NoticeListModel);
