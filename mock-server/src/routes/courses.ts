import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf, withOrigin } from '../request_info';
import { intOf } from '../questions';
import { demoAccount } from '../demo';

// The pupils' courses by course state, the unread push-message count and the live-class entry:
// the live type of a lesson, the teacher's live channel and the room join.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const isMap = (x: unknown): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x);

interface PupilSeed {
  messageCount: number;
  /** Course records as answered, plus "courseState" (the tab the course is listed under). */
  courses: unknown[];
}

/**
 * A recent lesson is held relative to the stand-in's schedule time (its reset, the last sign-in or the last
 * course list put in place): "startsInSeconds" (negative: started that long ago) and "minutes" give its
 * times, the same on every page and every request, and the seconds left until then at the request;
 * "liveClassType" is what the live-type request answers for it. The three stay in the stand-in.
 */
const LOCAL_KEYS = ['startsInSeconds', 'minutes', 'liveClassType'] as const;
const LESSON_ON_AIR = 2;
const LESSON_TO_COME = 1;

export class CourseStore {
  pupils = new Map<string, PupilSeed>();
  /** The moment the held-relative lesson times are laid out from. */
  since = Date.now();

  constructor(seed: { students: Record<string, PupilSeed> }) {
    for (const [id, p] of Object.entries(seed.students)) this.pupils.set(id, { messageCount: p.messageCount, courses: [...p.courses] });
  }

  coursesOf(studentId: string): unknown[] {
    return this.pupils.get(studentId)?.courses ?? [];
  }

  messageCountOf(studentId: string): number {
    return this.pupils.get(studentId)?.messageCount ?? 0;
  }

  replace(studentId: string, courses: unknown[], messageCount?: number): void {
    this.pupils.set(studentId, { messageCount: messageCount ?? this.messageCountOf(studentId), courses });
    this.since = Date.now();
  }

  /** The pupil's course whose recent lesson is `lessonId`. */
  courseOfLesson(studentId: string, lessonId: number | null): Params | undefined {
    if (lessonId === null) return undefined;
    return this.coursesOf(studentId).find(
      (c): c is Params => isMap(c) && isMap(c['recentLesson']) && intOf(c['recentLesson']['id']) === lessonId,
    );
  }
}

/**
 * The record as the server answers it at `now`: a held-relative recent lesson gets its times from `since`,
 * and its seconds and state at `now`.
 */
export function answeredCourse(course: unknown, now: number, since: number): unknown {
  if (!isMap(course) || !isMap(course['recentLesson'])) return course;
  const lesson: Params = { ...course['recentLesson'] };
  const startsIn = lesson['startsInSeconds'];
  if (typeof startsIn === 'number') {
    const start = since + startsIn * 1000;
    const minutes = typeof lesson['minutes'] === 'number' ? lesson['minutes'] : 60;
    lesson['startTime'] = start;
    lesson['endTime'] = start + minutes * 60_000;
    const left = Math.ceil((start - now) / 1000);
    if (left > 0) {
      lesson['seconds'] = left;
      lesson['state'] = LESSON_TO_COME;
    } else {
      delete lesson['seconds'];
      lesson['state'] = LESSON_ON_AIR;
    }
  }
  for (const k of LOCAL_KEYS) delete lesson[k];
  return { ...course, recentLesson: lesson };
}

export function coursesOf(state: MockState): CourseStore {
  const held = state.data['courses'];
  if (held instanceof CourseStore) return held;
  const store = new CourseStore(state.seed['courses'] as { students: Record<string, PupilSeed> });
  state.data['courses'] = store;
  return store;
}

export async function registerCourseRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => coursesOf(state);

  app.post('/backend/student/newCourse', async (req) => {
    const wanted = body(req)['courseState'];
    const courseState = wanted === null || wanted === undefined ? null : intOf(wanted);
    const now = Date.now();
    const courses = store()
      .coursesOf(sessionOf(req).studentId)
      .filter((c) => courseState === null || (isMap(c) && intOf(c['courseState']) === courseState))
      .map((c) => answeredCourse(c, now, store().since));
    return okBackend(withOrigin(courses, originOf(req)));
  });

  app.post('/backend/student/findMessageCount', async (req) => okBackend(store().messageCountOf(sessionOf(req).studentId)));

  // An unknown lesson has no live type.
  app.post('/education/api/course/courseLive/getlivetype', async (req) => {
    const course = store().courseOfLesson(sessionOf(req).studentId, intOf(body(req)['lessonId']));
    const lesson = course?.['recentLesson'];
    return ok(isMap(lesson) ? { type: intOf(lesson['liveClassType']) } : null);
  });

  app.post('/education/api/teacher/live/getlivechannel', async (req) => {
    const p = body(req);
    const classId = intOf(p['classId']);
    const lessonId = intOf(p['lessonId']);
    return ok({ channel: `lanhe-live-${classId ?? 0}-${lessonId ?? 0}`, classId, lessonId, userName: p['userName'] ?? null });
  });

  app.post('/backend/im/joinRoom', async (req) => {
    const studentId = sessionOf(req).studentId;
    const lessonId = intOf(body(req)['lessonId']);
    const course = store().courseOfLesson(studentId, lessonId);
    if (!course) return okBackend(null);
    return okBackend({
      imUser: {
        accId: `stu_${studentId}`,
        createTime: 1756684800000,
        id: Number(studentId),
        pelloraId: Number(studentId),
        token: `im-${studentId}-${lessonId}`,
        userType: 3,
      },
      tid: [`room_${lessonId}`],
      assistantId: intOf(course['assistantId']),
    });
  });

  // Control route: only in the stand-in. The courses are answered as given (a recent lesson may be
  // held relative to the request, as in the seed); the demo phone's first pupil when no pupil is named.
  app.post('/__mock/courses', async (req, reply) => {
    const p = body(req);
    const courses = p['courses'];
    const messageCount = p['messageCount'] === undefined ? undefined : intOf(p['messageCount']);
    if (!Array.isArray(courses) || messageCount === null)
      return reply.code(400).send({ error: 'courses (a list) required; messageCount an integer' });
    const studentId =
      p['studentId'] === undefined ? state.accounts.account(demoAccount.phone)?.students[0] : String(p['studentId'] as string | number);
    if (!studentId || !state.accounts.students.has(studentId)) return reply.code(400).send({ error: 'unknown studentId' });
    store().replace(studentId, JSON.parse(JSON.stringify(courses)) as unknown[], messageCount);
    return { ok: true };
  });
}
