import { int, record } from '../../record';

/** The number of unread notices. */
export class NoticeNumberModel extends record({ total: int }) {}
