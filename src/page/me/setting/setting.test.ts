/*
 * Pins cacheSizeText to 1024-based megabytes, always with two decimals, zero included.
 */
import { expect, test } from 'vitest';
import { cacheSizeText } from './setting';

test.each([
  [1_572_864, '1.50M'],
  [0, '0.00M'],
  [102_654, '0.10M'],
  [5_000, '0.00M'],
  [10_485_760, '10.00M'],
])('%i bytes read "%s"', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});
