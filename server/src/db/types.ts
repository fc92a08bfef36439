import type { ConsoleTables } from './tables/console.js';
import type { CoreTables } from './tables/core.js';
import type { NotebookTables } from './tables/notebook.js';
import type { EventTables } from './tables/events.js';
import type { RewardTables } from './tables/rewards.js';
import type { ShopTables } from './tables/shop.js';
import type { SnapshotTables } from './tables/snapshot.js';
import type { StudyTables } from './tables/study.js';
import type { TestTables } from './tables/test.js';

/** The tables, as Kysely sees them. Each area declares its own beside its migration. */
export interface Database
  extends
    CoreTables,
    ConsoleTables,
    StudyTables,
    TestTables,
    ShopTables,
    RewardTables,
    SnapshotTables,
    NotebookTables,
    EventTables {}
