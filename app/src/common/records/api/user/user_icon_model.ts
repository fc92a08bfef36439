import { attachmentFields } from '../study/attachment_model';
import { int, record } from '#/common/records/record';

/**
 * A stored file as the upload answers it: the attachment record plus its chunk count. Its ID
 * becomes the avatar's "photographId".
 */
export class UserIconModel extends record({ ...attachmentFields, chunkTotal: int }) {}
