import { int, record } from '#/common/records/record';
import { resourceFields } from './study_resource';

/** A resource as lists, banners and the personal lists show it. */
export class StudyListModel extends record({
  ...resourceFields,
  /** Derived: 1 for an ordinary resource, 2 when an attachment is a video. */
  type: int,
}) {}
