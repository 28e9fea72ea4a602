/*
 * Serves lesson papers, judges what pupils send in and remembers which questions they collected.
 * The seed is turned once into a PracticeStore held in state.data, and the route handlers and
 * idiomSubmissionOf reach it through practiceOf. A submission is judged against the held records
 * when it arrives, and the later list request reads back those stored results with a rate worked
 * out at that moment. Entries that belong to a pupil are keyed by student id plus lesson, idiom or
 * question id. The control routes let a test replace a paper and look at what was submitted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf } from '../request_info';
import { COMPOSITE, SUPPORTED_TYPES, intOf, isRight, leafCount, mediaAt, typeCode, type QuestionRecord } from '../questions';

// Lesson papers and levels; the pupils' submissions, judged by the records' own answers, their
// results and their collected questions.

type Params = Record<string, unknown>;
/**
 * A body that is absent or not an object reads as empty, so handlers can look up fields without a
 * guard and get undefined.
 */
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const query = (req: FastifyRequest): Params => (req.query ?? {}) as Params;
const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);

/**
 * One numbered place in a paper; questionInfoList holds a single record despite its plural name.
 */
interface PaperQuestion {
  questionId: unknown;
  questionNum: number;
  questionInfoList: QuestionRecord;
}

/**
 * The total is sent as it stands and can differ from questions.length, because setPaper accepts
 * one of its own.
 */
interface LessonPaper {
  lessonId: number;
  name: string;
  total: number;
  questions: PaperQuestion[];
}

/**
 * When a lesson has both generated and questionIds, generated wins and the ids are ignored.
 */
interface PracticeSeed {
  lessonPapers: {
    lessonId: number;
    name: string;
    questionIds?: number[];
    /** A long paper cycling through the answerable seed questions, under ids of its own. */
    generated?: { count: number; firstQuestionId: number };
  }[];
  levels: { levelId: number; questionIds: number[]; limitTime: number }[];
}

/**
 * The verdict on one answer. parentId is null for a question that stands alone and holds the
 * composite's id for a sub-question.
 */
export interface LeafResult {
  questionId: number | null;
  parentId: number | null;
  result: 0 | 1;
  studentAnswerList: unknown;
}

/**
 * The reply items are kept as received beside the verdicts, which are fixed at submission time:
 * replacing the paper later does not judge them again.
 */
export interface Submission {
  lessonId: number | null;
  timestamp: unknown;
  plReplyVoList: unknown[];
  studentResult: LeafResult[];
}

/**
 * Apart from questionId, which has been read as an integer, the fields are kept just as the
 * request or the seed gave them.
 */
interface Collected {
  lessonId: unknown;
  questionId: number;
  studentAnswerList: unknown;
  result: unknown;
  questionType: unknown;
}

export interface CollectedEntry {
  id: number;
  collectTime: number;
  childQuestionList?: unknown[];
}

/**
 * Numbers the questions from 1 in list order, whatever their ids are.
 */
const paperQuestions = (records: QuestionRecord[]): PaperQuestion[] =>
  records.map((r, i) => ({ questionId: r.id, questionNum: i + 1, questionInfoList: r }));

/** What the practice endpoints hold, built afresh from the seed after every reset. */
export class PracticeStore {
  papers = new Map<number, LessonPaper>();
  /** Every top-level record by id, for the loads by ids and for judging. */
  records = new Map<number, QuestionRecord>();
  /**
   * Keyed by level id and filled from the seed; no route here reads it.
   */
  levels = new Map<number, { questionIds: number[]; limitTime: number }>();
  /** Keyed by pupil and lesson; a later submission replaces the earlier. */
  submissions = new Map<string, Submission>();
  idiomSubmissions = new Map<string, { idiomId: unknown; plReplyVoList: unknown[] }>();
  /**
   * Shares its keys with collectedEntries, so an addition or removal has to touch both maps.
   */
  collected = new Map<string, Collected>();
  /** The collection entry of each collected question, by the same key: its id, when, and a composite's sub-answers. */
  collectedEntries = new Map<string, CollectedEntry>();
  /**
   * Stays above every id stamped so far, so a newly collected question cannot take the id of a
   * seeded entry.
   */
  private nextCollectedId = 1;

  constructor(seed: PracticeSeed, questions: QuestionRecord[]) {
    // Registered before the papers are built, since a paper's questionIds are looked up in this
    // map.
    for (const q of questions) this.records.set(q.id, q);
    // Composites and unsupported types are left out, so a generated paper consists of questions
    // that are answered directly.
    const answerable = questions.filter((q) => {
      const code = typeCode(q);
      return code !== null && code !== COMPOSITE && SUPPORTED_TYPES.has(code);
    });
    for (const p of seed.lessonPapers) {
      let records: QuestionRecord[];
      if (p.generated) {
        const { count, firstQuestionId } = p.generated;
        // With count 5, firstQuestionId 9000 and three answerable questions, the ids run from 9000
        // to 9004 over source questions 0, 1, 2, 0, 1. The copies are shallow: nested values are
        // shared with the source record.
        records = Array.from(
          { length: count },
          (_, i) => ({ ...answerable[i % answerable.length], id: firstQuestionId + i }) as QuestionRecord,
        );
        // Without this, the generated ids would be in the paper but could not be loaded by id.
        for (const r of records) this.records.set(r.id, r);
      } else {
        records = (p.questionIds ?? []).map((id) => {
          const r = this.records.get(id);
          // A wrong id in the seed stops the store from being built instead of leaving a gap in
          // the paper.
          if (!r) throw new Error(`seed/practice.json: lesson ${p.lessonId} names unknown question ${id}`);
          return r;
        });
      }
      this.papers.set(p.lessonId, { lessonId: p.lessonId, name: p.name, total: records.length, questions: paperQuestions(records) });
    }
    for (const l of seed.levels) this.levels.set(l.levelId, { questionIds: l.questionIds, limitTime: l.limitTime });
  }

  /** Files a collected question under a new entry id, or keeps the id it has; the time is now. */
  stampCollected(k: string, entry: Partial<CollectedEntry> = {}): CollectedEntry {
    // An id given by the caller comes first, then the one already filed under this key, then the
    // next free one. Collecting a question twice thus keeps its id but renews its time.
    const id = entry.id ?? this.collectedEntries.get(k)?.id ?? this.nextCollectedId;
    // After a seeded entry with id 7 the counter is at least 8; stamping a lower id later does not
    // move it back.
    this.nextCollectedId = Math.max(this.nextCollectedId, id + 1);
    const stamped = { ...entry, id, collectTime: entry.collectTime ?? Date.now() };
    this.collectedEntries.set(k, stamped);
    return stamped;
  }

  /** A test's own paper for a lesson; its records also answer the loads by ids. */
  setPaper(lessonId: number, records: QuestionRecord[], name?: string, total?: number): void {
    for (const r of records) {
      // A record whose id cannot be read as an integer still appears in the paper but cannot be
      // loaded by id. One that reuses a held id replaces that record for loads by id, while papers
      // built earlier keep the record they have.
      const id = intOf(r.id);
      if (id !== null) this.records.set(id, r);
    }
    // An omitted name falls back to that of the paper being replaced, so a test can swap the
    // questions alone.
    const before = this.papers.get(lessonId);
    this.papers.set(lessonId, {
      lessonId,
      name: name ?? before?.name ?? '',
      total: total ?? records.length,
      questions: paperQuestions(records),
    });
  }

  /** The record a reply item answers: the lesson paper's question of that id, else any record of that id. */
  private recordFor(paper: LessonPaper | undefined, questionId: number | null): QuestionRecord | undefined {
    // Without this guard a null id would match a paper question whose own id is unreadable, as
    // both sides would be null.
    if (questionId === null) return undefined;
    // The paper comes first because its record may differ from the one held by id once another
    // paper has reused that id.
    return paper?.questions.find((q) => intOf(q.questionId) === questionId)?.questionInfoList ?? this.records.get(questionId);
  }

  /** One result per answered question that is not composite, judged against the stand-in's records only. */
  judge(lessonId: number | null, items: unknown[]): LeafResult[] {
    // An unknown lesson is still judged, through the records held by id.
    const paper = lessonId === null ? undefined : this.papers.get(lessonId);
    const out: LeafResult[] = [];
    for (const raw of items) {
      const item = raw && typeof raw === 'object' ? (raw as Params) : {};
      const questionId = intOf(item['questionId']);
      const record = this.recordFor(paper, questionId);
      const children = listOf(item['childReplyList']);
      // A known record decides by its type; for an unknown question the presence of child replies
      // decides. A reply to composite 50 with children 51 and 52 gives two results with parentId
      // 50 and none for 50 itself, and a composite without child replies adds nothing.
      if (record ? typeCode(record) === COMPOSITE : children.length > 0) {
        const subs = listOf(record?.childQuestionList) as QuestionRecord[];
        const parentId = record ? intOf(record.id) : questionId;
        for (const rawChild of children) {
          const child = rawChild && typeof rawChild === 'object' ? (rawChild as Params) : {};
          const childId = intOf(child['questionId']);
          // A child the composite does not list leaves sub undefined, which leaf counts as wrong.
          const sub = subs.find((s) => s && typeof s === 'object' && intOf(s.id) === childId);
          out.push(leaf(childId, parentId, sub, child['studentAnswerList']));
        }
      } else {
        out.push(leaf(questionId, null, record, item['studentAnswerList']));
      }
    }
    return out;
  }

  /** The share of the paper answered right, from 0 to 1 to four places. */
  rightRate(submission: Submission, totalNumber: number | null): number {
    const paper = submission.lessonId === null ? undefined : this.papers.get(submission.lessonId);
    // A positive total from the caller is used first; otherwise the leaves of the lesson's current
    // paper are counted.
    const total = totalNumber !== null && totalNumber > 0 ? totalNumber : leafCount(paper?.questions.map((q) => q.questionInfoList) ?? []);
    if (total <= 0) return 0;
    const right = submission.studentResult.filter((r) => r.result === 1).length;
    // Two right out of 3 gives 6667 / 10000 = 0.6667. The cap matters when the caller's total is
    // too small: 5 right out of 4 gives 1, not 1.25.
    return Math.min(1, Math.round((right / total) * 10000) / 10000);
  }
}

/**
 * A question without a record gets result 0, and an absent answer is stored as an empty list.
 */
function leaf(questionId: number | null, parentId: number | null, record: QuestionRecord | undefined, answers: unknown): LeafResult {
  return { questionId, parentId, result: record && isRight(record, answers) ? 1 : 0, studentAnswerList: answers ?? [] };
}

/**
 * Builds the store on first use and returns the same one afterwards. It is put into state.data
 * last, so a seed error thrown on the way leaves nothing half-built there and the next call tries
 * again.
 */
export function practiceOf(state: MockState): PracticeStore {
  const held = state.data['practice'];
  if (held instanceof PracticeStore) return held;
  const store = new PracticeStore(state.seed['practice'] as PracticeSeed, state.seed['questions'] as QuestionRecord[]);
  // Each idiom's own homework questions answer the loads by ids too, without joining the generated papers.
  const idiomQuestions = (state.seed['knowledge'] as { questions?: QuestionRecord[] } | undefined)?.questions ?? [];
  for (const q of idiomQuestions) store.records.set(q.id, q);
  // Has to follow the idiom questions, because a collected question must already be in
  // store.records.
  preloadCollection(store, state.seed['collection']);
  state.data['practice'] = store;
  return store;
}

/** The seeded collections, by pupil: each entry as the app would have collected it, with its id and time. */
function preloadCollection(store: PracticeStore, seed: unknown): void {
  // A seed without a students object means that no pupil starts with a collection.
  const pupils = seed && typeof seed === 'object' ? (seed as Record<string, unknown>)['students'] : undefined;
  if (!pupils || typeof pupils !== 'object') return;
  for (const [studentId, entries] of Object.entries(pupils)) {
    for (const raw of listOf(entries)) {
      const e = raw && typeof raw === 'object' ? (raw as Params) : {};
      const questionId = intOf(e['questionId']);
      const id = intOf(e['id']);
      if (questionId === null || id === null || !store.records.has(questionId))
        throw new Error(`seed/collection.json: pupil ${studentId} names unknown question ${String(e['questionId'])}`);
      const k = key(studentId, questionId);
      const { lessonId, studentAnswerList, result, questionType } = e;
      store.collected.set(k, { lessonId, questionId, studentAnswerList, result, questionType });
      // Null becomes undefined to fit the optional field; stampCollected then uses the current
      // time.
      const collectTime = intOf(e['collectTime']) ?? undefined;
      store.stampCollected(k, { id, collectTime, childQuestionList: listOf(e['childQuestionList']) });
    }
  }
}

/**
 * An id that intOf can read is keyed by its integer and any other by its text, so reading and
 * writing must both go through this function to meet at the same entry.
 */
const key = (studentId: string, id: unknown): string => `${studentId}:${String(intOf(id) ?? id)}`;

export async function registerPracticeRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  // Looked up on each use instead of being held, so the routes move to the new store once
  // state.data has been emptied.
  const store = () => practiceOf(state);

  app.post('/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther', async (req) => {
    // An unreadable id becomes NaN, under which no paper is filed, so it gets the same null answer
    // as an unknown lesson.
    const paper = store().papers.get(intOf(body(req)['id']) ?? NaN);
    if (!paper) return okBackend(null);
    return okBackend(mediaAt({ total: paper.total, questionList: paper.questions }, originOf(req)));
  });

  app.post('/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId', async (req) => {
    // Records come back in the order asked for, repeats included; unknown ids are dropped because
    // flatMap flattens the empty list away.
    const records = listOf(body(req)['questionIds']).flatMap((id) => store().records.get(intOf(id) ?? NaN) ?? []);
    return okBackend(mediaAt(records, originOf(req)));
  });

  app.post('/backend/student/practice/add', async (req) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    const items = listOf(p['plReplyVoList']);
    // Verdicts are computed here, before the reply, although the reply carries none; the list
    // route hands them out.
    store().submissions.set(key(sessionOf(req).studentId, lessonId), {
      lessonId,
      timestamp: p['timestamp'],
      plReplyVoList: items,
      studentResult: store().judge(lessonId, items),
    });
    return okBackend(null);
  });

  app.post('/backend/student/practice/list', async (req) => {
    const p = body(req);
    const submission = store().submissions.get(key(sessionOf(req).studentId, p['lessonId']));
    // A lesson not yet submitted reads as an empty result, not as an error.
    if (!submission) return okBackend({ rightRate: 0, studentResult: [] });
    return okBackend({ rightRate: store().rightRate(submission, intOf(p['totalNumber'])), studentResult: submission.studentResult });
  });

  app.post('/backend/student/practice/addIdiomPractice', async (req) => {
    const p = body(req);
    // Idiom answers are kept unjudged; idiomSubmissionOf and the control route read them back.
    store().idiomSubmissions.set(key(sessionOf(req).studentId, p['idiomId']), {
      idiomId: p['idiomId'],
      plReplyVoList: listOf(p['plReplyVoList']),
    });
    return okBackend(null);
  });

  app.post('/backend/student/collect/select', async (req) =>
    okBackend(store().collected.has(key(sessionOf(req).studentId, body(req)['questionId'])) ? 1 : 0),
  );

  app.post('/backend/student/collect/add', async (req) => {
    const p = body(req);
    const questionId = intOf(p['questionId']);
    const k = key(sessionOf(req).studentId, questionId);
    const collectState = intOf(p['collectState']);
    // State 1 collects and 0 removes; any other value changes nothing, yet the reply is the same.
    // Removal drops the entry id too, so collecting the question again files it under a new one.
    if (questionId !== null && collectState === 1) {
      const { lessonId, studentAnswerList, result, questionType } = p;
      store().collected.set(k, { lessonId, questionId, studentAnswerList, result, questionType });
      store().stampCollected(k);
    } else if (collectState === 0) {
      store().collected.delete(k);
      store().collectedEntries.delete(k);
    }
    return okBackend(null);
  });

  // Control routes: only in the stand-in.
  app.post('/__mock/paper', async (req, reply) => {
    const p = body(req);
    const lessonId = intOf(p['lessonId']);
    const questions = p['questions'];
    // Undefined means no total was given and the records are counted; null means one was given but
    // is unreadable, which is refused below.
    const total = p['total'] === undefined ? undefined : intOf(p['total']);
    if (lessonId === null || !Array.isArray(questions) || !questions.every((q) => q && typeof q === 'object') || total === null)
      return reply.code(400).send({ error: 'lessonId (integer) and questions (list of records) required; total an integer' });
    const name = typeof p['name'] === 'string' ? p['name'] : undefined;
    store().setPaper(lessonId, JSON.parse(JSON.stringify(questions)) as QuestionRecord[], name, total);
    return { ok: true };
  });

  app.get('/__mock/practice', async (req, reply) => {
    const q = query(req);
    const studentId = String(q['studentId'] ?? '');
    if (studentId === '' || (q['lessonId'] === undefined && q['idiomId'] === undefined))
      return reply.code(400).send({ error: 'studentId and lessonId (or idiomId) required' });
    // When both ids are given, idiomId wins. The pupil comes from the query here, not from a
    // session.
    if (q['idiomId'] !== undefined) return store().idiomSubmissions.get(key(studentId, q['idiomId'])) ?? null;
    return store().submissions.get(key(studentId, q['lessonId'])) ?? null;
  });
}

/** The pupil's last idiom submission, as the idiom homework reads it back. */
export function idiomSubmissionOf(
  state: MockState,
  studentId: string,
  idiomId: unknown,
): { idiomId: unknown; plReplyVoList: unknown[] } | null {
  return practiceOf(state).idiomSubmissions.get(key(studentId, idiomId)) ?? null;
}
