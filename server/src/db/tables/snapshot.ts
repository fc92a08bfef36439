import type { ColumnType, Generated } from 'kysely';

/** The projects a report can name; a worker's own (by the work record) is offered first. */
interface ProjectsTable {
  id: Generated<number>;
  name: string;
  position: number;
}

/** The teams a report can name; a worker's own (by the work record) is offered first. */
interface TeamsTable {
  id: Generated<number>;
  name: string;
  position: number;
}

/** A worker's report of what was seen on site. */
export interface SnapshotsTable {
  id: Generated<number>;
  /** The signed-in worker who sent it; reports go with the account. */
  reporterId: number;
  /** The names as chosen, kept with the report so a renamed project does not rewrite it. */
  projectName: string;
  teamName: string;
  workerName: string;
  phone: string;
  idNumber: string;
  feedback: string;
  createdAt: string;
  /** The submission's key from the app; a second copy with the same key gets this report. */
  idempotencyKey: string | null;
  /** "new" until a manager handles it, then "handled". */
  state: ColumnType<string, string | undefined>;
  /** The manager's note on how it was handled. */
  handlingNote: ColumnType<string, string | undefined>;
  handledBy: ColumnType<number | null, number | null | undefined>;
  handledAt: ColumnType<string | null, string | null | undefined>;
}

interface SnapshotPhotosTable {
  snapshotId: number;
  attachmentId: number;
  position: number;
}

export interface SnapshotTables {
  projects: ProjectsTable;
  teams: TeamsTable;
  snapshots: SnapshotsTable;
  snapshotPhotos: SnapshotPhotosTable;
}
