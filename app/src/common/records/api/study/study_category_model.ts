import { int, record, text } from '#/common/records/record';

/** A category (tab) inside one resource type. */
export class StudyCategoryModel extends record({
  ID: int,
  /** Position in the list the server returned, counted from 0; set by the client. */
  index: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  state: text,
  resourceType: text,
}) {}
