/** The latest opening of a resource's detail by a worker: one row per worker and resource. */
interface DetailOpeningsTable {
  userId: number;
  resourceId: number;
  /** ISO-8601 UTC text. */
  openedAt: string;
}

/** Tables the reading and watching rewards are judged by. */
export interface RewardTables {
  detailOpenings: DetailOpeningsTable;
}
