/*
 * Checks that a held reply goes out once, whether it is taken as a value or as a promise, and that
 * a failed one still reaches its taker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askEarly, dropEarlyReplies, takeArrived, takeEarly } from './early_replies';

/**
 * A timer runs after the pending promise callbacks, so the `then` in `askEarly` has filled
 * `arrived` before the assertions look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('replies asked for early', () => {
  // The replies are held in module-level maps that outlive a test.
  afterEach(dropEarlyReplies);

  it('hands out arrived values once, and only when every one asked for has arrived', async () => {
    let finishLate!: (value: string) => void;
    void askEarly('a', async () => 'A');
    void askEarly('late', () => new Promise<string>((resolve) => (finishLate = resolve)));
    await settle();
    // One is still on its way: nothing is handed out, and both stay held.
    expect(takeArrived(['a', 'late'])).toBeUndefined();
    finishLate('L');
    await settle();
    expect(takeArrived(['a', 'late'])).toEqual(['A', 'L']);
    expect(takeArrived(['a'])).toBeUndefined();
    expect(await takeEarly('late', async () => 'asked again')).toBe('asked again');
  });

  it('never counts a failed reply as arrived; its taker hears of the failure', async () => {
    void askEarly('broken', () => Promise.reject(new Error('offline')));
    await settle();
    expect(takeArrived(['broken'])).toBeUndefined();
    await expect(takeEarly('broken', async () => 'asked again')).rejects.toThrow('offline');
  });
});
