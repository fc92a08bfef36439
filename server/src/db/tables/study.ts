import type { ColumnType, Generated } from 'kysely';

/** ISO-8601 UTC text, formatted locally on the wire. */
type Time = string;

export interface ResourceCategoriesTable {
  id: Generated<number>;
  name: string;
  /** information | notice | statute | file | video | case */
  resourceType: string;
  /** "enable" shows the category in the app. */
  state: string;
  position: number;
  createdAt: Time;
  updatedAt: Time;
}

export interface ResourcesTable {
  id: Generated<number>;
  name: string;
  documentNumber: string | null;
  releaseDate: string | null;
  /** HTML body; pictures may carry {{media:PATH}} placeholders resolved per request. */
  substance: string;
  resourceType: string;
  categoryId: number;
  /** The main file: the video, the PDF or the first picture. */
  attachmentId: number | null;
  /** A cover picture, or the PDF document itself for statutes and files. */
  coverId: number | null;
  /** The publishing account, when a user published it; seeded content has none. */
  userId: number | null;
  /** The publisher shown as the source. */
  source: string;
  /** 1 = published and visible to workers. */
  isPass: number;
  /** 1 = shown in the study banner. */
  top: number;
  position: number;
  createdAt: Time;
  updatedAt: Time;
  /** Set when a manager deleted it while workers held marks on it: kept, unpublished, unlisted. */
  hiddenAt: ColumnType<Time | null, Time | null | undefined>;
}

interface ResourceAttachmentsTable {
  resourceId: number;
  attachmentId: number;
  position: number;
}

/** The kinds of a worker's mark on a resource; each is one row per user and resource. */
export type StudyMarkKind = 'like' | 'collect' | 'browse';

/** Likes, collections and browsing history share one shape and one table. */
interface StudyMarksTable {
  id: Generated<number>;
  kind: StudyMarkKind;
  userId: number;
  resourceId: number;
  /** The resource type the entry was made under; the personal lists filter by it. */
  category: string;
  /** Larger is newer; browsing again raises it, which moves the entry to the top. */
  position: number;
  createdAt: Time;
  updatedAt: Time;
}

export interface CommentsTable {
  id: Generated<number>;
  resourceId: number;
  userId: number;
  receptionId: number | null;
  categoryId: number | null;
  /** The author of the commented resource, when it has one. */
  resourceAuthorId: number | null;
  substance: string;
  createdAt: Time;
  updatedAt: Time;
}

/** Tables of the study area. */
export interface StudyTables {
  resourceCategories: ResourceCategoriesTable;
  resources: ResourcesTable;
  resourceAttachments: ResourceAttachmentsTable;
  studyMarks: StudyMarksTable;
  comments: CommentsTable;
}
