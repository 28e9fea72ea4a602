/*
 * Exercises `LessonInfo` in both directions: from the server's snake_case JSON to nested parts,
 * and back through `toJson`. The tests fix an asymmetry that callers must know: the full marks in
 * `fine` are read but not written. They also separate a missing part, which is left out on
 * writing, from a missing key inside a part, which is written as null.
 */
import { describe, expect, test } from 'vitest';
import { LessonInfo } from './lesson_info';

/**
 * Shared by the tests below as the complete input, so a key added here also changes what the round
 * trip expects.
 */
const full = {
  comment: { comment: '书写工整', head: 'h.png', name: '王芳', role: 1 },
  lesson: { lesson_end_time: '2021-03-06 10:30:00', lesson_name: 'Unit 2', lesson_num: '3', lesson_start_time: '2021-03-06 09:00:00' },
  score: { class_rank: 2, rate: 90, score: '95', time_rank: 4 },
  student: { head: 's.png', name: '林小禾', title: '书写小能手' },
  fine: { all_score: 100 },
};

describe('LessonInfo', () => {
  test('reads every part and writes back all but the full marks', () => {
    const info = LessonInfo.fromJson(full);
    expect([info.comment?.name, info.lesson?.lessonNum, info.score?.classRank, info.student?.title, info.fine?.allScore]).toEqual([
      '王芳',
      '3',
      2,
      '书写小能手',
      100,
    ]);
    // Takes `fine` out of the expected value, since `toJson` does not write it.
    const { fine: _fine, ...rest } = full;
    expect(info.toJson()).toEqual(rest);
  });

  test('the result page reads every key of every part', () => {
    const { comment, lesson, score, student, fine } = LessonInfo.fromJson(full);
    expect([comment?.comment, comment?.head, comment?.name, comment?.role]).toEqual(['书写工整', 'h.png', '王芳', 1]);
    expect([lesson?.lessonEndTime, lesson?.lessonName, lesson?.lessonNum, lesson?.lessonStartTime]).toEqual([
      '2021-03-06 10:30:00',
      'Unit 2',
      '3',
      '2021-03-06 09:00:00',
    ]);
    expect([score?.classRank, score?.rate, score?.score, score?.timeRank]).toEqual([2, 90, '95', 4]);
    expect([student?.head, student?.name, student?.title]).toEqual(['s.png', '林小禾', '书写小能手']);
    expect(fine?.allScore).toBe(100);
  });

  test.each([
    ['absent parts', {}],
    ['null parts', { comment: null, lesson: null, score: null, student: null, fine: null }],
  ])('%s stay empty and are not written', (_name, json) => {
    const info = LessonInfo.fromJson(json);
    expect([info.comment, info.lesson, info.score, info.student, info.fine]).toEqual([null, null, null, null, null]);
    // A part written as null would fail here, though `toEqual` does overlook keys holding
    // undefined.
    expect(info.toJson()).toEqual({});
  });

  test('a part with absent keys writes them back as null', () => {
    expect(LessonInfo.fromJson({ score: { score: '80' } }).toJson()).toEqual({
      score: { class_rank: null, rate: null, score: '80', time_rank: null },
    });
  });

  // In the last row the valid data is wrapped in a list, so only the outer shape is at fault.
  test.each([
    ['a rank given as a text', { score: { class_rank: '2' } }],
    ['a score given as a number', { score: { score: 95 } }],
    ['a lesson given as a list', { lesson: [] }],
    ['a comment given as a text', { comment: '好' }],
    ['full marks given as a text', { fine: { all_score: '100' } }],
    ['data that is not an object', [full]],
  ])('%s fails the parse', (_name, json) => {
    expect(() => LessonInfo.fromJson(json)).toThrow(TypeError);
  });
});
