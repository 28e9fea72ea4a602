/*
 * Pins the star and level rules at their edges with tables of inputs and expected results.
 */
import { describe, expect, test } from 'vitest';
import { answerTaskLevel, soundTaskLevel, starsForPeak } from './young_task_rules';

// The limits are exclusive: exactly 40.0 still gives one star and 65.0 still two, while 65.1 gives
// three.
describe('read-aloud stars', () => {
  test.each([
    [0, 1],
    [40.0, 1],
    [40.5, 2],
    [65.0, 2],
    [65.1, 3],
    [90.3, 3],
  ])('a loudest peak of %s gives %i stars', (peak, stars) => {
    expect(starsForPeak(peak)).toBe(stars);
  });
});

// A single item with three stars must reach level 3, not 2, because reaching the total outranks
// being above 0.
describe('task levels', () => {
  test.each([
    ['3, 3 and 2 stars', 2, 3, 2],
    ['3 stars on all three', 3, 3, 3],
    ['no item with 3 stars', 0, 3, 1],
    ['one item with 3 stars', 1, 1, 3],
  ])('read-aloud: %s gives level %i', (_n, threeStars, items, level) => {
    expect(soundTaskLevel(threeStars, items)).toBe(level);
  });

  test.each([
    ['right picks in two of three', 2, 3, 2],
    ['right picks in all three', 3, 3, 3],
    ['no right pick', 0, 3, 1],
    ['a single question answered wrong', 0, 1, 1],
  ])('pictures: %s gives level %i', (_n, right, questions, level) => {
    expect(answerTaskLevel(right, questions)).toBe(level);
  });
});
