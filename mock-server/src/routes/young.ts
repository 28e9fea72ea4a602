import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf, withOrigin } from '../request_info';
import { intOf } from '../questions';
import { coursesOf } from './courses';

// Young-learner classes: their lessons with the stars earned, each lesson's three tasks with the pupil's
// done marks, and the completion reports. Completions live in memory per pupil, lesson and task until a
// reset; a first completion adds its points to the pupil's balance.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

/** The three tasks: 1 the teacher's call, 2 reading aloud, 3 the picture answers. */
const TASK_IDS = [1, 2, 3] as const;
const TASK_FLAGS: Record<number, string> = { 1: 'knowledgeComplete', 2: 'readBookComplete', 3: 'fruitfulComplete' };
/** A lesson's task answer carries these seed keys as they are. */
const TASK_KEYS = [
  'courseMode',
  'lessonName',
  'lessonState',
  'liveType',
  'openVideoFlag',
  'showImage',
  'signState',
  'videoExpireDate',
  'connectVideoId',
  'videoId',
  'preReadBookVideo',
  'preFruitfulVideo',
  'voiceFiles',
] as const;
const LESSON_KEYS = [
  'isAvailable',
  'isMaxNumber',
  'lessonTag',
  'liveType',
  'name',
  'number',
  'openVideoFlag',
  'signState',
  'state',
  'videoExpireNum',
  'videoId',
  'fastLesson',
] as const;

interface SeedLesson extends Params {
  id: number;
  /** Held relative to the request: negative when it started that long ago. */
  startsInSeconds?: number;
  minutes?: number;
  task: Params & { done: number[] };
}

interface SeedClass {
  courseId: number;
  fastInLessonId: number | null;
  lessons: SeedLesson[];
}

interface YoungSeed {
  classes: Record<string, SeedClass>;
}

export class YoungStore {
  /** Completed tasks, keyed by pupil and lesson. */
  private completed = new Map<string, Set<number>>();

  constructor(readonly seed: YoungSeed) {}

  classOf(classId: number | null): SeedClass | undefined {
    return classId === null ? undefined : this.seed.classes[String(classId)];
  }

  lessonOf(lessonId: number | null, classId: number | null): SeedLesson | undefined {
    return this.classOf(classId)?.lessons.find((l) => l.id === lessonId);
  }

  doneOf(studentId: string, lesson: SeedLesson): Set<number> {
    const k = `${studentId}/${lesson.id}`;
    let held = this.completed.get(k);
    if (!held) {
      held = new Set(lesson.task.done);
      this.completed.set(k, held);
    }
    return held;
  }

  /** Records a completion; true when it is the task's first. */
  complete(studentId: string, lesson: SeedLesson, taskId: number): boolean {
    const done = this.doneOf(studentId, lesson);
    if (done.has(taskId)) return false;
    done.add(taskId);
    return true;
  }
}

export function youngOf(state: MockState): YoungStore {
  const held = state.data['young'];
  if (held instanceof YoungStore) return held;
  const store = new YoungStore(state.seed['young'] as YoungSeed);
  state.data['young'] = store;
  return store;
}

/** The lesson record as the server answers it at `now`, its held-relative times laid out from `since`. */
function lessonRecord(lesson: SeedLesson, classId: number, courseId: number, stars: number, now: number, since: number): Params {
  let startTime = (lesson['startTime'] as number | null | undefined) ?? null;
  let endTime = (lesson['endTime'] as number | null | undefined) ?? null;
  if (typeof lesson.startsInSeconds === 'number') {
    startTime = since + lesson.startsInSeconds * 1000;
    endTime = startTime + (lesson.minutes ?? 30) * 60_000;
  }
  const out: Params = { classId, courseId, endTime, id: lesson.id };
  for (const k of LESSON_KEYS) out[k] = lesson[k] ?? null;
  const over = endTime !== null && endTime < now;
  return {
    ...out,
    realEndTime: over ? endTime : null,
    realStartTime: startTime !== null && startTime < now ? startTime : null,
    starNum: stars,
    startTime,
    timestamp: now,
  };
}

function addPoints(state: MockState, studentId: string, points: number, reason: string): void {
  const all = state.seed['points'] as Record<string, { integerNum: number; list: unknown[] } | undefined> | undefined;
  const mine = all?.[studentId];
  if (!mine || points <= 0) return;
  mine.integerNum += points;
  mine.list.unshift({ create_ts: Date.now(), reason: '完成学习任务', remark: reason, integral_value: String(points), integral_type: 2 });
}

export async function registerYoungRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => youngOf(state);

  app.post('/backend/student/youngLessons', async (req) => {
    const p = body(req);
    const classId = intOf(p['classId']);
    const studentId = sessionOf(req).studentId;
    const studentName = state.accounts.students.get(studentId)?.name ?? '';
    const cls = store().classOf(classId);
    if (!cls || classId === null || intOf(p['courseId']) !== cls.courseId)
      return okBackend({ lessonList: [], fastInLesson: null, studentName });
    const now = Date.now();
    const since = coursesOf(state).since;
    const record = (l: SeedLesson) => lessonRecord(l, classId, cls.courseId, store().doneOf(studentId, l).size, now, since);
    const fast = cls.lessons.find((l) => l.id === cls.fastInLessonId);
    return okBackend(
      withOrigin({ lessonList: cls.lessons.map(record), fastInLesson: fast ? record(fast) : null, studentName }, originOf(req)),
    );
  });

  app.post('/backend/student/studyTask', async (req) => {
    const p = body(req);
    const lesson = store().lessonOf(intOf(p['lessonId']), intOf(p['classId']));
    // An unknown lesson has no task state.
    if (!lesson) return okBackend(null);
    const done = store().doneOf(sessionOf(req).studentId, lesson);
    const out: Params = { lessonName: lesson['name'] ?? null, starNum: done.size };
    for (const k of TASK_KEYS) if (k !== 'lessonName') out[k] = lesson.task[k] ?? null;
    for (const id of TASK_IDS) out[TASK_FLAGS[id]!] = done.has(id) ? 1 : 0;
    return okBackend(withOrigin(out, originOf(req)));
  });

  app.post('/backend/student/studyTaskComplete', async (req) => {
    const p = body(req);
    const taskId = intOf(p['taskId']);
    const points = intOf(p['integralValue']);
    const lesson = store().lessonOf(intOf(p['lessonId']), intOf(p['classId']));
    // A report of no known task completes nothing.
    if (!lesson || taskId === null || !TASK_FLAGS[taskId] || points === null) return okBackend(null);
    const studentId = sessionOf(req).studentId;
    const first = store().complete(studentId, lesson, taskId);
    if (first) addPoints(state, studentId, points, String(lesson['name'] ?? ''));
    return okBackend({ isFirstCommit: first ? 1 : 0 });
  });
}
