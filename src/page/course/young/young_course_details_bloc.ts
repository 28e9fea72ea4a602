import { z } from 'zod';
import type { BuildContext } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { asJsonMap, optInt64, optString, parseWith } from '@/entity/json';
import { getYoungLessons, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

const keys = [
  'classId',
  'courseId',
  'endTime',
  'fastLesson',
  'id',
  'isAvailable',
  'isMaxNumber',
  'lessonTag',
  'liveType',
  'name',
  'number',
  'openVideoFlag',
  'realEndTime',
  'realStartTime',
  'signState',
  'starNum',
  'startTime',
  'state',
  'timestamp',
  'videoExpireNum',
  'videoId',
] as const;
type Key = (typeof keys)[number];
const texts = new Set<Key>(['name', 'signState', 'state', 'videoId']);

const schema = z.object(Object.fromEntries(keys.map((k) => [k, texts.has(k) ? optString : optInt64])) as Record<Key, typeof optInt64>);

/** "fastLesson" of the latest lesson while the class is being held, and while it is live. */
export const FAST_IN_CLASS = 2;
export const FAST_LIVE = 3;
/** "signState" of an absence. */
export const SIGN_ABSENT = '0';
/** "isMaxNumber" of the course's closing lesson. */
export const CLOSING_LESSON = 1;

/** One lesson of a young-learner class. Times are ms since the epoch. */
export class LessonEntity {
  classId: number | null = null;
  courseId: number | null = null;
  endTime: number | null = null;
  /** Of the latest lesson: 2 in class, 3 live now, others a recent lesson. */
  fastLesson: number | null = null;
  id: number | null = null;
  isAvailable: number | null = null;
  /** 1: the closing lesson of the course. */
  isMaxNumber: number | null = null;
  lessonTag: number | null = null;
  liveType: number | null = null;
  name: string | null = null;
  number: number | null = null;
  openVideoFlag: number | null = null;
  realEndTime: number | null = null;
  realStartTime: number | null = null;
  /** "0": the pupil was absent. */
  signState: string | null = null;
  /** 0 to 3; absent counts as 0. */
  starNum: number | null = null;
  /** Absent: not scheduled yet. */
  startTime: number | null = null;
  state: string | null = null;
  timestamp: number | null = null;
  videoExpireNum: number | null = null;
  videoId: string | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): LessonEntity {
    return Object.assign(new LessonEntity(), parseWith(schema, json, 'LessonEntity'));
  }

  toJson(): Record<Key, number | string | null> {
    return Object.fromEntries(keys.map((k) => [k, this[k]])) as Record<Key, number | string | null>;
  }
}

export class YoungCourseDetailsEvent {
  constructor(
    readonly context: BuildContext,
    readonly courseId: number | null,
    readonly classId: number | null,
  ) {}
}

export class YoungCourseDetailsState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 3 content. */
    readonly status: number,
    /** In the server's order. */
    readonly lessons: readonly LessonEntity[],
    readonly fastInLesson: LessonEntity | null,
    readonly studentName: string | null,
  ) {}

  static initial(): YoungCourseDetailsState {
    return new YoungCourseDetailsState(PageState.loading, [], null, null);
  }

  static from(old: YoungCourseDetailsState, changes: Partial<YoungCourseDetailsState>): YoungCourseDetailsState {
    return new YoungCourseDetailsState(
      changes.status ?? old.status,
      changes.lessons ?? old.lessons,
      changes.fastInLesson !== undefined ? changes.fastInLesson : old.fastInLesson,
      changes.studentName !== undefined ? changes.studentName : old.studentName,
    );
  }
}

const payload = z.object({ lessonList: z.array(z.unknown()), fastInLesson: z.unknown().optional(), studentName: optString });

/** The lessons of a young-learner class. Every failure, a payload that does not parse included, is code 1. */
export class YoungCourseDetailsBloc extends Bloc<YoungCourseDetailsEvent, YoungCourseDetailsState> {
  constructor(initial: YoungCourseDetailsState = YoungCourseDetailsState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: YoungCourseDetailsEvent): AsyncGenerator<YoungCourseDetailsState, void, unknown> {
    const resp = await getYoungLessons(event.context, event.courseId, event.classId);
    const failure = new YoungCourseDetailsState(PageState.failure, [], null, null);
    if (!resp || !isSuccess(resp)) {
      yield failure;
      return;
    }
    try {
      const data = parseWith(payload, asJsonMap(resp.data, 'youngLessons'), 'youngLessons');
      const fast = data.fastInLesson === null || data.fastInLesson === undefined ? null : LessonEntity.fromJson(data.fastInLesson);
      yield new YoungCourseDetailsState(
        PageState.content,
        data.lessonList.map((l) => LessonEntity.fromJson(l)),
        fast,
        data.studentName,
      );
    } catch (e) {
      this.onError(e);
      yield failure;
    }
  }
}
