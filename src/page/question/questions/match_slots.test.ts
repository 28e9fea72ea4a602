/*
 * Checks the slot logic without rendering anything. A table of scripted steps is replayed, and the
 * whole map is compared after each step, so an unwanted change in another slot shows up too.
 * Separate tests cover a display order that differs from the option order, a map handed in by the
 * owner, a missing answer text and the shuffle.
 */
import { describe, expect, test } from 'vitest';
import { Choice } from '@/entity/question/question_entity';
import { answerEntries, type AnswerMap } from '../answer_map';
import { clearSlot, dropInto, shuffled, startSlots } from './match_slots';

/**
 * The slot logic reads only `choice`; `content` is filler, numbered from 1.
 */
const choices = (...answers: string[]): Choice[] =>
  answers.map((a, i) => Object.assign(new Choice(), { choice: a, content: `第${i + 1}项` }));

/**
 * A drop names the slot and the option text, a clear just the slot: ['drop', 1, '秋'] puts 秋 into
 * the second slot.
 */
type Step = ['drop', number, string] | ['clear', number];

// Each case: the options (display order = option order here), the steps, and after each step the map and
// the autoNext a drop reports (a clear always reports false).
const cases: { name: string; options: string[]; steps: [Step, [number, string][], boolean][] }[] = [
  {
    name: 'two options: the first drop fills the other slot and asks to move on',
    options: ['苹果', '香蕉'],
    steps: [
      [
        ['drop', 0, '香蕉'],
        [
          [0, '香蕉'],
          [1, '苹果'],
        ],
        true,
      ],
    ],
  },
  {
    name: 'three options: the first drop does not, the second fills the third slot',
    options: ['春', '夏', '秋'],
    steps: [
      [
        ['drop', 1, '秋'],
        [
          [0, ''],
          [1, '秋'],
          [2, ''],
        ],
        false,
      ],
      [
        ['drop', 2, '春'],
        [
          [0, '夏'],
          [1, '秋'],
          [2, '春'],
        ],
        true,
      ],
    ],
  },
  {
    name: 'one option: no slot is left empty, so nothing asks to move on',
    options: ['山'],
    steps: [[['drop', 0, '山'], [[0, '山']], false]],
  },
  {
    name: 'a drop onto a held slot replaces it; the replaced answer is free again and fills the last slot',
    options: ['一', '二', '三', '四'],
    steps: [
      [
        ['drop', 0, '一'],
        [
          [0, '一'],
          [1, ''],
          [2, ''],
          [3, ''],
        ],
        false,
      ],
      [
        ['drop', 0, '三'],
        [
          [0, '三'],
          [1, ''],
          [2, ''],
          [3, ''],
        ],
        false,
      ],
      [
        ['drop', 1, '二'],
        [
          [0, '三'],
          [1, '二'],
          [2, ''],
          [3, ''],
        ],
        false,
      ],
      [
        ['drop', 3, '四'],
        [
          [0, '三'],
          [1, '二'],
          [2, '一'],
          [3, '四'],
        ],
        true,
      ],
    ],
  },
  {
    name: 'a clear and one drop elsewhere fill the last empty slot again',
    options: ['上', '中', '下'],
    steps: [
      [
        ['drop', 0, '下'],
        [
          [0, '下'],
          [1, ''],
          [2, ''],
        ],
        false,
      ],
      [
        ['drop', 1, '上'],
        [
          [0, '下'],
          [1, '上'],
          [2, '中'],
        ],
        true,
      ],
      [
        ['clear', 0],
        [
          [0, ''],
          [1, '上'],
          [2, '中'],
        ],
        false,
      ],
      [
        ['clear', 1],
        [
          [0, ''],
          [1, ''],
          [2, '中'],
        ],
        false,
      ],
      [
        ['drop', 1, '下'],
        [
          [0, '上'],
          [1, '下'],
          [2, '中'],
        ],
        true,
      ],
    ],
  },
];

describe('the match slots', () => {
  test.each(cases)('$name', ({ options, steps }) => {
    // No owner's map is passed, so each case starts with one empty slot per option: three options
    // give slots 0 to 2.
    const { slots } = startSlots(choices(...options));
    expect(answerEntries(slots)).toEqual(options.map((_, i) => [i, '']));
    // All steps of a case work on the same map, so their order matters. In the clearing case the
    // last drop fills slot 0 only because the two clears before it emptied slots 0 and 1.
    for (const [step, map, autoNext] of steps) {
      if (step[0] === 'drop') expect(dropInto(slots, step[1], step[2], options)).toBe(autoNext);
      else clearSlot(slots, step[1]);
      // The entries are compared in map order. Drops, fills and clears write to keys that already
      // exist here, so the slots stay in ascending order.
      expect(answerEntries(slots)).toEqual(map);
    }
  });

  test('the automatic fill takes the first free option in display order, not in option order', () => {
    const { slots } = startSlots(choices('甲', '乙', '丙'));
    const order = ['丙', '乙', '甲'];
    // Slots 0 and 1 are both still empty after this drop, so nothing is filled.
    expect(dropInto(slots, 2, '乙', order)).toBe(false);
    // Now slot 0 alone is empty. The search through 丙, 乙, 甲 stops at 丙, which no slot holds, and
    // puts it there.
    expect(dropInto(slots, 1, '甲', order)).toBe(true);
    expect(answerEntries(slots)).toEqual([
      [0, '丙'],
      [1, '甲'],
      [2, '乙'],
    ]);
  });

  test("the owner's map is kept as it is (the same object, no slots added) and further drops go into it", () => {
    const owners: AnswerMap = new Map([
      [1, '乙'],
      [0, ''],
    ]);
    // The options are read from the choices even when the owner's map is used, so all three are
    // known although the map has only two entries.
    const { slots, options } = startSlots(choices('甲', '乙', '丙'), owners);
    expect(slots).toBe(owners);
    expect(options).toEqual(['甲', '乙', '丙']);
    expect(answerEntries(slots)).toEqual([
      [1, '乙'],
      [0, ''],
    ]);
    // One empty slot after the drop: the fill takes it though slot 2 has no entry at all.
    expect(dropInto(slots, 2, '丙', options)).toBe(true);
    // Writing to an existing key keeps its place in a Map, so slot 0 stays second and the new key
    // 2 comes last.
    expect(answerEntries(owners)).toEqual([
      [1, '乙'],
      [0, '甲'],
      [2, '丙'],
    ]);
  });

  test('a missing answer text counts as the empty text', () => {
    const c = choices('甲');
    c[0].choice = null;
    expect(startSlots(c).options).toEqual(['']);
  });

  test('the shuffle is a permutation drawn from the random source', () => {
    // With a random value of 0 each step swaps the last open place with the first: a b c d becomes
    // d b c a, then c b d a, then b c d a.
    const list = ['a', 'b', 'c', 'd'];
    // Always the first remaining place: a full rotation of the list.
    expect(shuffled(list, () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // 0.999 gives index 3 of four places, then 2 of three, then 1 of two, so each element is
    // swapped with itself and the order stays.
    expect(shuffled(list, () => 0.999)).toEqual(list);
    // The shuffle works on a copy; the caller's list must come out unchanged.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(shuffled(list).join(''));
    // This part uses the real random source. Four letters have 24 orders, and 200 draws show
    // nearly all of them, so a bound of 10 makes a failure by chance practically impossible.
    expect(seen.size).toBeGreaterThan(10);
  });
});
