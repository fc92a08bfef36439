import type { SqlConnection } from '#/platform/sqlite';

const KEPT_CONTENT = 'kept_content';

/**
 * Replies kept for reading without the network, by what they answer ("study-detail:12"): the
 * newest copy of each, as JSON, with when it was kept.
 */
export class KeptContentTable {
  constructor(private readonly connection: () => Promise<SqlConnection>) {}

  createTable(): string {
    return `CREATE TABLE IF NOT EXISTS ${KEPT_CONTENT} ( contentKey TEXT PRIMARY KEY, json TEXT NOT NULL, keptAt INTEGER NOT NULL)`;
  }

  async keep(key: string, json: unknown): Promise<void> {
    await (
      await this.connection()
    ).query(`INSERT OR REPLACE INTO ${KEPT_CONTENT} (contentKey, json, keptAt) VALUES (?, ?, ?)`, [
      key,
      JSON.stringify(json),
      Date.now(),
    ]);
  }

  /** The kept copy, or nothing when there is none (or it cannot be read). */
  async kept(key: string): Promise<unknown> {
    const [row] = await (
      await this.connection()
    ).query(`SELECT json FROM ${KEPT_CONTENT} WHERE contentKey = ?`, [key]);
    if (!row) return undefined;
    try {
      return JSON.parse(String(row.json)) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Bytes the kept copies take, roughly: their JSON text. */
  async size(): Promise<number> {
    const [row] = await (
      await this.connection()
    ).query(`SELECT COALESCE(SUM(LENGTH(json)), 0) AS bytes FROM ${KEPT_CONTENT}`);
    return Number(row?.bytes ?? 0);
  }

  async clear(): Promise<void> {
    await (await this.connection()).query(`DELETE FROM ${KEPT_CONTENT}`);
  }
}
