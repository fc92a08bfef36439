/*
 * Checks the cache's promises through its public methods: expiry, eviction order, selective
 * deletion and separation per database. Only the expiry case fakes the clock; the others use a
 * one-minute lifetime, so time plays no part in them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../db/index.js';
import { cachePerDb, TtlCache } from './ttlCache.js';

// Without this, the frozen date of the expiry case would carry over into later cases.
afterEach(() => vi.useRealTimers());

describe('TtlCache', () => {
  it('forgets an entry once its time is up, and a set starts the time anew', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    const cache = new TtlCache<string, number>(100, 10);
    cache.set('a', 1);
    cache.set('b', 2);
    // Both entries run until 1_000_100, so this is their last fresh millisecond.
    vi.setSystemTime(1_000_099);
    expect([cache.get('a'), cache.get('b')]).toEqual([1, 2]);
    cache.set('b', 3);
    vi.setSystemTime(1_000_100);
    // Expiry is exact: `a` is gone at 1_000_100 itself, while `b`, set again at 1_000_099, lasts
    // until 1_000_199.
    expect([cache.get('a'), cache.get('b')]).toEqual([undefined, 3]);
  });

  it('makes room by dropping the entry set longest ago', () => {
    const cache = new TtlCache<number, string>(60_000, 2);
    cache.set(1, 'one');
    cache.set(2, 'two');
    // Moves key 1 behind key 2, so adding 3 evicts 2.
    cache.set(1, 'one again');
    cache.set(3, 'three');
    expect([cache.get(1), cache.get(2), cache.get(3)]).toEqual(['one again', undefined, 'three']);
  });

  it('deletes what a predicate picks and keeps the rest', () => {
    const cache = new TtlCache<string, { userId: number }>(60_000, 10);
    cache.set('x', { userId: 1 });
    cache.set('y', { userId: 2 });
    cache.set('z', { userId: 1 });
    cache.deleteWhere((value, key) => value.userId === 1 && key !== 'z');
    expect([cache.get('x'), cache.get('y'), cache.get('z')]).toEqual([
      undefined,
      { userId: 2 },
      { userId: 1 },
    ]);
  });

  it('keeps one cache per database, so equal keys of two databases never meet', () => {
    const perDb = cachePerDb<string>(60_000, 10);
    // Only the handle's identity matters here.
    const [first, second] = [{} as Db, {} as Db];
    perDb(first).set(7, 'first');
    expect([perDb(first).get(7), perDb(second).get(7)]).toEqual(['first', undefined]);
  });
});
