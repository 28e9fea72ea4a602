import { z } from 'zod';
import { optInt64, optString, parseWith } from '../json';

/** "signState" of a lesson the pupil attended. */
export const SIGN_ATTENDED = '1';
/** The 1 of "signUpState" (not signed up), "backState" (left the class), "auditionState" (trial), "lessonSchedule" (time not fixed). */
export const LESSON_FLAG_SET = 1;

const schema = z.object({
  id: optInt64,
  name: optString,
  number: optInt64,
  startTime: optInt64,
  endTime: optInt64,
  signState: optString,
  lessonType: optInt64,
  taskCount: optInt64,
  finishTaskCount: optInt64,
  signUpState: optInt64,
  backState: optInt64,
  auditionState: optInt64,
  lessonSchedule: optInt64,
  videoExpireDate: optInt64,
  hasCourseReport: optInt64,
  practiceExist: optInt64,
  // Checked for their type, kept by no page.
  courseId: optInt64,
  classId: optInt64,
  state: optString,
  redPoint: optInt64,
});

/** One lesson of a course, as the lesson lists answer it. */
export class LessonEntity {
  id: number | null = null;
  name: string | null = null;
  number: number | null = null;
  /** ms since the epoch. */
  startTime: number | null = null;
  endTime: number | null = null;
  /** "1" attended, "3" not signed up, "4" left the class, other values absent. */
  signState: string | null = null;
  /** 2 makes the study report carry type 0, others type 1. */
  lessonType: number | null = null;
  taskCount: number | null = null;
  finishTaskCount: number | null = null;
  /** 1: the pupil is not signed up for this lesson. */
  signUpState: number | null = null;
  /** 1: the pupil left the class. */
  backState: number | null = null;
  /** 1: a trial lesson. */
  auditionState: number | null = null;
  /** 1: the class time is not fixed yet. */
  lessonSchedule: number | null = null;
  videoExpireDate: number | null = null;
  /** 1: a course study report exists. */
  hasCourseReport: number | null = null;
  practiceExist: number | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): LessonEntity {
    const { courseId: _c, classId: _k, state: _s, redPoint: _r, ...kept } = parseWith(schema, json, 'LessonEntity');
    return Object.assign(new LessonEntity(), kept);
  }
}
