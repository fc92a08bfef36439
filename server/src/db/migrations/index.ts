import type { Migration } from 'kysely';
import * as core from './001_core.js';
import * as study from './002_study.js';
import * as test from './003_test.js';
import * as shop from './004_shop.js';
import * as rewards from './005_rewards.js';
import * as names from './006_names.js';
import * as paperKeys from './007_paper_keys.js';
import * as redemptionKeys from './008_redemption_keys.js';
import * as snapshots from './009_snapshots.js';
import * as console from './010_console.js';
import * as retired from './011_retired.js';
import * as attemptWindows from './012_attempt_windows.js';
import * as notebook from './015_notebook.js';
import * as syncEvents from './016_sync_events.js';

/** Every migration, by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_study': study,
  '003_test': test,
  '004_shop': shop,
  '005_rewards': rewards,
  '006_names': names,
  '007_paper_keys': paperKeys,
  '008_redemption_keys': redemptionKeys,
  '009_snapshots': snapshots,
  '010_console': console,
  '011_retired': retired,
  '012_attempt_windows': attemptWindows,
  '015_notebook': notebook,
  '016_sync_events': syncEvents,
};
