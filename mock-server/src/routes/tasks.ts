/*
 * Lists a lesson's after-class tasks with the pupil's progress, takes completion reports and shows
 * who in the class has finished. Tasks and classmates come from the seed, while reports go into
 * the progress map of a TaskStore held in state.data. Until a pupil reports on a task, its
 * progress is derived from the seed on each request. The task list also consults the workbook and
 * in-class question stores, whose hand-ins and answers override what the seed says.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf } from '../request_info';
import { intOf, mediaAt } from '../questions';
import { workbookHandedIn } from './workbook';
import { onlineQuestionsOf } from './online_questions';

// A lesson's after-class tasks with the pupil's progress, the completion reports and each task's
// completion records of the class. Progress lives in memory per pupil and lesson until a reset.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

/**
 * These two are values of taskPracticeState: the list route turns the first into the second once
 * the pupil's workbook is handed in.
 */
const WORKBOOK_UPLOAD = 2;
const WORKBOOK_RESULTS = 0;
/** The in-class questions' task: done once the pupil's answers to them are held. */
const IN_CLASS_QUESTIONS = 13;
const DONE = 1;

/**
 * The signed-in pupil is not counted among the classmates, which is why the class total adds one.
 */
interface Classmate {
  studentId: number;
  studentName: string;
}

/**
 * Fields beyond those declared here are passed on to the app unchanged.
 */
interface SeedTask extends Params {
  id: number;
  taskState?: number;
  /** [student id, minutes before the request]. */
  finishedBy?: [number, number][];
  /**
   * Has an effect only when taskState is at least 1, as an unfinished task has no completion time.
   */
  pupilDoneMinutesAgo?: number;
}

/**
 * Lessons are keyed by lesson id as text; the key "default" serves the lessons that have no list
 * of their own.
 */
interface TasksSeed {
  classmates: Classmate[];
  lessons: Record<string, SeedTask[]>;
}

const MINUTE = 60_000;

/** The pupil's own progress: what the pupil reported, and when it reached 1. */
interface Progress {
  /**
   * A report is capped at 1 before it gets here; doneAt is set exactly when the state is at least
   * 1.
   */
  state: number;
  doneAt: number | null;
}

export class TaskStore {
  /** Keyed by pupil, lesson and task. */
  progress = new Map<string, Progress>();

  constructor(readonly seed: TasksSeed) {}

  /**
   * Lessons that fall back to the default list share its tasks, but progress stays separate
   * because its key includes the lesson id.
   */
  tasksOf(lessonId: number | null): SeedTask[] {
    return this.seed.lessons[String(lessonId)] ?? this.seed.lessons['default'] ?? [];
  }

  progressOf(studentId: string, lessonId: number | null, task: SeedTask, now: number): Progress {
    const held = this.progress.get(key(studentId, lessonId, task.id));
    if (held) return held;
    // The seeded state is computed, not stored, so its time moves with the request: a task done 30
    // minutes ago reads 11:30 at 12:00 and 11:35 at 12:05. The first report fixes it.
    const state = task.taskState ?? 0;
    const ago = task.pupilDoneMinutesAgo;
    return { state, doneAt: state >= 1 ? now - (ago ?? 0) * MINUTE : null };
  }

  report(studentId: string, lessonId: number | null, taskId: number, state: number, now: number): void {
    const task = this.tasksOf(lessonId).find((t) => t.id === taskId);
    const before = task ? this.progressOf(studentId, lessonId, task, now) : { state: 0, doneAt: null };
    // Keeps the first completion time: reporting 1 at 10:00 and again at 10:05 leaves 10:00. A
    // report below 1 clears it, so the next completion gets a new time.
    this.progress.set(key(studentId, lessonId, taskId), { state, doneAt: state >= 1 ? (before.doneAt ?? now) : null });
  }
}

const key = (studentId: string, lessonId: number | null, taskId: number): string => `${studentId}:${String(lessonId)}:${taskId}`;

/**
 * One store per state, built on first use; reports last as long as it stays in state.data.
 */
export function tasksOf(state: MockState): TaskStore {
  const held = state.data['tasks'];
  if (held instanceof TaskStore) return held;
  const store = new TaskStore(state.seed['tasks'] as TasksSeed);
  state.data['tasks'] = store;
  return store;
}

/** The task as the server sends it: the pupil's progress, and the classmates' count when the seed lists finishers. */
function answeredTask(store: TaskStore, studentId: string, lessonId: number | null, task: SeedTask, now: number): Params {
  // Takes the two seed-only fields out of the answer; finishedBy goes out only as a count.
  const { finishedBy, pupilDoneMinutesAgo: _ago, ...rest } = task;
  const out: Params = { ...rest, taskState: store.progressOf(studentId, lessonId, task, now).state };
  if (finishedBy) {
    const pupilDone = store.progressOf(studentId, lessonId, task, now).state >= 1 ? 1 : 0;
    // With 30 classmates of whom 12 finished, the total is 31 and the finish count is 12, or 13
    // once the pupil is done.
    out['studentCount'] = { total: store.seed.classmates.length + 1, finishCount: finishedBy.length + pupilDone };
  }
  return out;
}

export async function registerTaskRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => tasksOf(state);

  app.post('/backend/student/taskDetail', async (req) => {
    const lessonId = intOf(body(req)['lessonId']);
    const studentId = sessionOf(req).studentId;
    // One time for the whole request, so that all tasks are measured from the same moment.
    const now = Date.now();
    // The overrides run after answeredTask and return copies, so neither the seed nor the stored
    // progress is altered by them.
    const tasks = store()
      .tasksOf(lessonId)
      .map((t) => answeredTask(store(), studentId, lessonId, t, now))
      // A handed-in workbook shows its results.
      .map((t) =>
        t['taskPracticeState'] === WORKBOOK_UPLOAD && lessonId !== null && workbookHandedIn(state, studentId, lessonId)
          ? { ...t, taskPracticeState: WORKBOOK_RESULTS }
          : t,
      )
      .map((t) =>
        t['id'] === IN_CLASS_QUESTIONS && lessonId !== null && onlineQuestionsOf(state).answered(studentId, lessonId)
          ? { ...t, taskState: DONE }
          : t,
      );
    return okBackend(mediaAt(tasks, originOf(req)));
  });

  app.post('/backend/student/taskComplete', async (req) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    const taskId = intOf(p['taskId']);
    const progress = p['finishComplete'];
    // A report without a readable task id or a numeric progress is dropped, with the same reply as
    // an accepted one.
    if (taskId === null || typeof progress !== 'number') return okBackend(null);
    // Values above 1 are cut to 1, while a fraction such as 0.5 is kept as partial progress.
    store().report(sessionOf(req).studentId, lessonId, taskId, Math.min(1, progress), Date.now());
    return okBackend(null);
  });

  // Every finisher's record, the pupil's own among them; finish states are written as reals.
  app.post('/backend/student/lessonStudentDetail', async (req) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    const taskId = intOf(p['taskId']);
    const studentId = sessionOf(req).studentId;
    const now = Date.now();
    const task = store()
      .tasksOf(lessonId)
      .find((t) => t.id === taskId);
    // A task the lesson does not have gives an empty list, not an error.
    if (!task) return okBackend([]);
    // Maps ids to names for the finishers; an id that is not among the classmates gets an empty
    // name.
    const names = new Map(store().seed.classmates.map((c) => [c.studentId, c.studentName]));
    const records: Params[] = (task.finishedBy ?? []).map(([id, ago]) => ({
      createTime: now - ago * MINUTE,
      finishState: 1.0,
      imageUrl: '',
      isCurrentStudent: 0,
      studentId: id,
      studentName: names.get(id) ?? '',
    }));
    const mine = store().progressOf(studentId, lessonId, task, now);
    // The pupil's record is added last, and only once the task is complete, so partial progress
    // does not appear here.
    if (mine.doneAt !== null) {
      records.push({
        createTime: mine.doneAt,
        finishState: mine.state,
        imageUrl: '',
        isCurrentStudent: 1,
        studentId: Number(studentId),
        studentName: '',
      });
    }
    return okBackend(records);
  });
}
