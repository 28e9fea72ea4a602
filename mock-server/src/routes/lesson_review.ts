import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf } from '../request_info';
import { intOf, mediaAt } from '../questions';
import { tasksOf } from './tasks';

// The teacher's questionnaire of a lesson and class with the pupil's earlier answers, and its
// submission, kept per pupil, lesson and class (the last one counts) and answered back by the load.
// A submission kept marks the lesson's questionnaire task done.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const query = (req: FastifyRequest): Params => (req.query ?? {}) as Params;

/** The lesson's questionnaire task. */
export const REVIEW_TASK_ID = 11;

interface ReviewPaper {
  lessonId: number;
  classId: number;
  items: Params[];
}

interface ReviewSeed {
  papers: ReviewPaper[];
}

export interface ReviewSubmission {
  /** In the order sent. */
  answer: { question_id: number; result: string | null }[];
  answerResult: number;
}

const key = (studentId: string, lessonId: number | null, classId: number | null) => `${studentId}:${String(lessonId)}:${String(classId)}`;

export class LessonReviewStore {
  readonly papers: ReviewPaper[];
  /** Keyed by pupil, lesson and class. */
  readonly submissions = new Map<string, ReviewSubmission>();

  constructor(seed: ReviewSeed) {
    this.papers = seed.papers;
  }

  paperOf(lessonId: number | null, classId: number | null): ReviewPaper | undefined {
    return this.papers.find((p) => p.lessonId === lessonId && p.classId === classId);
  }

  /** The items as the pupil gets them: the seed's answers, or the pupil's own once submitted. */
  itemsFor(studentId: string, lessonId: number | null, classId: number | null): Params[] {
    const paper = this.paperOf(lessonId, classId);
    if (!paper) return [];
    const sent = this.submissions.get(key(studentId, lessonId, classId));
    if (!sent) return paper.items;
    const results = new Map(sent.answer.map((a) => [a.question_id, a.result]));
    return paper.items.map((item) => {
      const id = intOf(item['id']);
      if (item['id'] === undefined || item['id'] === null) return { ...item, answer: String(sent.answerResult) };
      return { ...item, answer: (id !== null ? results.get(id) : undefined) ?? '' };
    });
  }

  submit(studentId: string, lessonId: number | null, classId: number | null, s: ReviewSubmission): void {
    this.submissions.set(key(studentId, lessonId, classId), s);
  }
}

export function lessonReviewOf(state: MockState): LessonReviewStore {
  const held = state.data['lessonReview'];
  if (held instanceof LessonReviewStore) return held;
  const store = new LessonReviewStore(state.seed['lesson_review'] as ReviewSeed);
  state.data['lessonReview'] = store;
  return store;
}

/** The submission's answer list, or null when it is not a list of {question_id, result}. */
function answersOf(x: unknown): ReviewSubmission['answer'] | null {
  if (!Array.isArray(x)) return null;
  const out: ReviewSubmission['answer'] = [];
  for (const a of x) {
    if (!a || typeof a !== 'object') return null;
    const o = a as Params;
    const id = intOf(o['question_id']);
    const result = o['result'];
    if (id === null || (result !== null && result !== undefined && typeof result !== 'string')) return null;
    out.push({ question_id: id, result: typeof result === 'string' ? result : null });
  }
  return out;
}

export async function registerLessonReviewRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => lessonReviewOf(state);

  app.get('/study/teacher/paper/getQuestionAnswerByPaperId', async (req) => {
    const q = query(req);
    const items = store().itemsFor(sessionOf(req).studentId, intOf(q['lesson_id']), intOf(q['class_id']));
    return ok(mediaAt(items, originOf(req)));
  });

  app.post('/education/api/evaluate/index/evaluate', async (req) => {
    const p = body(req);
    const lessonId = intOf(p['lesson_id']);
    const classId = intOf(p['classId']);
    const answer = answersOf(p['answer']);
    const answerResult = intOf(p['answer_result']);
    // Like the provider, it answers success to what it cannot keep; a test forces refusals with a fault.
    if (!store().paperOf(lessonId, classId) || answer === null || answerResult === null || answerResult < 1 || answerResult > 3)
      return ok(null);
    const studentId = sessionOf(req).studentId;
    store().submit(studentId, lessonId, classId, { answer, answerResult });
    tasksOf(state).report(studentId, lessonId, REVIEW_TASK_ID, 1, Date.now());
    return ok(null);
  });
}
