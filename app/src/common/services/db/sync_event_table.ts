import type { SqlConnection, SqlRow } from '#/platform/sqlite';

const SYNC_EVENTS = 'sync_events';
const SYNC_DEVICE = 'sync_device';

/** A refused event stays this long on the device, with its reason, for the worker to see. */
const REFUSED_KEPT_MS = 7 * 86_400_000;

/** An event as kept on the device until the server has judged it. */
export interface StoredEvent {
  key: string;
  /** The order of recording on this device, from 1. */
  seq: number;
  userId: number;
  kind: string;
  /** Milliseconds since the epoch on the device's clock. */
  deviceTime: number;
  /** The server's clock minus the device's when it was recorded. */
  clockOffset: number;
  /** The event's own fields (resource, opening, answers), as JSON. */
  fields: Record<string, unknown>;
}

/** An event the server refused, kept for a week with why. */
export interface RefusedEvent {
  key: string;
  kind: string;
  deviceTime: number;
  reason: string;
  fields: Record<string, unknown>;
}

function fieldsOf(row: SqlRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(row.fields ?? '{}'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The events recorded on the device, in the order they were recorded: waiting ones have no
 * "refusedAt"; refused ones keep the server's reason until they are a week old.
 */
export class SyncEventTable {
  constructor(private readonly connection: () => Promise<SqlConnection>) {}

  createTable(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${SYNC_EVENTS}` +
      ' ( seq INTEGER PRIMARY KEY AUTOINCREMENT, eventKey TEXT NOT NULL UNIQUE, userId INTEGER NOT NULL,' +
      ' kind TEXT NOT NULL, deviceTime INTEGER NOT NULL, clockOffset INTEGER NOT NULL,' +
      ' fields TEXT NOT NULL, refusedAt INTEGER, reason TEXT)'
    );
  }

  /**
   * The one row naming this database's order of events. It lives beside the events, so that a
   * database made afresh, whose order starts again at 1, is a new device to the server.
   */
  createDeviceTable(): string {
    return `CREATE TABLE IF NOT EXISTS ${SYNC_DEVICE} ( deviceId TEXT NOT NULL)`;
  }

  /** This database's device id, made at the first use. */
  async deviceId(): Promise<string> {
    const db = await this.connection();
    const [row] = await db.query(`SELECT deviceId FROM ${SYNC_DEVICE} LIMIT 1`);
    if (row) return String(row.deviceId);
    const made = crypto.randomUUID();
    await db.query(
      `INSERT INTO ${SYNC_DEVICE} (deviceId) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM ${SYNC_DEVICE})`,
      [made],
    );
    const [kept] = await db.query(`SELECT deviceId FROM ${SYNC_DEVICE} LIMIT 1`);
    return String(kept?.deviceId ?? made);
  }

  /**
   * Keeps an event after every one kept before it; returns it with its place. The places never
   * come again, not even after the events before have been sent and deleted.
   */
  async add(event: Omit<StoredEvent, 'seq'>): Promise<StoredEvent> {
    const db = await this.connection();
    await db.query(
      `INSERT INTO ${SYNC_EVENTS} (eventKey, userId, kind, deviceTime, clockOffset, fields)` +
        ' VALUES (?, ?, ?, ?, ?, ?)',
      [
        event.key,
        event.userId,
        event.kind,
        event.deviceTime,
        event.clockOffset,
        JSON.stringify(event.fields),
      ],
    );
    const [row] = await db.query(`SELECT seq FROM ${SYNC_EVENTS} WHERE eventKey = ?`, [event.key]);
    return { ...event, seq: Number(row?.seq ?? 0) };
  }

  /** The worker's waiting events, oldest first, at most `limit`. */
  async waiting(userId: number, limit: number): Promise<StoredEvent[]> {
    const rows = await (
      await this.connection()
    ).query(
      `SELECT * FROM ${SYNC_EVENTS} WHERE userId = ? AND refusedAt IS NULL ORDER BY seq LIMIT ?`,
      [userId, limit],
    );
    return rows.map((row) => ({
      key: String(row.eventKey),
      seq: Number(row.seq),
      userId: Number(row.userId),
      kind: String(row.kind),
      deviceTime: Number(row.deviceTime),
      clockOffset: Number(row.clockOffset),
      fields: fieldsOf(row),
    }));
  }

  async countWaiting(userId: number): Promise<number> {
    const [row] = await (
      await this.connection()
    ).query(`SELECT COUNT(*) AS n FROM ${SYNC_EVENTS} WHERE userId = ? AND refusedAt IS NULL`, [
      userId,
    ]);
    return Number(row?.n ?? 0);
  }

  /**
   * Writes what the server did, in one transaction: judged events leave, refused ones stay with
   * their reason (out of the queue), and refusals older than a week go.
   */
  async settle(judged: string[], refused: { key: string; reason: string }[], now: number) {
    const db = await this.connection();
    await db.batch([
      ...judged.map((key) => ({
        sql: `DELETE FROM ${SYNC_EVENTS} WHERE eventKey = ?`,
        params: [key],
      })),
      ...refused.map(({ key, reason }) => ({
        sql: `UPDATE ${SYNC_EVENTS} SET refusedAt = ?, reason = ? WHERE eventKey = ?`,
        params: [now, reason, key],
      })),
      {
        sql: `DELETE FROM ${SYNC_EVENTS} WHERE refusedAt IS NOT NULL AND refusedAt < ?`,
        params: [now - REFUSED_KEPT_MS],
      },
    ]);
  }

  /** The worker's refused events of the last week, newest first. */
  async refused(userId: number, now: number): Promise<RefusedEvent[]> {
    const rows = await (
      await this.connection()
    ).query(`SELECT * FROM ${SYNC_EVENTS} WHERE userId = ? AND refusedAt >= ? ORDER BY seq DESC`, [
      userId,
      now - REFUSED_KEPT_MS,
    ]);
    return rows.map((row) => ({
      key: String(row.eventKey),
      kind: String(row.kind),
      deviceTime: Number(row.deviceTime),
      reason: String(row.reason ?? ''),
      fields: fieldsOf(row),
    }));
  }
}
