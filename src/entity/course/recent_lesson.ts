import { int64Field, recordField, recordOf, stringField } from '../json';

const fields = recordOf(
  {
    endTime: int64Field,
    classinLessonId: int64Field,
    id: int64Field,
    name: stringField,
    startTime: int64Field,
    number: int64Field,
    state: int64Field,
    seconds: int64Field,
    roomId: int64Field,
    roomPassword: stringField,
  },
  'RecentLesson',
);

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
    return Object.assign(new RecentLesson(), fields.parse(json));
  }

  toJson(): Written {
    return Object.fromEntries(written.map((k) => [k, this[k]])) as Written;
  }
}

/** The key of a record that nests a recent lesson (absent or null: none). */
export const recentLessonField = recordField(fields, (f) => Object.assign(new RecentLesson(), f));
