import { int, listOf, record, text, textList } from '#/common/records/record';

/** A project or a team a report can name. */
export class SnapOptionModel extends record({ ID: int, name: text }) {}

/** What the report screen's two option rows offer, the worker's own first. */
export class SnapOptionsModel extends record({
  projects: listOf(SnapOptionModel),
  teams: listOf(SnapOptionModel),
}) {}

/** A report the worker sent; `photos` are stored paths. */
export class SnapshotModel extends record({
  ID: int,
  createdAt: text,
  projectName: text,
  teamName: text,
  workerName: text,
  phone: text,
  idNumber: text,
  feedback: text,
  photos: textList,
}) {}
