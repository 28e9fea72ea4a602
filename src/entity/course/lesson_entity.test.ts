/*
 * Checks that a lesson payload becomes a LessonEntity holding only the fields it declares. A
 * complete lesson is the base; a second set of keys is type-checked by the parse but not kept.
 */
import { describe, expect, test } from 'vitest';
import { LessonEntity } from './lesson_entity';

type Json = Record<string, unknown>;

const full: Json = {
  id: 7001,
  name: '认识时钟',
  number: 4,
  startTime: 1766998800000,
  endTime: 1767002400000,
  signState: '1',
  lessonType: 2,
  taskCount: 5,
  finishTaskCount: 3,
  signUpState: 0,
  backState: 0,
  auditionState: 1,
  lessonSchedule: 3,
  videoExpireDate: 1769594400000,
  hasCourseReport: 1,
  practiceExist: 1,
};
/**
 * These have their right types, so the parse accepts them and then drops them.
 */
const ignored: Json = { courseId: 901, classId: 3001, state: '2', redPoint: 1 };

describe('LessonEntity.fromJson', () => {
  test('keeps every field in order and drops the keys no page reads', () => {
    const lesson = LessonEntity.fromJson({ ...full, ...ignored });
    // Entries are compared in order. The order comes from the field declarations in LessonEntity,
    // so moving a field there means moving it in the sample too.
    expect(Object.entries(lesson)).toEqual(Object.entries(full));
  });

  test('absent and null keys give null; no schedule is a null schedule', () => {
    const lesson = LessonEntity.fromJson({ id: 1, name: null });
    expect(lesson.id).toBe(1);
    expect(Object.entries(lesson).filter(([k]) => k !== 'id')).toEqual(
      Object.keys(full)
        .filter((k) => k !== 'id')
        .map((k) => [k, null]),
    );
  });

  // The last four rows break keys that the entity does not keep, yet a wrong type there still
  // rejects the whole lesson.
  test.each([
    ['signState as a number', { signState: 1 }],
    ['id as a text', { id: '7001' }],
    ['number as a fraction', { number: 1.5 }],
    ['lessonSchedule as a boolean', { lessonSchedule: true }],
    ['courseId as a text', { courseId: '901' }],
    ['classId as a text', { classId: '3001' }],
    ['state as a number', { state: 2 }],
    ['redPoint as a text', { redPoint: '1' }],
  ])('%s fails the parse', (_name, bad) => {
    expect(() => LessonEntity.fromJson({ ...full, ...bad })).toThrow(TypeError);
  });

  test.each([
    ['a list', []],
    ['a number', 7],
    ['null', null],
  ])('%s is not a lesson', (_name, json) => {
    expect(() => LessonEntity.fromJson(json)).toThrow(TypeError);
  });
});
