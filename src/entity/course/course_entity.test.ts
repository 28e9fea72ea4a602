/*
 * Checks that course payloads become CourseEntity records with a nested RecentLesson, and that a
 * RecentLesson can be written back. One complete course serves as the base, and most cases change
 * a single key of it, so a failure points at that key. Absent and null both end as null, whereas a
 * wrong type anywhere, the nested lesson included, rejects the whole course.
 */
import { describe, expect, test } from 'vitest';
import { CourseEntity } from './course_entity';
import { RecentLesson } from './recent_lesson';

type Json = Record<string, unknown>;

const lesson: Json = {
  endTime: 1767002400000,
  classinLessonId: 88001,
  id: 5101,
  name: '古诗二首',
  startTime: 1766998800000,
  number: 3,
  state: 1,
  seconds: 5400,
  roomId: 660001,
  roomPassword: '0312',
};

// A course with every key, each of its right type.
const full: Json = {
  id: 901,
  name: '二年级语文阅读提升班',
  startTime: 1766160000000,
  endTime: 1771516800000,
  teacherId: 31,
  teacherName: '王芳',
  teacherPhoto: 'https://img.example/t31.png',
  assistantId: 42,
  assistantName: '李娜',
  assistantPhoto: 'https://img.example/a42.png',
  type: '直播课',
  level: 'L2',
  totalLesson: 16,
  totalFinishLesson: 5,
  studentState: '4',
  backTime: 0,
  tagId: 7,
  onClass: 0,
  auditionState: 2,
  plUStudentCourseModelList: [{ id: 1 }],
  auditionModelList: [],
  liveType: 1,
  classId: 3001,
  lessonSchedule: 3,
  recentLesson: lesson,
  courseMode: 2,
  nickname: '芳芳老师',
  isYoungCourse: 0,
  extra: 'dropped',
};

/**
 * Spreads into a new object, so a case may replace or delete a key without altering the shared
 * course.
 */
const withKey = (key: string, value: unknown): Json => ({ ...full, [key]: value });

describe('CourseEntity', () => {
  test('keeps every key as it came, the recent lesson as its own record, and drops unknown keys', () => {
    const c = CourseEntity.fromJson(full);
    expect(c).toBeInstanceOf(CourseEntity);
    expect(c.recentLesson).toBeInstanceOf(RecentLesson);
    const { extra: _extra, recentLesson: _lesson, ...kept } = full;
    // The nested lesson is blanked on both sides because the parsed one carries an additional
    // countdownOrigin: null; the next line compares it separately.
    expect({ ...c, recentLesson: null }).toEqual({ ...kept, recentLesson: null });
    expect({ ...c.recentLesson }).toEqual({ ...lesson, countdownOrigin: null });
  });

  test('an empty object gives every field null', () => {
    const c = CourseEntity.fromJson({});
    // The count pins the number of fields: one added to the class must be counted here too.
    expect(Object.keys(c)).toHaveLength(28);
    expect(Object.values(c).every((v) => v === null)).toBe(true);
  });

  test.each([
    ['a JSON null', null],
    ['an absent key', undefined],
  ])('%s leaves each field null', (_n, value) => {
    // "extra" is left out because the entity has no such field, so reading it would give undefined
    // and not null.
    for (const key of Object.keys(full).filter((k) => k !== 'extra')) {
      const json = withKey(key, value);
      // withKey leaves the key present holding undefined; deleting it makes it truly absent.
      if (value === undefined) delete json[key];
      expect([key, CourseEntity.fromJson(json)[key as keyof CourseEntity]]).toEqual([key, null]);
    }
  });

  // Nothing is coerced: studentState is a text, so the number 2 fails, and onClass is an integer,
  // so true does not pass for 1. The last two rows break a key inside the nested lesson.
  test.each([
    ['studentState', 2],
    ['id', '901'],
    ['id', 9.5],
    ['name', 12],
    ['startTime', '1766160000000'],
    ['onClass', true],
    ['plUStudentCourseModelList', {}],
    ['recentLesson', 'none'],
    ['recentLesson', [lesson]],
    ['recentLesson', { ...lesson, seconds: '5400' }],
    ['recentLesson', { ...lesson, roomPassword: 312 }],
  ])('"%s": %j fails the parse', (key, value) => {
    expect(() => CourseEntity.fromJson(withKey(key, value))).toThrow(TypeError);
  });

  test.each([null, [], 'course', 3])('%j is not a course', (json) => {
    expect(() => CourseEntity.fromJson(json)).toThrow(TypeError);
  });

  test('64-bit ids and times are numbers, texts are not trimmed or converted', () => {
    const c = CourseEntity.fromJson(
      JSON.parse('{"id": 1234567890123456789, "tagId": -9223372036854775808, "name": " 语文 ", "level": ""}'),
    );
    // This id is above 2 ** 53, so it is rounded to the nearest double; Number() on the bigint
    // rounds the same way.
    expect(c.id).toBe(Number(1234567890123456789n));
    expect(c.tagId).toBe(-(2 ** 63));
    expect([c.name, c.level]).toEqual([' 语文 ', '']);
    // 2 ** 64 is a whole number but lies outside the 64-bit range.
    expect(() => CourseEntity.fromJson({ id: 2 ** 64 })).toThrow(TypeError);
  });
});

describe('RecentLesson', () => {
  test('toJson writes back exactly the eight keys in order, with their current values', () => {
    const r = RecentLesson.fromJson(lesson);
    r.state = 2;
    r.countdownOrigin = 1766990000000;
    // Comparing entries checks the key order as well, which toEqual on objects would ignore. State
    // shows the changed 2, while the count-down origin, roomId and roomPassword are held by the
    // record but not written.
    expect(Object.entries(r.toJson())).toEqual([
      ['endTime', 1767002400000],
      ['classinLessonId', 88001],
      ['id', 5101],
      ['name', '古诗二首'],
      ['startTime', 1766998800000],
      ['number', 3],
      ['state', 2],
      ['seconds', 5400],
    ]);
  });

  test('absent keys are written as null; the count-down origin starts empty', () => {
    const r = RecentLesson.fromJson({ id: 5102 });
    expect(r.countdownOrigin).toBeNull();
    expect(r.toJson()).toEqual({
      endTime: null,
      classinLessonId: null,
      id: 5102,
      name: null,
      startTime: null,
      number: null,
      state: null,
      seconds: null,
    });
  });

  test.each([
    ['seconds', 1.5],
    ['state', '2'],
    ['name', 3],
    ['roomId', '660001'],
  ])('"%s": %j fails the parse', (key, value) => {
    expect(() => RecentLesson.fromJson({ ...lesson, [key]: value })).toThrow(TypeError);
  });
});
