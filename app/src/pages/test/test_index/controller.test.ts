/*
 * Checks that seconds are rounded down: 179 gives 2 minutes, not 3.
 */
import { expect, it } from 'vitest';
import { wholeMinutes } from './controller';

it.each([
  [59, 0],
  [120, 2],
  [179, 2],
  [undefined, 0],
])('%s seconds today count as %i minutes', (seconds, minutes) => {
  expect(wholeMinutes(seconds)).toBe(minutes);
});
