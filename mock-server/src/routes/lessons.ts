import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';
import { intOf } from '../questions';
import { answeredCourse, coursesOf } from './courses';

// A course's finished and unfinished lessons. Times are laid out around the stand-in's schedule time, the
// same on every page that shows a lesson: the course's recent lesson keeps its own, the others lie a fixed
// number of days apart.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const isMap = (x: unknown): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x);

export interface LessonPlan {
  /** Lessons 1 to this number are finished. */
  finished: number;
  everyDays: number;
  /** Local time of day, "HH:mm". */
  at: string;
  minutes: number;
  /**
   * The first lesson's day ("YYYY-MM-DD", local) of a course held on fixed dates, whose lessons then lie
   * within its course dates; absent: the lessons are held relative to the request.
   */
  from?: string;
  /** "lessonSchedule" of every lesson; 3 (both dates known) when absent. */
  lessonSchedule?: number;
  names: string[];
  /** Keys that replace the generated ones, by lesson number. */
  lessons?: Record<string, Params>;
}

const DAY = 86_400_000;
const FINISHED = 1;
const UNFINISHED = 0;
const TASKS = 4;
const VIDEO_DAYS = 180;

/** The last moment at the plan's time of day that is not after `now`. */
function lastAt(at: string, now: number): number {
  const [h, m] = at.split(':').map(Number);
  const d = new Date(now);
  d.setHours(h ?? 0, m ?? 0, 0, 0);
  return d.getTime() > now ? d.getTime() - DAY : d.getTime();
}

/** The plan's time of day on a fixed day ("YYYY-MM-DD"), local. */
function dayAt(day: string, at: string): number {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, m] = at.split(':').map(Number);
  return new Date(y ?? 1970, (mo ?? 1) - 1, d ?? 1, h ?? 0, m ?? 0).getTime();
}

/** Every lesson of the course laid out from the schedule time `since`, in number order. */
export function lessonsOf(course: Params, plan: LessonPlan, since: number): Params[] {
  const courseId = intOf(course['id']) ?? 0;
  const recent = (answeredCourse(course, since, since) as Params)['recentLesson'];
  const recentNumber = isMap(recent) ? intOf(recent['number']) : null;
  const recentStart = isMap(recent) && typeof recent['startTime'] === 'number' ? recent['startTime'] : null;
  // The lesson after the last finished one comes next: the recent lesson, or the plan's next day.
  const anchorNumber = plan.from ? 1 : (recentNumber ?? plan.finished + 1);
  const anchor = plan.from ? dayAt(plan.from, plan.at) : (recentStart ?? lastAt(plan.at, since) + plan.everyDays * DAY);
  return plan.names.map((name, i) => {
    const number = i + 1;
    const done = number <= plan.finished;
    const isRecent = isMap(recent) && number === recentNumber;
    const startTime = anchor + (number - anchorNumber) * plan.everyDays * DAY;
    const lesson: Params = {
      id: isRecent ? intOf(recent['id']) : courseId * 100 + number,
      name: isRecent && typeof recent['name'] === 'string' ? recent['name'] : name,
      number,
      startTime,
      endTime: isRecent && typeof recent['endTime'] === 'number' ? recent['endTime'] : startTime + plan.minutes * 60_000,
      signState: done ? '1' : '0',
      lessonType: 1,
      taskCount: TASKS,
      finishTaskCount: done ? (number * 3) % (TASKS + 1) : 0,
      signUpState: 0,
      backState: 0,
      auditionState: 0,
      lessonSchedule: plan.lessonSchedule ?? 3,
      videoExpireDate: done ? startTime + VIDEO_DAYS * DAY : null,
      hasCourseReport: 0,
      practiceExist: done ? 1 : 0,
      courseId,
      classId: intOf(course['classId']),
      state: done ? '3' : '1',
      redPoint: 0,
    };
    return { ...lesson, ...(plan.lessons?.[String(number)] ?? {}) };
  });
}

export async function registerLessonRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const plans = () => (state.seed['lessons'] as { courses: Record<string, LessonPlan> }).courses;

  // A course the pupil does not have, or one without a plan, has no lessons.
  app.post('/backend/student/lessons', async (req) => {
    const p = body(req);
    const courseId = intOf(p['courseId']);
    const lessonState = intOf(p['lessonState']);
    const course = coursesOf(state)
      .coursesOf(sessionOf(req).studentId)
      .find((c): c is Params => isMap(c) && courseId !== null && intOf(c['id']) === courseId);
    const plan = courseId === null ? undefined : plans()[String(courseId)];
    if (!course || !plan || (lessonState !== FINISHED && lessonState !== UNFINISHED)) return okBackend([]);
    const all = lessonsOf(course, plan, coursesOf(state).since);
    return okBackend(all.filter((l) => (intOf(l['number']) ?? 0) <= plan.finished === (lessonState === FINISHED)));
  });
}
