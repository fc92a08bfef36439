import type { Generated } from 'kysely';

/** How the server answered an event: paid, accepted for nothing, or refused. */
export type EventStatus = 'paid' | 'zero' | 'refused';

/** An event the app sent in a batch, with the answer it got. */
interface SyncEventsTable {
  id: Generated<number>;
  userId: number;
  /** The key the app made for the event; one answer per worker and key. */
  eventKey: string;
  deviceId: string;
  /** The event's place in the order the device recorded them. */
  seq: number;
  kind: string;
  resourceId: number | null;
  /** ISO-8601 UTC text on the server's clock. */
  happenedAt: string;
  /** ISO-8601 UTC text on the device's clock. */
  deviceAt: string;
  status: EventStatus;
  points: number;
  reason: string;
  receivedAt: string;
}

/** A set handed out to a worker, judged at most once. */
interface PaperHandoutsTable {
  handoutKey: string;
  userId: number;
  questionIds: string;
  createdAt: string;
  judgedAt: string | null;
}

export interface EventTables {
  syncEvents: SyncEventsTable;
  paperHandouts: PaperHandoutsTable;
}
