import { int64Field, recordOf, stringField, unknownListField } from '../json';
import { RecentLesson, recentLessonField } from './recent_lesson';

/** "liveType" of a recorded class; every other value is a live class. */
export const RECORDED_CLASS = 155;
/** "studentState" values the pages give a meaning to. */
export const StudentState = { trial: '2', withdrawn: '3', enrolled: '4' } as const;

// Read key by key without zod's cost per key: a course list can hold a thousand of them.
const fields = recordOf(
  {
    id: int64Field,
    name: stringField,
    startTime: int64Field,
    endTime: int64Field,
    teacherId: int64Field,
    teacherName: stringField,
    teacherPhoto: stringField,
    assistantId: int64Field,
    assistantName: stringField,
    assistantPhoto: stringField,
    type: stringField,
    level: stringField,
    totalLesson: int64Field,
    totalFinishLesson: int64Field,
    studentState: stringField,
    backTime: int64Field,
    tagId: int64Field,
    onClass: int64Field,
    auditionState: int64Field,
    plUStudentCourseModelList: unknownListField,
    auditionModelList: unknownListField,
    liveType: int64Field,
    classId: int64Field,
    lessonSchedule: int64Field,
    recentLesson: recentLessonField,
    courseMode: int64Field,
    nickname: stringField,
    isYoungCourse: int64Field,
  },
  'CourseEntity',
);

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
    return Object.assign(new CourseEntity(), fields.parse(json));
  }
}
