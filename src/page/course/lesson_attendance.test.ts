/*
 * Pins the badge text attendanceLookOf gives a lesson: having left the class or not being signed
 * up hides the attendance, but a trial lesson still shows it without a sign-up.
 */
import { expect, test } from 'vitest';
import { LessonEntity } from '@/entity/course/lesson_entity';
import { attendanceLookOf } from './course_details';

/**
 * The row's fields are spread last, so they override these zero states.
 */
const lesson = (json: Record<string, unknown>) => LessonEntity.fromJson({ id: 1, signUpState: 0, backState: 0, auditionState: 0, ...json });

// The badge of a finished lesson in the course's lesson list.
test.each([
  ['attended', '出勤', { signState: '1' }],
  ['absent', '缺勤', { signState: '0' }],
  ['without a sign state', '缺勤', {}],
  ['left the class, though attended', '已退班', { signState: '1', backState: 1 }],
  ['not signed up', '未报名', { signState: '1', signUpState: 1 }],
  ['a trial lesson not signed up, attended', '出勤', { signState: '1', signUpState: 1, auditionState: 1 }],
])('%s: %s', (_name, text, json) => {
  expect(attendanceLookOf(lesson(json)).text).toBe(text);
});
