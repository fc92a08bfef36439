/*
 * Checks how `insets` fills four sides from partial values, a plain number or an empty object.
 */
import { describe, expect, it } from 'vitest';
import { insets, type Insets } from './layout';

describe('insets', () => {
  // In the third case the bottom has no value of its own or vertical one, so it takes `all`, 5.
  it.each<[Insets | number, ReturnType<typeof insets>]>([
    [
      { horizontal: 16, left: 4 },
      { top: 0, right: 16, bottom: 0, left: 4 },
    ],
    [
      { all: 8, vertical: 2, right: 0 },
      { top: 2, right: 0, bottom: 2, left: 8 },
    ],
    [
      { all: 5, horizontal: 10, top: 1 },
      { top: 1, right: 10, bottom: 5, left: 10 },
    ],
    [{}, { top: 0, right: 0, bottom: 0, left: 0 }],
    [12, { top: 12, right: 12, bottom: 12, left: 12 }],
  ])('%j gives %j', (value, expected) => {
    expect(insets(value)).toEqual(expected);
  });
});
