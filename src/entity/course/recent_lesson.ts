import { z } from 'zod';
import { optInt64, optString, parseWith } from '../json';

const schema = z.object({
  endTime: optInt64,
  classinLessonId: optInt64,
  id: optInt64,
  name: optString,
  startTime: optInt64,
  number: optInt64,
  state: optInt64,
  seconds: optInt64,
  roomId: optInt64,
  roomPassword: optString,
});

/** "state" of a lesson being held now, or one that can be entered. */
export const LESSON_ON_AIR = 2;

/** The keys written back, in the server's order; the count-down origin and the room stay local. */
const written = ['endTime', 'classinLessonId', 'id', 'name', 'startTime', 'number', 'state', 'seconds'] as const;
type Written = Record<(typeof written)[number], number | string | null>;

/** A course's most recent lesson: the next one, or the one running now. */
export class RecentLesson {
  /** Milliseconds since the epoch. */
  endTime: number | null = null;
  classinLessonId: number | null = null;
  id: number | null = null;
  name: string | null = null;
  /** Milliseconds since the epoch. */
  startTime: number | null = null;
  number: number | null = null;
  /** 2: being held now; any other value: still to come. The go-to-class button sets 2 when it can be entered. */
  state: number | null = null;
  /** Seconds from the answer until the lesson starts; absent: it can be entered now. */
  seconds: number | null = null;
  /** Local clock time (ms) at which counting down began; set by the go-to-class button, never parsed. */
  countdownOrigin: number | null = null;
  roomId: number | null = null;
  roomPassword: string | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): RecentLesson {
    return parseWith(recentLessonSchema, json, 'RecentLesson');
  }

  toJson(): Written {
    return Object.fromEntries(written.map((k) => [k, this[k]])) as Written;
  }
}

/** The record's schema, for the records that nest it. */
export const recentLessonSchema: z.ZodType<RecentLesson> = schema.transform((fields) => Object.assign(new RecentLesson(), fields));
