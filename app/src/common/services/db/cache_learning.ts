import type { SqlConnection, SqlRow } from '#/platform/sqlite';
import { CacheStatus, type CacheStatusModel } from '#/common/records/common/cache_status_model';
import { LogUtil } from '#/common/utils/log_util';

const CACHE_LEARNING = 'cache_learning';

/** What one stored copy is written with. */
export interface CacheLearningRow {
  id: number;
  title: string;
  userName: string;
  updatedAt: string;
  videoUrl: string;
  videoPath: string;
  category: string;
  coverUrl: string;
}

/** The columns written, in the order bound. */
const INSERT_COLUMNS = [
  'title',
  'userName',
  'updatedAt',
  'videoUrl',
  'videoPath',
  'category',
  'coverUrl',
  'id',
] as const satisfies readonly (keyof CacheLearningRow)[];

/** One row per downloaded resource, keyed by the resource's id. */
export class CacheLearningTable {
  constructor(private readonly connection: () => Promise<SqlConnection>) {}

  createTable(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${CACHE_LEARNING}` +
      ' ( id INTEGER PRIMARY KEY, title TEXT, userName TEXT, category TEXT, updatedAt TEXT,' +
      ' videoUrl TEXT, videoPath TEXT, value1 TEXT, value2 TEXT, value3 TEXT, value4 TEXT,' +
      ' coverUrl TEXT)'
    );
  }

  /** Every row, the highest id first. */
  async queryList(): Promise<SqlRow[]> {
    return (await this.connection()).query(`SELECT * FROM ${CACHE_LEARNING} ORDER BY id DESC`);
  }

  async queryDetail(id: number | undefined): Promise<SqlRow | undefined> {
    const rows = await (
      await this.connection()
    ).query(`SELECT * FROM ${CACHE_LEARNING} WHERE id = ?`, [id ?? null]);
    return rows[0];
  }

  /** Stores the rows in one transaction; a row with an id already stored replaces it. */
  async insertList(list: readonly CacheLearningRow[]): Promise<void> {
    const sql =
      `INSERT OR REPLACE INTO ${CACHE_LEARNING} (${INSERT_COLUMNS.join(', ')})` +
      ` VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`;
    try {
      await (
        await this.connection()
      ).batch(list.map((row) => ({ sql, params: INSERT_COLUMNS.map((column) => row[column]) })));
    } catch (error) {
      LogUtil.d(`插入异常:${String(error)}`);
      throw error;
    }
  }

  async deleteItem(id: number | undefined): Promise<CacheStatusModel> {
    await (
      await this.connection()
    ).query(`DELETE FROM ${CACHE_LEARNING} WHERE id = ?`, [id ?? null]);
    return CacheStatus.deleted();
  }
}
