/*
 * Checks the calculations that keep a number strip and a scrolled list in step, and the animation
 * that moves either of them. Most cases are tables of plain numbers, since those functions take
 * positions, offsets and counts and return values without touching a view. The animation is the
 * exception: it runs on a real element under a faked clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { QuestionInfoList, TypeInfo } from '@/entity/question/question_entity';
import {
  animateScroll,
  arrowsEnabled,
  firstOpenNumber,
  followScroll,
  jumpTarget,
  measureOffsets,
  numberAfter,
  numberCells,
  stripStatus,
  stripTarget,
} from './indicator_sync';

/**
 * Leaving out the children gives a null list, which lets a composite without sub-questions be
 * tested too.
 */
const q = (type: number, children?: QuestionInfoList[]) =>
  Object.assign(new QuestionInfoList(), { typeInfo: Object.assign(new TypeInfo(), { id: type }), childQuestionList: children ?? null });

// Ten numbers, each block 100 high: number k starts at 100 k.
const tenBlocks = Array.from({ length: 10 }, (_, k) => k * 100);
const blocks = (n: number) => tenBlocks.slice(0, n);

describe('which number is current for a scroll position of the list', () => {
  test.each([
    // [what, position, offsets, current before, current after]
    ['inside the block of number 6', 550, tenBlocks, 0, 5],
    ['at the top edge of a block', 300, tenBlocks, 0, 3],
    ['scrolling back up one block', 450, tenBlocks, 5, 4],
    ['inside the block of number 8', 750, tenBlocks, 5, 7],
    ['inside the last block: the last number is never reached', 950, tenBlocks, 3, 3],
    ['back at the top', 0, tenBlocks, 5, 0],
    ['pulled beyond the top', -20, blocks(4), 2, 0],
    ['two numbers: the marker stays on number 1', 150, blocks(2), 0, 0],
    ['one number', 50, blocks(1), 0, 0],
    ['no offsets measured yet', 500, [], 0, 0],
  ])('%s', (_what, position, offsets, before, after) => {
    // Runs both steps as one: the requests of a pass, then the number they leave behind. At 950
    // the pass stops at index 8, whose block ends at 900, so nothing is asked and 3 stays. With
    // two blocks the loop has no index to visit.
    expect(numberAfter(followScroll(position, offsets, before), before)).toBe(after);
  });

  test('every pass compares with the number as it was, so both neighbours of a block ask for it', () => {
    // Index 5 matches its own block (500 to 600) and index 6 matches the block before it, which is
    // the same one. Neither sees the other's request, hence the repeat.
    expect(followScroll(550, tenBlocks, 0)).toEqual([
      { kind: 'number', number: 5 },
      { kind: 'number', number: 5 },
    ]);
  });

  test.each([
    ['ten numbers', 10, true],
    ['four numbers', 4, true],
  ])('at the top with %s the strip goes back to its start', (_what, n, reset) => {
    const requests = followScroll(0, blocks(n), 2);
    // Without this check the loop below would pass even if no top request came at all.
    expect(requests.filter((r) => r.kind === 'top')).not.toHaveLength(0);
    for (const r of requests) if (r.kind === 'top') expect(r.resetStrip).toBe(reset);
  });

  test('at the top with three numbers the strip is not asked to move', () => {
    // Three offsets leave index 1 as the sole one visited, and position 0 falls in the block
    // before it, so the branch for the top is not reached.
    expect(followScroll(0, blocks(3), 2)).toEqual([{ kind: 'number', number: 0 }]);
  });

  test('a block that is already current asks nothing of its own number', () => {
    // Index 5 is silent because it is current, but index 6 still asks for the block before it.
    expect(followScroll(550, tenBlocks, 5)).toEqual([{ kind: 'number', number: 5 }]);
    expect(followScroll(150, blocks(4), 1)).toEqual([{ kind: 'number', number: 1 }]);
    // Scrolling up out of the current block: only the block above asks, once.
    expect(followScroll(450, tenBlocks, 5)).toEqual([{ kind: 'number', number: 4 }]);
  });
});

describe('where the strip scrolls when a number becomes current', () => {
  test.each([
    // [number, count, target]
    [5, 10, 96],
    [6, 10, 144],
    [7, 10, null],
    [9, 10, null],
    [2, 10, 0],
    [0, 10, 0],
    [0, 3, null],
    [0, 4, 0],
  ])('number %i of %i: %s', (number, count, target) => {
    // For 5 of 10 the target is (5 - 3) * 48 = 96. From 7 on, three or fewer numbers remain and
    // the strip stays put. Number 2 would give -48, which is raised to 0.
    expect(stripTarget(number, count)).toBe(target);
  });
});

describe('the strip position and its arrows', () => {
  test.each([
    // [position, largest extent, status, left arrow, right arrow]
    [0, 300, 0, false, true],
    [-4, 300, 0, false, true],
    [120, 300, 1, true, true],
    [300, 300, 2, true, false],
    [310, 300, 2, true, false],
    [Number.NaN, 300, 2, true, false],
    // A strip too short to scroll.
    [0, 0, 0, false, true],
  ])('at %d of %d', (position, extent, status, left, right) => {
    // The start is tested before the end, which decides the strip with extent 0: it counts as
    // being at its start, so the right arrow stays on.
    expect(stripStatus(position, extent)).toBe(status);
    expect(arrowsEnabled(stripStatus(position, extent))).toEqual({ left, right });
  });
});

describe('the offsets of the numbers in the list', () => {
  // Unit header before number 0 and number 3, a composite title of 40 before number 2.
  const heights = new Map<number, number>([
    [0, 100],
    [1, 50],
    [2, 60],
    [3, 70],
    [520, 34],
    [523, 34],
    [1316, 40],
  ]);
  const height = (k: number) => heights.get(k);

  test('each offset points at the header or title standing before the question, else at the question', () => {
    // Number 0 takes 34 + 100, so number 1 starts at 134. Number 2 starts at 184 and takes its
    // title's 40 plus 60, which puts number 3 at 284.
    expect(measureOffsets(4, heights.size, height)).toEqual([0, 134, 184, 284]);
  });

  test('a header counts its fixed height whatever its view measures; a view not laid out counts 0', () => {
    const unlaid = new Map<number, number>([
      [0, 0],
      [1, 50],
      [2, 10],
      [520, 0],
    ]);
    // The header adds 34 although its view reports 0, while question 0 adds nothing: 0 + 34 = 34,
    // then 34 + 50 = 84.
    expect(measureOffsets(3, unlaid.size, (k) => unlaid.get(k))).toEqual([0, 34, 84]);
  });

  test('with only the questions registered nothing is measured', () => {
    // The height function still knows the headers here; the equal counts alone decide the result.
    expect(measureOffsets(4, 4, height)).toBeNull();
  });
});

describe('where a tap on a number scrolls the list', () => {
  const offsets = [0, 134, 600, 900];
  test.each([
    // [number, list position, target, duration]
    [2, 0, 600, 600],
    [0, 900, 0, 900],
    [1, 133.6, 134, 0],
    [3, 0.4, 900, 899],
  ])('number %i from %d', (number, position, target, durationMs) => {
    // The duration is the distance cut to whole milliseconds: 0.4 to 900 is 899.6, giving 899, and
    // 133.6 to 134 gives 0, an immediate jump.
    expect(jumpTarget(number, offsets, position)).toEqual({ target, durationMs });
  });

  test.each([[null], [undefined], [4]])('%s: nothing to scroll to', (number) => {
    expect(jumpTarget(number, offsets, 0)).toBeNull();
  });
});

describe('the numbers of the strip', () => {
  const questions = [q(1), q(37, [q(2), q(3), q(1)]), q(37), q(6)];
  // Keys put the sub-question first and its composite second, so '1/1' is the second sub-question
  // of the question at index 1. The composite at index 2 has no children and yields no number,
  // which makes index 3 number 4.
  const answered = new Set(['0', '1/1', '3']);
  const cells = numberCells(questions, (i, parent) => answered.has(parent === undefined ? `${i}` : `${i}/${parent}`));

  test('a composite gives one number per sub-question and none of its own', () => {
    expect(cells.map((c) => [c.number, c.index, c.parentIndex])).toEqual([
      [0, 0, undefined],
      [1, 0, 1],
      [2, 1, 1],
      [3, 2, 1],
      [4, 3, undefined],
    ]);
    expect(cells.map((c) => c.answered)).toEqual([true, false, true, false, true]);
  });

  test('the first open number in strip order', () => {
    expect(firstOpenNumber(cells)).toBe(1);
    expect(firstOpenNumber(cells.map((c) => ({ ...c, answered: true })))).toBeNull();
  });
});

describe('scrolling at an even speed', () => {
  afterEach(() => vi.useRealTimers());

  test('moves linearly to the target and a later scroll takes over', () => {
    // The clock is faked along with the frames because the animation subtracts performance.now()
    // from the frame's timestamp; both must come from the same time source.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = document.createElement('div');
    animateScroll(el, 'y', 600, 600);
    vi.advanceTimersByTime(304);
    // A range, since the position moves in frame steps: about 304 of 600 ms should have covered
    // about 304 of 600 pixels.
    expect(el.scrollTop).toBeGreaterThan(280);
    expect(el.scrollTop).toBeLessThan(320);
    vi.advanceTimersByTime(400);
    expect(el.scrollTop).toBe(600);

    animateScroll(el, 'x', 200, 200);
    // A duration of 0 sets the position at once, but must first cancel the running scroll;
    // otherwise its remaining frames would carry the element to 200.
    animateScroll(el, 'x', 0, 0);
    vi.advanceTimersByTime(300);
    expect(el.scrollLeft).toBe(0);
  });
});
