import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';
import { COMPOSITE, intOf, isRight, typeCode, type QuestionRecord } from '../questions';
import { practiceOf } from './practice';
import { pupilPoints } from './points';
import { wholePercent } from '../../../src/utils/percent';

// The level challenge of a course: its levels with each pupil's stars and unlocks, the levels' papers
// and time limits, the grading of a hand-in (stars, points, per-question results), and the pupil's most
// recent result of each level, read back for its analysis. The points earned join the pupil's balance.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
const mapOf = (x: unknown): Params => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Params) : {});

export interface SeedLevel {
  id: number;
  name: string;
  lessonId: number;
  lessonNum: number;
  lessonEnded: boolean;
  questionIds: number[];
  limitTime: number;
}

interface SeedCourse {
  additionalIntegral: number | null;
  levels: SeedLevel[];
}

/** One question's recent result; a composite's stand in "childPracticeResult". */
export interface QuestionResult {
  questionType: number | null;
  questionId: number | null;
  studentAnswerList: unknown;
  result: 0 | 1;
  childPracticeResult?: QuestionResult[];
}

interface LevelResult {
  starNum: number;
  answers: QuestionResult[];
}

interface LevelSeed {
  courses: Record<string, SeedCourse>;
  points: { perStar: number; bonus: number };
  results: Record<string, Record<string, LevelResult>>;
}

/** Stars of a paper: 3 all right, 2 at least two thirds, 1 at least one third, else 0. */
export function starsOf(right: number, total: number): number {
  if (total <= 0 || right <= 0) return 0;
  if (right >= total) return 3;
  if (right * 3 >= total * 2) return 2;
  return right * 3 >= total ? 1 : 0;
}

export class LevelStore {
  readonly courses = new Map<number, SeedCourse>();
  /** Keyed by pupil, then level id; a later hand-in replaces the earlier. */
  readonly results = new Map<string, Map<number, LevelResult>>();
  readonly points: LevelSeed['points'];

  constructor(seed: LevelSeed) {
    for (const [id, c] of Object.entries(seed.courses)) this.courses.set(Number(id), c);
    for (const [student, byLevel] of Object.entries(seed.results))
      this.results.set(student, new Map(Object.entries(byLevel).map(([id, r]) => [Number(id), r])));
    this.points = seed.points;
  }

  resultsOf(studentId: string): Map<number, LevelResult> {
    let r = this.results.get(studentId);
    if (!r) this.results.set(studentId, (r = new Map()));
    return r;
  }

  levelById(id: number | null): { course: SeedCourse; level: SeedLevel; index: number } | null {
    for (const course of this.courses.values()) {
      const index = course.levels.findIndex((l) => l.id === id);
      if (index >= 0) return { course, level: course.levels[index]!, index };
    }
    return null;
  }

  /**
   * The share of a course's levels the pupil has played, as the level list shows it: the course card reads
   * this same figure. Null for a course without levels.
   */
  percentPlayed(courseId: number, studentId: string): number | null {
    const course = this.courses.get(courseId);
    if (!course) return null;
    const results = this.resultsOf(studentId);
    const played = course.levels.filter((l) => results.get(l.id) !== undefined).length;
    return wholePercent(played / Math.max(1, course.levels.length));
  }

  /** The level list as the pupil sees it: a level is reached when it is the first or the one before has stars. */
  challengeList(courseId: number, studentId: string): Params[] | null {
    const course = this.courses.get(courseId);
    if (!course) return null;
    const results = this.resultsOf(studentId);
    return course.levels.map((l, i) => {
      const before = i === 0 ? undefined : course.levels[i - 1];
      const reached = i === 0 || (before !== undefined && (results.get(before.id)?.starNum ?? 0) > 0);
      return {
        id: l.id,
        name: l.name,
        lessonId: l.lessonId,
        lessonNum: l.lessonNum,
        studentId: Number(studentId),
        lockFlag: reached ? 1 : 0,
        lessonEndFlag: l.lessonEnded ? 1 : 0,
        starNum: results.get(l.id)?.starNum ?? null,
      };
    });
  }
}

export function levelOf(state: MockState): LevelStore {
  const held = state.data['level'];
  if (held instanceof LevelStore) return held;
  const store = new LevelStore(state.seed['level'] as LevelSeed);
  state.data['level'] = store;
  return store;
}

/** One question judged by the stand-in's record; a composite by its sub-questions' replies. */
function judge(record: QuestionRecord | undefined, questionId: number, item: Params | undefined): QuestionResult {
  const type = record ? typeCode(record) : null;
  if (type === COMPOSITE) {
    const replies = listOf(item?.['childReplyList']).map(mapOf);
    const children = listOf(record?.childQuestionList).map((raw) => {
      const sub = raw as QuestionRecord;
      const subId = intOf(sub.id) ?? 0;
      return judge(
        sub,
        subId,
        replies.find((r) => intOf(r['questionId']) === subId),
      );
    });
    const right = children.length > 0 && children.every((c) => c.result === 1);
    return { questionType: type, questionId, studentAnswerList: [], result: right ? 1 : 0, childPracticeResult: children };
  }
  const given = item ? listOf(item['studentAnswerList']) : [];
  return { questionType: type, questionId, studentAnswerList: given, result: item && record && isRight(record, given) ? 1 : 0 };
}

/** The results as the analysis page takes them: composites give way to their sub-questions. */
function flatten(results: QuestionResult[]): { questionId: number | null; studentAnswerList: unknown; result: number }[] {
  return results.flatMap((r) =>
    r.childPracticeResult
      ? flatten(r.childPracticeResult)
      : [{ questionId: r.questionId, studentAnswerList: r.studentAnswerList, result: r.result }],
  );
}

export async function registerLevelRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => levelOf(state);

  app.post('/backend/student/challengeList', async (req) => {
    const p = body(req);
    const courseId = intOf(p['id']);
    const course = courseId === null ? undefined : store().courses.get(courseId);
    if (!course || courseId === null) return okBackend({ additionalIntegral: null, challengeList: [] });
    return okBackend({
      additionalIntegral: course.additionalIntegral,
      challengeList: store().challengeList(courseId, sessionOf(req).studentId),
    });
  });

  // The paper of a level of this file, else one of the practice seed's.
  app.post('/backend/student/checkPoint', async (req) => {
    const id = intOf(body(req)['id']);
    const own = store().levelById(id)?.level;
    if (own) return okBackend({ questionIds: [...own.questionIds], limitTime: own.limitTime });
    const level = practiceOf(state).levels.get(id ?? NaN);
    return okBackend(level ? { questionIds: [...level.questionIds], limitTime: level.limitTime } : null);
  });

  // "lessonId" carries the level's id, as the app sends it.
  app.post('/backend/student/challenge/add', async (req) => {
    const p = body(req);
    const found = store().levelById(intOf(p['lessonId']));
    if (!found) return okBackend(null);
    const { course, level, index } = found;
    const items = listOf(p['plReplyVoList']).map(mapOf);
    const records = practiceOf(state).records;
    const results = level.questionIds.map((id) =>
      judge(
        records.get(id),
        id,
        items.find((i) => intOf(i['questionId']) === id),
      ),
    );
    const leaves = flatten(results);
    const starNum = starsOf(leaves.filter((l) => l.result === 1).length, leaves.length);
    const bonus = intOf(p['integralFlag']) === 1 && course.additionalIntegral === index + 1 && starNum > 0 ? store().points.bonus : 0;
    const integral = starNum * store().points.perStar + bonus;
    const studentId = sessionOf(req).studentId;
    // A retry that does worse (a timed-out one among them) keeps the stars the level has already earned.
    const earned = store().resultsOf(studentId).get(level.id)?.starNum ?? 0;
    store()
      .resultsOf(studentId)
      .set(level.id, { starNum: Math.max(earned, starNum), answers: results });
    if (integral > 0) {
      const entry = pupilPoints(state, studentId);
      entry.integerNum += integral;
      entry.list.unshift({
        create_ts: Date.now(),
        reason: '闯关成功',
        remark: `${level.name}第${index + 1}关`,
        integral_value: String(integral),
        integral_type: 2,
      });
    }
    return okBackend({ answerMsg: leaves, integral, starNum });
  });

  app.post('/backend/student/challenge/recentResult', async (req) => {
    const id = intOf(body(req)['checkPointId']);
    return okBackend(id === null ? [] : (store().resultsOf(sessionOf(req).studentId).get(id)?.answers ?? []));
  });

  // Control route: only in the stand-in. A course's levels (seed form) and, optionally, its bonus level.
  app.post('/__mock/levels', async (req, reply) => {
    const p = body(req);
    const courseId = intOf(p['courseId']);
    const levels = p['levels'];
    if (courseId === null || !Array.isArray(levels) || !levels.every((l) => intOf(mapOf(l)['id']) !== null))
      return reply.code(400).send({ error: 'courseId (integer) and levels (list of levels with an integer id) required' });
    const additionalIntegral =
      p['additionalIntegral'] === undefined ? (store().courses.get(courseId)?.additionalIntegral ?? null) : intOf(p['additionalIntegral']);
    store().courses.set(courseId, { additionalIntegral, levels: JSON.parse(JSON.stringify(levels)) as SeedLevel[] });
    return { ok: true };
  });
}
