import type { ColumnType, Generated } from 'kysely';

/** Times are ISO-8601 UTC texts ("2025-01-15T08:30:00.000Z"); replies format them locally. */
type Time = string;
/** A nullable column added later: inserts may leave it out. */
type OptionalNumber = ColumnType<number | null, number | null | undefined>;

interface UsersTable {
  id: Generated<number>;
  uuid: string;
  name: string;
  /** Sign-in name; the mobile number signs in as well. */
  loginName: string;
  mobile: string;
  passwordHash: string;
  /** Resident identity number, checked at registration; empty when none was given. */
  idNumber: string;
  email: string;
  sex: string;
  remark: string;
  status: string;
  province: string;
  city: string;
  photographId: number | null;
  /** Bumped by every points write: the update takes the row lock that serialises them. */
  pointsLock: Generated<number>;
  createdAt: Time;
  updatedAt: Time;
}

export interface WorkRecordsTable {
  id: Generated<number>;
  userId: number;
  name: string;
  workId: string;
  sex: string;
  age: number | null;
  workType: string;
  workName: string;
  companyName: string;
  projectName: string;
  /** The team on the project; empty when the company entered none. */
  teamName: Generated<string>;
  beginDate: string;
  createdAt: Time;
  updatedAt: Time;
}

interface RolesTable {
  id: Generated<number>;
  name: string;
  code: string;
  createdAt: Time;
}

interface UserRolesTable {
  userId: number;
  roleId: number;
  /** 0 is the main role. */
  position: number;
}

interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the token; the token itself is never stored. */
  tokenHash: string;
  userId: number;
  createdAt: Time;
  expiresAt: Time;
}

interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  codeHash: string;
  createdAt: Time;
  expiresAt: Time;
  usedAt: Time | null;
  failures: Generated<number>;
}

/** Failed sign-ins and sent codes, counted in sliding windows for rate limits. */
/** Attempts of one key (an account, a client address) in its current window. */
interface AttemptWindowsTable {
  key: string;
  startedAt: Time;
  count: number;
}

export interface AttachmentsTable {
  id: Generated<number>;
  /** Relative path in the file store, the part after "document/preview/". */
  path: string;
  /** The file's name as uploaded or seeded. */
  name: string;
  /** "png" | "jpg" | "gif" | "webp" | "mp4" | "pdf" */
  tag: string;
  size: number;
  mime: string;
  md5: string;
  /** "content" for files of resources, products and notices; "upload" for workers' uploads. */
  source: string;
  ownerType: string;
  ownerId: number | null;
  uploaderId: number | null;
  createdAt: Time;
  updatedAt: Time;
  /** A video's running time in seconds, from its MP4 header; null for other files. */
  duration: OptionalNumber;
}

interface PointsLedgerTable {
  id: Generated<number>;
  userId: number;
  /** read | video | like | comment | collect | answer | redeem */
  kind: string;
  /** What the worker sees: 阅读文章, 观看视频, 点赞, 评论, 收藏, 答题, 兑换商品 */
  name: string;
  /** Earned (>= 0, 0 past a daily cap) or spent (< 0). */
  points: number;
  /** Local day "YYYY-MM-DD" in the server's zone, the day caps count by. */
  day: string;
  resourceId: number | null;
  category: string | null;
  orderId: number | null;
  createdAt: Time;
  /** The comment a comment point was paid for. */
  subjectId: OptionalNumber;
  /** The manager who signed a correction ("correct" entries only). */
  signedBy: OptionalNumber;
  /** Why a correction was made. */
  reason: ColumnType<string | null, string | null | undefined>;
}

interface NoticesTable {
  id: Generated<number>;
  name: string;
  content: string;
  releaseTime: Time;
  attachmentId: number | null;
  status: string;
  createdAt: Time;
  updatedAt: Time;
}

interface NoticeReadsTable {
  userId: number;
  noticeId: number;
  readAt: Time;
}

export interface AddressesTable {
  id: Generated<number>;
  userId: number;
  consignee: string;
  mobile: string;
  location: string;
  fullAddress: string;
  createdAt: Time;
  updatedAt: Time;
}

export interface CoreTables {
  users: UsersTable;
  workRecords: WorkRecordsTable;
  roles: RolesTable;
  userRoles: UserRolesTable;
  sessions: SessionsTable;
  smsCodes: SmsCodesTable;
  attemptWindows: AttemptWindowsTable;
  attachments: AttachmentsTable;
  pointsLedger: PointsLedgerTable;
  notices: NoticesTable;
  noticeReads: NoticeReadsTable;
  addresses: AddressesTable;
}
