/*
 * Pins down the inclusive 5 MB limit on a copy and how copies are named: distinct even for equal
 * clock and source, with the source's ending where it has one.
 */
import { expect, test } from 'vitest';
import { compressedCopyName, copyFits } from './choose_three_image_widget';

test.each([
  [5_242_880, true],
  [5_242_881, false],
  [0, true],
])('a copy of %i bytes fits: %s', (size, fits) => expect(copyFits(size)).toBe(fits));

test('copies made in the same millisecond from the same source get different names', () => {
  // The clock is fixed, so only the sequence number and random part separate these names.
  const names = new Set(Array.from({ length: 50 }, () => compressedCopyName('/photos/IMG_0042.jpg', 1_700_000_000_000)));
  expect(names.size).toBe(50);
  for (const n of names) expect(n).toMatch(/^1700000000000_\d+_[a-z0-9]+\.jpg$/);
});

test.each([
  ['/photos/IMG_0042.png', '.png'],
  ['blob:http://127.0.0.1:5173/1b2c3d4e-aaaa', '.jpg'],
])('the copy of %s keeps the ending %s', (source, ext) => expect(compressedCopyName(source).endsWith(ext)).toBe(true));
