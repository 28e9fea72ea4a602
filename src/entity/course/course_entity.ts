import { z } from 'zod';
import { optInt64, optList, optString, parseWith } from '../json';
import { RecentLesson, recentLessonSchema } from './recent_lesson';

/** "liveType" of a recorded class; every other value is a live class. */
export const RECORDED_CLASS = 155;
/** "studentState" values the pages give a meaning to. */
export const StudentState = { trial: '2', withdrawn: '3', enrolled: '4' } as const;

const schema = z.object({
  id: optInt64,
  name: optString,
  startTime: optInt64,
  endTime: optInt64,
  teacherId: optInt64,
  teacherName: optString,
  teacherPhoto: optString,
  assistantId: optInt64,
  assistantName: optString,
  assistantPhoto: optString,
  type: optString,
  level: optString,
  totalLesson: optInt64,
  totalFinishLesson: optInt64,
  studentState: optString,
  backTime: optInt64,
  tagId: optInt64,
  onClass: optInt64,
  auditionState: optInt64,
  plUStudentCourseModelList: optList(z.unknown()),
  auditionModelList: optList(z.unknown()),
  liveType: optInt64,
  classId: optInt64,
  lessonSchedule: optInt64,
  recentLesson: recentLessonSchema.nullish().transform((v) => v ?? null),
  courseMode: optInt64,
  nickname: optString,
  isYoungCourse: optInt64,
});

/** One course of the pupil. Shared by reference with every page it is handed to; only its recent lesson is written. */
export class CourseEntity {
  id: number | null = null;
  name: string | null = null;
  /** First day, ms since the epoch. */
  startTime: number | null = null;
  /** Last day, ms since the epoch. */
  endTime: number | null = null;
  teacherId: number | null = null;
  /** The main teacher ("主讲"). */
  teacherName: string | null = null;
  teacherPhoto: string | null = null;
  /** The head teacher ("主班"). */
  assistantId: number | null = null;
  assistantName: string | null = null;
  assistantPhoto: string | null = null;
  type: string | null = null;
  level: string | null = null;
  totalLesson: number | null = null;
  totalFinishLesson: number | null = null;
  /** "2" trial pupil, "3" withdrawn, "4" enrolled. */
  studentState: string | null = null;
  backTime: number | null = null;
  tagId: number | null = null;
  /** 1 while a lesson of the course is being held. */
  onClass: number | null = null;
  /** 0 not yet tried, 1 in the trial lesson now, other values tried. */
  auditionState: number | null = null;
  plUStudentCourseModelList: unknown[] | null = null;
  auditionModelList: unknown[] | null = null;
  /** 155 a recorded class; any other value, absent included, a live class. */
  liveType: number | null = null;
  classId: number | null = null;
  /** 1 times not fixed; 2 only the start date known; other values, absent included, both dates known. */
  lessonSchedule: number | null = null;
  recentLesson: RecentLesson | null = null;
  /** 2 online; other values offline. */
  courseMode: number | null = null;
  nickname: string | null = null;
  /** 1: a young-learner course. */
  isYoungCourse: number | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): CourseEntity {
    return Object.assign(new CourseEntity(), parseWith(schema, json, 'CourseEntity'));
  }
}
