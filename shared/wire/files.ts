import { extend, flag, int, orNull, stored, text } from './kit.js';

/** A stored file: a picture, video or PDF of a resource, a product, a notice or a user. */
export const attachment = stored({
  fileName: text,
  fileMd5: text,
  path: text,
  tag: text,
  fileSize: int,
  isDone: flag,
  ownerType: text,
  ownerId: orNull(int),
});

export const fileReplies = {
  '/document/singleFileUpload': extend(attachment, { chunkTotal: int }),
};
