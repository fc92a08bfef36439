import { perDb } from '../db/index.js';

/**
 * A map whose entries are forgotten `ttlMs` after they were set. When it holds `maxEntries`,
 * the oldest entry makes room for the new one. Every in-memory cache of the server is one, so
 * each says in one place how stale it may be and how much memory it may take.
 */
export class TtlCache<K, V> {
  private readonly entries = new Map<K, { value: V; until: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until > Date.now()) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  set(key: K, value: V): void {
    // Set anew, the key moves to the back of the eviction order.
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries)
      this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { value, until: Date.now() + this.ttlMs });
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  /** Forgets every entry that `matches`, fresh or not. */
  deleteWhere(matches: (value: V, key: K) => boolean): void {
    for (const [key, entry] of this.entries)
      if (matches(entry.value, key)) this.entries.delete(key);
  }
}

/**
 * One cache per database handle: servers that share a process (tests, the benchmark) never see
 * each other's rows, and a closed database's cache goes with it.
 */
export function cachePerDb<V, K = number>(ttlMs: number, maxEntries: number) {
  return perDb(() => new TtlCache<K, V>(ttlMs, maxEntries));
}
