import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, okBackend, type Envelope } from '../envelope';
import type { MockState } from '../state';
import { originOf, partsOf, sessionOf, withOrigin } from '../request_info';
import { COMPOSITE, intOf, isRight, questionsAt, typeCode, type QuestionRecord } from '../questions';
import { coursesOf } from './courses';
import { lessonsOf, type LessonPlan } from './lessons';

// Workbook homework: the lesson's workbook pages, the photo check against the expected page,
// recognition of the photos this stand-in issued, the answer page's questions, the hand-in and
// the results read back after it.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const query = (req: FastifyRequest): Params => (req.query ?? {}) as Params;
const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
const isMap = (x: unknown): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The photo does not show the expected workbook page. */
export const WRONG_PAGE_ERRNO = 1009;
/** Recognition of a page failed; the error text holds the reason. */
export const RECOGNITION_FAILED_ERRNO = 1126;
export const WRONG_PAGE_TEXT = '图片与练习册页码不匹配';
export const recognitionFailedText = (page: number): string => `第${page}页识别失败：图片不够清晰，请重新拍摄`;

interface WorkbookLesson {
  lessonId: number;
  pageNums: number[];
  units: { id: number; name: string; score: number; items: { questionId: number; score: number }[] }[];
  /** By page number; "{photo}" stands for the address of that page's own photo. */
  recognised: Record<string, unknown[]>;
  result: { comment: Params; classRank: number; rate: number; timeRank: number; title: string };
  /** Workbooks handed in before the stand-in started (a corrected one, say). */
  handedIn?: { studentId: string; plReplyVoList: unknown[] }[];
}

/** A test's marker: which pages' next photos show the wrong page, which page recognition cannot read. */
interface Marker {
  wrongPages: number[];
  reason1126Page: number | null;
}

interface HandIn {
  lessonId: number | null;
  classId: unknown;
  courseId: unknown;
  studentId: unknown;
  timestamp: unknown;
  plReplyVoList: unknown[];
}

/** A homework photo as it was checked: the lesson and page it was taken for. */
interface IssuedPhoto {
  lessonId: number;
  page: number;
}

const key = (studentId: string, lessonId: unknown): string => `${studentId}:${String(intOf(lessonId) ?? lessonId)}`;

export class WorkbookStore {
  lessons = new Map<number, WorkbookLesson>();
  markers = new Map<number, Marker>();
  /** Keyed by the kept bytes of each checked photo, so that only photos this stand-in issued are recognised. */
  issued = new WeakMap<Buffer, IssuedPhoto>();
  visits: Params[] = [];
  reports: Params[] = [];
  /** The share-score reports of the share picture, one per tap on a share target. */
  shares: Params[] = [];
  /** Keyed by pupil and lesson; a later hand-in replaces the earlier. */
  handIns = new Map<string, HandIn>();

  constructor(seed: { lessons: WorkbookLesson[] }) {
    for (const l of seed.lessons) {
      this.lessons.set(l.lessonId, l);
      for (const h of l.handedIn ?? []) {
        this.handIns.set(key(h.studentId, l.lessonId), {
          lessonId: l.lessonId,
          classId: null,
          courseId: null,
          studentId: h.studentId,
          timestamp: null,
          plReplyVoList: h.plReplyVoList,
        });
      }
    }
  }

  handInOf(studentId: string, lessonId: unknown): HandIn | undefined {
    return this.handIns.get(key(studentId, lessonId));
  }

  /** Errno 1009 for a photo of a page the lesson's workbook does not expect, or one a test marked wrong (once per mark). */
  checkPhoto(lessonId: number | null, page: number | null, bytes: Buffer): Envelope | null {
    if (lessonId === null || page === null) return null;
    const lesson = this.lessons.get(lessonId);
    const marker = this.markers.get(lessonId);
    const mark = marker?.wrongPages.indexOf(page) ?? -1;
    if (marker && mark >= 0) {
      marker.wrongPages.splice(mark, 1);
      return fail(WRONG_PAGE_ERRNO, WRONG_PAGE_TEXT);
    }
    if (lesson && !lesson.pageNums.includes(page)) return fail(WRONG_PAGE_ERRNO, WRONG_PAGE_TEXT);
    this.issued.set(bytes, { lessonId, page });
    return null;
  }
}

export function workbookOf(state: MockState): WorkbookStore {
  const held = state.data['workbook'];
  if (held instanceof WorkbookStore) return held;
  const store = new WorkbookStore(state.seed['workbook'] as { lessons: WorkbookLesson[] });
  state.data['workbook'] = store;
  return store;
}

/** Whether the pupil has handed in the lesson's workbook (for the lesson's task list). */
export function workbookHandedIn(state: MockState, studentId: string, lessonId: number): boolean {
  return workbookOf(state).handInOf(studentId, lessonId) !== undefined;
}

/** The check of a homework photo upload; none when the photo may be kept. */
export function refuseHomework(state: MockState, req: FastifyRequest): Envelope | null {
  const parts = partsOf(req);
  const file = parts.find((p) => p.name === 'file' && p.bytes);
  const field = (name: string) => intOf(parts.find((p) => p.name === name)?.value);
  if (!file?.bytes) return null;
  return workbookOf(state).checkPhoto(field('lessonId'), field('num'), file.bytes);
}

const pad = (n: number): string => String(n).padStart(2, '0');
const dateTime = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** The pupil's lesson of that id, as the lesson lists answer it now. */
function lessonOf(state: MockState, studentId: string, lessonId: number | null): Params | undefined {
  const plans = (state.seed['lessons'] as { courses: Record<string, LessonPlan> }).courses;
  for (const course of coursesOf(state).coursesOf(studentId)) {
    if (!isMap(course)) continue;
    const plan = plans[String(intOf(course['id']))];
    const lesson = plan && lessonsOf(course, plan, coursesOf(state).since).find((l) => intOf(l['id']) === lessonId);
    if (lesson) return lesson;
  }
  return undefined;
}

/** The hand-in's reply items as the earlier-answers records: ids and types as texts, a composite with its children. */
function answerRecord(raw: unknown): Params {
  const item = isMap(raw) ? raw : {};
  const children = listOf(item['childReplyList']);
  const type = intOf(item['questionType']);
  if (type === COMPOSITE || children.length > 0)
    return { question_id: String(item['questionId']), question_type: String(COMPOSITE), info: null, children: children.map(answerRecord) };
  return {
    question_id: String(item['questionId']),
    question_type: String(item['questionType']),
    student_answer: listOf(item['studentAnswerList']).map(String).join(','),
    info: null,
  };
}

export async function registerWorkbookRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => workbookOf(state);
  const records = (req: FastifyRequest) => new Map(questionsAt(originOf(req)).map((r) => [r.id, r]));

  /** The lesson's units with each item's record and score. */
  const unitsOf = (req: FastifyRequest, lesson: WorkbookLesson) => {
    const byId = records(req);
    return lesson.units.map((u) => ({
      id: u.id,
      name: u.name,
      score: u.score,
      questionInfo: u.items.flatMap((i) => {
        const r = byId.get(i.questionId);
        return r ? [{ score: i.score, questionData: r }] : [];
      }),
    }));
  };

  /** The hand-in's score: each right answer scores its item's score, a composite's sub-answers their records' scores. */
  const scoreOf = (req: FastifyRequest, lesson: WorkbookLesson, handIn: HandIn): number => {
    const byId = records(req);
    const itemScore = new Map(lesson.units.flatMap((u) => u.items.map((i) => [i.questionId, i.score] as const)));
    let total = 0;
    for (const raw of handIn.plReplyVoList) {
      const item = isMap(raw) ? raw : {};
      const record = byId.get(intOf(item['questionId']) ?? NaN);
      if (!record) continue;
      if (typeCode(record) !== COMPOSITE) {
        if (isRight(record, item['studentAnswerList'])) total += itemScore.get(record.id) ?? 0;
        continue;
      }
      for (const rawChild of listOf(item['childReplyList'])) {
        const child = isMap(rawChild) ? rawChild : {};
        const sub = listOf(record.childQuestionList).find((s): s is QuestionRecord => isMap(s) && s['id'] === intOf(child['questionId']));
        if (sub && isRight(sub, child['studentAnswerList'])) total += intOf(sub['score']) ?? 0;
      }
    }
    return total;
  };

  app.get('/education/api/aiquestion/index/getpagenum', async (req) => {
    const lesson = store().lessons.get(intOf(query(req)['lessonId']) ?? NaN);
    return ok({ pageNums: lesson ? [...lesson.pageNums] : [] });
  });

  app.post('/education/api/aiquestion/index/addpv', async (req) => {
    const { timestamp: _t, ...visit } = body(req);
    store().visits.push({ ...visit, pupil: sessionOf(req).studentId });
    return ok(null);
  });

  // Recognition reads only photos this stand-in issued and finds nothing on any other address; it never fetches one.
  app.post('/backend/unauth/job/AiJob', async (req) => {
    const url = body(req)['url'];
    const origin = originOf(req);
    const m = typeof url === 'string' && url.startsWith(`${origin}/uploads/`) ? /^\/uploads\/(\d+)\//.exec(url.slice(origin.length)) : null;
    const upload = m ? state.uploads.get(m[1] ?? '') : undefined;
    const photo = upload ? store().issued.get(upload.bytes) : undefined;
    if (!photo || typeof url !== 'string') return okBackend([]);
    if (store().markers.get(photo.lessonId)?.reason1126Page === photo.page)
      return fail(RECOGNITION_FAILED_ERRNO, recognitionFailedText(photo.page));
    const found = store().lessons.get(photo.lessonId)?.recognised[String(photo.page)] ?? [];
    return okBackend(JSON.parse(JSON.stringify(withOrigin(found, origin)).replaceAll('{photo}', url)) as unknown[]);
  });

  app.get('/education/api/question/workbook/getlistbylessonid', async (req) => {
    const lesson = store().lessons.get(intOf(query(req)['lessonId']) ?? NaN);
    return ok(lesson ? unitsOf(req, lesson) : []);
  });

  app.post('/education/api/aiquestion/index/identifysave', async (req) => {
    const { timestamp: _t, ...report } = body(req);
    store().reports.push({ ...report, pupil: sessionOf(req).studentId });
    return ok(null);
  });

  app.post('/backend/student/practice/addPracticeAnswer', async (req) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    store().handIns.set(key(sessionOf(req).studentId, lessonId), {
      lessonId,
      classId: p['classId'],
      courseId: p['courseId'],
      studentId: p['studentId'],
      timestamp: p['timestamp'],
      plReplyVoList: listOf(p['plReplyVoList']),
    });
    return okBackend(null);
  });

  app.post('/study/students/answer/getlist', async (req) => {
    const handIn = store().handInOf(sessionOf(req).studentId, body(req)['lesson_id']);
    return ok(handIn ? handIn.plReplyVoList.map(answerRecord) : []);
  });

  app.post('/study/students/info/lessoninfo', async (req) => {
    const studentId = sessionOf(req).studentId;
    const lessonId = intOf(body(req)['lesson_id']);
    const lesson = store().lessons.get(lessonId ?? NaN);
    if (!lesson) return ok({});
    const handIn = store().handInOf(studentId, lessonId);
    const seen = lessonOf(state, studentId, lessonId);
    const pupil = state.accounts.students.get(studentId);
    const origin = originOf(req);
    const startTime = seen?.['startTime'];
    const endTime = seen?.['endTime'];
    return ok({
      comment: withOrigin(lesson.result.comment, origin),
      lesson: seen
        ? {
            lesson_end_time: typeof endTime === 'number' ? dateTime(endTime) : null,
            lesson_name: seen['name'],
            lesson_num: String(seen['number']),
            lesson_start_time: typeof startTime === 'number' ? dateTime(startTime) : null,
          }
        : null,
      score: handIn
        ? {
            class_rank: lesson.result.classRank,
            rate: lesson.result.rate,
            score: String(scoreOf(req, lesson, handIn)),
            time_rank: lesson.result.timeRank,
          }
        : null,
      student: { head: pupil ? withOrigin(pupil.imageUrl, origin) : null, name: pupil?.name ?? null, title: lesson.result.title },
      fine: { all_score: lesson.units.reduce((n, u) => n + u.items.reduce((m, i) => m + i.score, 0), 0) },
    });
  });

  app.post('/study/students/share/shareworkbook', async (req) => {
    const { timestamp: _t, ...share } = body(req);
    store().shares.push({ ...share, pupil: sessionOf(req).studentId });
    return ok(null);
  });

  // Control routes: only in the stand-in.
  app.post('/__mock/workbook', async (req, reply) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    const wrong = p['wrongPages'] === undefined ? [] : p['wrongPages'];
    const failing = p['reason1126Page'] === undefined || p['reason1126Page'] === null ? null : intOf(p['reason1126Page']);
    if (
      lessonId === null ||
      !Array.isArray(wrong) ||
      !wrong.every((n) => intOf(n) !== null) ||
      (p['reason1126Page'] != null && failing === null)
    )
      return reply
        .code(400)
        .send({ error: 'lessonId (integer) required; wrongPages a list of page numbers; reason1126Page a page number' });
    store().markers.set(lessonId, { wrongPages: wrong.map((n) => intOf(n) as number), reason1126Page: failing });
    return { ok: true };
  });

  app.get('/__mock/workbook', async (req, reply) => {
    const q = query(req);
    const studentId = String(q['studentId'] ?? '');
    const lessonId = intOf(q['lessonId']);
    if (studentId === '' || lessonId === null) return reply.code(400).send({ error: 'studentId and lessonId required' });
    const same = (x: Params) => x['pupil'] === studentId && intOf(x['lessonId']) === lessonId;
    return {
      handIn: store().handInOf(studentId, lessonId) ?? null,
      visits: store().visits.filter(same),
      reports: store().reports.filter(same),
      shares: store().shares.filter(same),
      marker: store().markers.get(lessonId) ?? null,
    };
  });
}
