import { z } from 'zod';
import { optBool, optInt64, optNum, optString, parseWith } from '../json';

/** Task type codes of a lesson's after-class tasks. */
export const TaskId = {
  reviewList: 1,
  lessonVideo: 2,
  practice: 3,
  textScore: 4,
  studyReport: 5,
  preTestVideo: 6,
  workbookVideo: 7,
  midTermVideo: 8,
  finalVideo: 9,
  lessonReview: 11,
  phone: 12,
  onlineQuestion: 13,
  /** Never sent by the server: the workbook entry the list adds. */
  workbook: 10086,
} as const;

/** A task counts as done at progress 1 (1 and 1.0 are the same number once parsed). */
export const TASK_DONE = 1;

const studentCountSchema = z.object({ total: optInt64, finishCount: optInt64 });

/** How many pupils of the class finished a task. */
export class StudentCount {
  total: number | null = null;
  finishCount: number | null = null;

  static fromJson(json: unknown): StudentCount {
    return Object.assign(new StudentCount(), parseWith(studentCountSchema, json, 'StudentCount'));
  }
}

const taskSchema = z.object({
  id: optInt64,
  taskName: optString,
  taskState: optNum,
  redPoint: optInt64,
  url: optString,
  videoId: optString,
  connectVideoId: optString,
  componseState: optInt64,
  testVideoExist: optInt64,
  addTestVideoExist: optInt64,
  middelVideoExist: optInt64,
  endVideoExist: optInt64,
  lessonEvaluateState: optInt64,
  taskStudyEnd: optInt64,
  testVideoId: optString,
  audioUrl: optString,
  audioName: optString,
  lessonSchedule: optInt64,
  videoExpireDate: optInt64,
  paperId: optInt64,
  taskPracticeState: optInt64,
  studentCount: studentCountSchema.nullish().transform((v) => (v ? Object.assign(new StudentCount(), v) : null)),
  // Checked for their type, kept by no page.
  endScoreUpload: optInt64,
  access: optBool,
});

/** One after-class task of a lesson. */
export class TaskEntity {
  id: number | null = null;
  taskName: string | null = null;
  /** Progress from 0 to 1. */
  taskState: number | null = null;
  redPoint: number | null = null;
  /** The review list's PDF. */
  url: string | null = null;
  videoId: string | null = null;
  connectVideoId: string | null = null;
  componseState: number | null = null;
  testVideoExist: number | null = null;
  addTestVideoExist: number | null = null;
  middelVideoExist: number | null = null;
  endVideoExist: number | null = null;
  lessonEvaluateState: number | null = null;
  taskStudyEnd: number | null = null;
  /** Absent or empty: the explanation is an audio. */
  testVideoId: string | null = null;
  audioUrl: string | null = null;
  audioName: string | null = null;
  lessonSchedule: number | null = null;
  videoExpireDate: number | null = null;
  paperId: number | null = null;
  taskPracticeState: number | null = null;
  studentCount: StudentCount | null = null;
  /** When the signed-in pupil finished it, ms since the epoch; filled in after the load. */
  finishTime: number | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): TaskEntity {
    const { endScoreUpload: _e, access: _a, ...kept } = parseWith(taskSchema, json, 'TaskEntity');
    return Object.assign(new TaskEntity(), kept);
  }

  get isDone(): boolean {
    return this.taskState === TASK_DONE;
  }
}
