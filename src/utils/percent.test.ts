/*
 * Checks that wholePercent cuts and never rounds up: 0.6667 gives 66.
 */
import { expect, test } from 'vitest';
import { wholePercent } from './percent';

test.each([
  [0.29, 29],
  [0.57, 57],
  [0.58, 58],
  [0.6667, 66],
  [1, 100],
  [0, 0],
  [0.999, 99],
])('%s is %s %%', (rate, percent) => {
  expect(wholePercent(rate)).toBe(percent);
});
