import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, okBackend } from '../envelope';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';
import { intOf } from '../questions';
import { coursesOf } from './courses';
import { levelOf } from './level';

// What the course details page asks about one course: its level card, the head teacher's comments
// with their unread count, and the pupil's rating of the head teacher. All keyed by course id.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

/** The rating lookup and submission after the rating period. */
export const RATING_EXPIRED = 551;

/** The head teacher's comments are served with the teacher feedback; their unread count is kept here. */
interface Comments {
  unread: number;
}

interface DetailsSeed {
  /** Courses with a level challenge, with the card's "new" flag; its percentage comes from the levels played. */
  levelChallenges: Record<string, unknown>;
  teacherComments: Record<string, Comments>;
  /** The pupil's earlier ratings. */
  ratings: Record<string, unknown>;
  /** Courses whose rating period is over. */
  ratingExpired: number[];
}

export class CourseDetailsStore {
  readonly levels: Map<number, unknown>;
  readonly comments: Map<number, Comments>;
  readonly ratings: Map<number, unknown>;
  readonly expired: Set<number>;

  constructor(seed: DetailsSeed) {
    const byId = <T>(o: Record<string, T>) => new Map(Object.entries(o).map(([k, v]) => [Number(k), v] as [number, T]));
    this.levels = byId(seed.levelChallenges);
    this.comments = byId(seed.teacherComments);
    this.ratings = byId(seed.ratings);
    this.expired = new Set(seed.ratingExpired);
  }
}

export function courseDetailsOf(state: MockState): CourseDetailsStore {
  const held = state.data['courseDetails'];
  if (held instanceof CourseDetailsStore) return held;
  const store = new CourseDetailsStore(state.seed['course_details'] as DetailsSeed);
  state.data['courseDetails'] = store;
  return store;
}

/** Reading a course's comments marks them read. */
export function markCommentsRead(state: MockState, courseId: number): void {
  const c = courseDetailsOf(state).comments.get(courseId);
  if (c) c.unread = 0;
}

export async function registerCourseDetailsRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => courseDetailsOf(state);
  const courseId = (req: FastifyRequest, key = 'courseId') => intOf(body(req)[key]);

  app.post('/education/api/course/throughbarrier/checkIfbind', async (req) => {
    const id = courseId(req);
    return ok({ checkRes: id !== null && store().levels.has(id) });
  });

  // Answered for a course without a level challenge too: the card never asks then. The percentage is the
  // level list's own figure for this pupil, so that the card and the list never disagree.
  app.post('/backend/student/challenge/update', async (req) => {
    const id = courseId(req);
    const card = id !== null ? store().levels.get(id) : undefined;
    if (id === null || !card || typeof card !== 'object') return okBackend({ challengeFlag: 0, challengeRate: 0 });
    const rate = levelOf(state).percentPlayed(id, sessionOf(req).studentId);
    return okBackend(rate === null ? card : { ...card, challengeRate: rate });
  });

  app.post('/backend/student/evaluateTeacherMegCount', async (req) => {
    const id = courseId(req, 'id');
    return okBackend(id === null ? 0 : (store().comments.get(id)?.unread ?? 0));
  });

  // No earlier rating: errno 200 without data.
  app.post('/backend/student/stuApp/findEvaluate', async (req) => {
    const id = courseId(req);
    if (id !== null && store().expired.has(id)) return fail(RATING_EXPIRED, '评价时间已过');
    return okBackend((id !== null ? store().ratings.get(id) : undefined) ?? null);
  });

  app.post('/backend/student/stuApp/evaluate', async (req) => {
    const p = body(req);
    const id = intOf(p['courseId']);
    if (id !== null && store().expired.has(id)) return fail(RATING_EXPIRED, '评价时间已过');
    // Only the signed-in pupil's own courses keep a rating.
    const own = coursesOf(state)
      .coursesOf(sessionOf(req).studentId)
      .some((c) => typeof c === 'object' && c !== null && intOf((c as Params)['id']) === id);
    if (id !== null && own) {
      store().ratings.set(id, {
        content: typeof p['content'] === 'string' ? p['content'] : '',
        score: intOf(p['score']) ?? 0,
        anonymous: intOf(p['anonymous']) ?? 0,
        evaluateObject: intOf(p['evaluateObject']) ?? 2,
      });
    }
    return okBackend(null);
  });
}
