import { isJsonObject, type Json } from '#/common/records/json_table';
import { keyValueStore } from '#/common/utils/storage';

/*
 * A set answered offline may be judged by a batch sent long after its screen closed, even after
 * a restart: its result is kept under "sync_sets" (event key → the set's result) until seen.
 */

function all(): Record<string, Json> {
  try {
    const json: unknown = JSON.parse(keyValueStore.getString('sync_sets') || '{}');
    return isJsonObject(json) ? (json as Record<string, Json>) : {};
  } catch {
    return {};
  }
}

export const JudgedSets = {
  keep(results: { key: string; paper: Json }[]): void {
    if (results.length === 0) return;
    const kept = all();
    for (const { key, paper } of results) kept[key] = paper;
    void keyValueStore.setString('sync_sets', JSON.stringify(kept));
  },

  result(key: string): Json | undefined {
    const paper = all()[key];
    return isJsonObject(paper) ? paper : undefined;
  },

  drop(key: string): void {
    const kept = all();
    if (!(key in kept)) return;
    delete kept[key];
    void keyValueStore.setString('sync_sets', JSON.stringify(kept));
  },
};
