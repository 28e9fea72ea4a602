import { z } from 'zod';
import { optInt64, optNum, optString, parseWith } from '../json';

const schema = z.object({
  createTime: optInt64,
  // Once parsed, 1 and 1.0 are one number: an integer progress is accepted as well.
  finishState: optNum,
  imageUrl: optString,
  isCurrentStudent: optInt64,
  studentId: optInt64,
  studentName: optString,
});

/** One pupil's completion record of a task. */
export class TaskDoList {
  /** ms since the epoch. */
  createTime: number | null = null;
  finishState: number | null = null;
  imageUrl: string | null = null;
  isCurrentStudent: number | null = null;
  studentId: number | null = null;
  studentName: string | null = null;

  static fromJson(json: unknown): TaskDoList {
    return Object.assign(new TaskDoList(), parseWith(schema, json, 'TaskDoList'));
  }

  toJson(): Record<string, unknown> {
    const { createTime, finishState, imageUrl, isCurrentStudent, studentId, studentName } = this;
    return { createTime, finishState, imageUrl, isCurrentStudent, studentId, studentName };
  }
}
