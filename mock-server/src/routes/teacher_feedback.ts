import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf } from '../request_info';
import { intOf, mediaAt } from '../questions';
import { markCommentsRead } from './course_details';

// What a pupil hears back from the teachers: the head teacher's comments of a course, the score and
// corrected pages of a lesson's composition, and whether a workbook was corrected since the last check.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

const MINUTE_SECONDS = 60;

/** A workbook correction as seeded: the answer's keys, and when it was made. */
export interface Correction {
  class_id: unknown;
  lesson_id: unknown;
  version: unknown;
  minutesAgo?: number;
}

interface FeedbackSeed {
  comments: Record<string, unknown[]>;
  compositions: Record<string, unknown>;
  corrections: Record<string, Correction>;
}

export class TeacherFeedbackStore {
  readonly comments: Map<number, unknown[]>;
  /** By lesson; a lesson not held is not graded yet. */
  readonly compositions: Map<number, unknown>;
  /** By pupil, with the time of the correction in seconds since the epoch. */
  readonly corrections = new Map<string, { answer: Params; at: number }>();

  constructor(seed: FeedbackSeed, now: number) {
    const byId = <T>(o: Record<string, T>) => new Map(Object.entries(o).map(([k, v]) => [Number(k), v] as [number, T]));
    this.comments = byId(seed.comments);
    this.compositions = byId(seed.compositions);
    for (const [pupil, c] of Object.entries(seed.corrections)) this.setCorrection(pupil, c, now);
  }

  setCorrection(pupil: string, c: Correction | null, now: number): void {
    if (!c) {
      this.corrections.delete(pupil);
      return;
    }
    const { minutesAgo, ...answer } = c;
    this.corrections.set(pupil, { answer, at: Math.trunc(now / 1000) - (minutesAgo ?? 0) * MINUTE_SECONDS });
  }
}

export function teacherFeedbackOf(state: MockState): TeacherFeedbackStore {
  const held = state.data['teacherFeedback'];
  if (held instanceof TeacherFeedbackStore) return held;
  const store = new TeacherFeedbackStore(state.seed['teacher_feedback'] as FeedbackSeed, Date.now());
  state.data['teacherFeedback'] = store;
  return store;
}

export async function registerTeacherFeedbackRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => teacherFeedbackOf(state);

  // Reading the comments marks them read.
  app.post('/backend/student/evaluateTeacher', async (req) => {
    const id = intOf(body(req)['cId']);
    if (id === null) return okBackend([]);
    markCommentsRead(state, id);
    return okBackend(mediaAt(store().comments.get(id) ?? [], originOf(req)));
  });

  // Not graded yet: errno 200 without data.
  app.post('/backend/student/stuApp/componseScore', async (req) => {
    const id = intOf(body(req)['lessonId']);
    const score = id === null ? undefined : store().compositions.get(id);
    return okBackend(score === undefined ? null : mediaAt(score, originOf(req)));
  });

  // A correction newer than the last check (or any, on the first check); errno 0 without data otherwise.
  app.post('/study/course/point/index', async (req) => {
    const last = body(req)['last_time'];
    const held = store().corrections.get(sessionOf(req).studentId);
    const since = typeof last === 'number' ? last : null;
    if (!held || (since !== null && held.at <= since)) return ok(null);
    return ok(held.answer);
  });

  // Control routes: only in the stand-in.
  app.post('/__mock/composition', async (req, reply) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    if (lessonId === null || !('score' in p))
      return reply.code(400).send({ error: 'lessonId (integer) and score (object or null) required' });
    if (p['score'] === null) store().compositions.delete(lessonId);
    else store().compositions.set(lessonId, p['score']);
    return { ok: true };
  });

  app.post('/__mock/correction', async (req, reply) => {
    const p = body(req);
    const c = p['correction'];
    if (c !== null && (typeof c !== 'object' || Array.isArray(c)))
      return reply.code(400).send({ error: 'correction ({class_id, lesson_id, version, minutesAgo?} or null) required' });
    const pupil = typeof p['studentId'] === 'string' ? p['studentId'] : '20231001';
    store().setCorrection(pupil, c as Correction | null, Date.now());
    return { ok: true };
  });
}
