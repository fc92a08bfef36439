import { ServerConfig } from '#/common/values/server_config';
import { bool, int, record, text } from '#/common/records/record';

/** The members of a stored file, shared with the upload's answer. */
export const attachmentFields = {
  ID: int,
  createdAt: text,
  updatedAt: text,
  fileName: text,
  fileMd5: text,
  path: text,
  tag: text,
  fileSize: int,
  isDone: bool,
  ownerType: text,
  ownerId: int,
};

/** A file the server stores (picture, video, PDF) of a resource, a product, a notice or a user. */
export class AttachmentModel extends record(attachmentFields) {
  /** The address of a stored path: the preview base followed by the path. */
  static previewUrl(path: string): string {
    return ServerConfig.previewBase + path;
  }

  /** This file's address; empty when it has no path. */
  get url(): string {
    return this.path ? AttachmentModel.previewUrl(this.path) : '';
  }
}

/**
 * The address of a stored picture ("tag" exactly "png" or "jpg") with a path. A picture without
 * one would only draw a broken image, so it counts as no picture.
 */
export function pictureUrl(file: AttachmentModel | undefined): string | undefined {
  return file && (file.tag === 'png' || file.tag === 'jpg') && file.path ? file.url : undefined;
}
