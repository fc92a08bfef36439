import { int, record } from '#/common/records/record';

/** The number of unread notices. */
export class NoticeNumberModel extends record({ total: int }) {}
